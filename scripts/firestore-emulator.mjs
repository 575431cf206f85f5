// Google's Firestore emulator, when this machine has it: the Cloud SDK's Debian package
// (google-cloud-cli-firestore-emulator) ships it as a JAR, run with the system's Java. It is not on
// the npm registry, and `firebase emulators:start` would download its own copy, which fails here.
// FIRESTORE_EMULATOR_JAR names another JAR.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

const knownJars = ['/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar'];

export function findFirestoreEmulator() {
  const jar = [process.env.FIRESTORE_EMULATOR_JAR, ...knownJars].find((file) => file && existsSync(file));
  if (!jar) return undefined;
  const java = spawnSync('java', ['-version'], { stdio: 'ignore' });
  return java.status === 0 ? jar : undefined;
}

/** A port nothing listens on now (the emulator takes no port 0). */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Starts the emulator on a free port; resolves to its host:port and `stop()`. */
export async function startFirestoreEmulator(jar, { timeoutMs = 60_000 } = {}) {
  const port = await freePort();
  const child = spawn(
    'java',
    [
      '-Duser.language=en',
      '-cp',
      jar,
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      '--host=127.0.0.1',
      `--port=${port}`,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // The JVM may linger in its shutdown hooks after SIGTERM; it gets 3 s, then SIGKILL.
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      const force = setTimeout(() => child.kill('SIGKILL'), 3000);
      child.once('exit', () => {
        clearTimeout(force);
        resolve();
      });
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`the Firestore emulator did not start within ${timeoutMs / 1000} s:\n${output}`));
    }, timeoutMs);
    const read = (chunk) => {
      output += chunk.toString();
      const address = /API endpoint: http:\/\/([\d.]+:\d+)/.exec(output)?.[1];
      if (address) {
        clearTimeout(timer);
        child.stdout.off('data', read);
        child.stderr.off('data', read);
        // Keep draining its output so that it never blocks on a full pipe.
        child.stdout.resume();
        child.stderr.resume();
        resolve({ host: address, stop });
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the Firestore emulator exited with code ${code}:\n${output}`));
    });
  });
}
