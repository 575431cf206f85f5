// An embedded server as its own process, on a data folder that outlives it: the run's shared server,
// and a journey's own for journeys that move the server's clock (the shared server's clock stays
// where every other journey needs it). Node itself with tsx's loader, not `npx tsx`: a signal to npx
// never reached the server, which then outlived every run.
import { spawn } from 'node:child_process';

export interface ServerProcess {
  readonly url: string;
  /** What it printed while starting (the first start prints the accounts' passwords). */
  readonly log: string;
  stop(): Promise<void>;
}

/** `entry` is the script that starts it: the server's own, or a journey's (see servedBuild.ts). */
export async function startServerProcess(
  dataDir: string,
  env: Record<string, string> = {},
  entry = 'server/main.ts',
): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', QERVANO_DATA_DIR: dataDir, QERVANO_DEV: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 60_000);
    const onData = (chunk: Buffer): void => {
      output += chunk.toString();
      const match = /Qervano is running at (http:\/\/\S+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => reject(new Error(`server exited with ${code}:\n${output}`)));
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    url,
    log: output,
    async stop() {
      child.kill('SIGTERM');
      // The server closes its store before it exits; its folder may go only then.
      const stopped = await Promise.race([exited.then(() => true), new Promise((r) => setTimeout(r, 10_000, false))]);
      if (!stopped) child.kill('SIGKILL');
    },
  };
}
