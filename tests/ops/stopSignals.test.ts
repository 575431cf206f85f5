// Stopping the server as an operator does: a signal to `npm start` (or to the server itself) stops
// every process within 5 s, frees the port, closes live sockets as "going away" and loses no
// acknowledged write.
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { accessPolicy } from '../../server/rules/accessPolicy';
import { systemCaller } from '../../server/rules/policy';
import { DocumentDatabase } from '../../server/store/DocumentDatabase';
import { ensureServerBundle, freePort, portTaken, runServer, withTimeout } from './serverProcess';

const folders: string[] = [];
afterAll(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

function descendants(pid: number): number[] {
  const children = new Map<number, number[]>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(parent, [...(children.get(parent) ?? []), Number(name)]);
    } catch {
      // gone meanwhile
    }
  }
  const found: number[] = [];
  const walk = (p: number): void => {
    for (const child of children.get(p) ?? []) {
      found.push(child);
      walk(child);
    }
  };
  walk(pid);
  return found;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function post(url: string, body: unknown, token?: string): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
}

const cases = [
  { name: 'SIGTERM to the npm start process', command: 'npm', args: ['start'], signal: 'SIGTERM' as const },
  { name: 'SIGINT (Ctrl+C) to the server process', command: process.execPath, args: [], signal: 'SIGINT' as const },
];

describe('stopping the server', () => {
  it.each(cases)(
    '$name',
    async ({ command, args, signal }) => {
      const dataDir = mkdtempSync(path.join(tmpdir(), 'qervano-stop-'));
      folders.push(dataDir);
      const port = await freePort();
      const run = runServer(command, args.length > 0 ? args : [ensureServerBundle()], {
        PORT: String(port),
        QERVANO_DATA_DIR: path.join(dataDir, 'data'),
      });
      const url = await withTimeout(run.running, 240_000, 'starting');

      const signup = (await (
        await post(`${url}/api/auth/signup`, { email: 'stopper@example.com', password: 'a long enough password' })
      ).json()) as { token: string; user: { uid: string } };
      const { token } = signup;
      const uid = signup.user.uid;
      // A field the owner may rewrite at any pace (a rename waits a minute between edits).
      const profile = { role: 'user', isActive: true, isVerified: false, fcmToken: 'n0' };
      const created = await post(
        `${url}/api/commit`,
        { writes: [{ op: 'create', collection: 'users', id: uid, data: profile }] },
        token,
      );
      expect(created.status).toBe(200);

      const socket = new WebSocket(`${url.replace('http', 'ws')}/ws`);
      await new Promise((resolve) => socket.once('open', resolve));
      const socketClosed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));

      const processes = [run.child.pid as number, ...descendants(run.child.pid as number)];
      let acknowledged = 0;
      let signalledAt = 0;
      for (let i = 1; i < 100_000; i += 1) {
        if (i === 40) {
          signalledAt = Date.now();
          run.child.kill(signal);
        }
        try {
          const answer = await post(
            `${url}/api/commit`,
            { writes: [{ op: 'update', collection: 'users', id: uid, data: { fcmToken: `n${i}` } }] },
            token,
          );
          if (answer.status !== 200) break;
          acknowledged = i;
        } catch {
          break;
        }
      }
      if (signalledAt === 0) {
        run.child.kill('SIGKILL');
        throw new Error(`the writes were refused before the signal was sent:\n${run.output()}`);
      }
      const code = await withTimeout(run.exited, 5_000, 'stopping');
      const stoppedIn = Date.now() - signalledAt;

      expect(code, run.output()).toBe(0);
      expect(stoppedIn).toBeLessThan(5_000);
      expect(processes.filter(alive)).toEqual([]);
      expect(await portTaken(port)).toBe(false);
      expect(await socketClosed).toBe(1001);
      expect(acknowledged).toBeGreaterThanOrEqual(39);

      const file = path.join(dataDir, 'data', 'store.sqlite');
      const wal = `${file}-wal`;
      expect(!existsSync(wal) || statSync(wal).size === 0).toBe(true);
      const store = new DocumentDatabase({ file, policy: accessPolicy, externalPollMs: 0 });
      const doc = store.get(systemCaller, 'users', uid);
      store.close();
      const stored = Number((JSON.parse(doc?.json ?? '{}') as { fcmToken: string }).fcmToken.slice(1));
      expect(stored).toBeGreaterThanOrEqual(acknowledged);
    },
    300_000,
  );
});
