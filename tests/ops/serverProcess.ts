// Runs the server as an operator does, in a child process with its own data folder, and reads
// what it prints.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { buildServer, serverBundle, serverBundleStale } from '../../scripts/buildServer.mjs';

export const root = path.resolve(import.meta.dirname, '../..');

/** Builds the server bundle once when the sources are newer (as `npm start` does). */
export function ensureServerBundle(): string {
  if (serverBundleStale() && buildServer() !== 0) throw new Error('the server bundle did not build');
  if (!existsSync(serverBundle)) throw new Error(`no server bundle at ${serverBundle}`);
  return serverBundle;
}

export interface ServerRun {
  readonly child: ChildProcess;
  output(): string;
  /** Resolves with the URL once the server says it runs; rejects when it exits first. */
  readonly running: Promise<string>;
  /** Resolves with the exit code (or the signal's name). */
  readonly exited: Promise<number | string>;
}

export function runServer(command: string, args: readonly string[], env: Record<string, string>): ServerRun {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, QERVANO_SEED: 'none', HOST: '127.0.0.1', QERVANO_NO_INSTALL: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  const exited = new Promise<number | string>((resolve) =>
    child.once('exit', (code, signal) => resolve(code ?? signal ?? -1)),
  );
  const running = new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer): void => {
      text += chunk.toString();
      const match = /Qervano is running at (http:\/\/\S+)/.exec(text);
      if (match?.[1]) resolve(match[1]);
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    void exited.then((code) => reject(new Error(`the server exited (${code}) before it ran:\n${text}`)));
  });
  running.catch(() => undefined);
  return { child, output: () => text, running, exited };
}

export function runBundle(env: Record<string, string>): ServerRun {
  return runServer(process.execPath, [ensureServerBundle()], env);
}

/** A port that is free right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Whether something accepts connections on the port. */
export function portTaken(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(true));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(false)));
  });
}

export function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return Promise.race([
    promise,
    new Promise<T>((_, reject) => setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms)),
  ]);
}
