// A notification that another process writes into the running server's store (the notify command,
// run here as its own process) is pushed like one the server wrote itself: once, and alongside the
// server's own commits that come before it is noticed.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startIdentityServer, type IdentityServer, type SignedUp } from '../support/identityServer';
import { startLocalPushService, type LocalPushService } from '../support/localPushService';

const run = promisify(execFile);
const root = path.resolve(import.meta.dirname, '../..');

let service: LocalPushService;
let dataDir: string;
let server: IdentityServer;
let sara: SignedUp;
let rounds: Promise<void>[];

beforeAll(async () => {
  service = await startLocalPushService();
});
afterAll(() => service.close());

beforeEach(async () => {
  service.received.length = 0;
  service.faults.length = 0;
  rounds = [];
  dataDir = mkdtempSync(path.join(tmpdir(), 'qervano-push-notify-'));
  server = await startIdentityServer({
    dataDir,
    push: { allowLocalHosts: true, agent: service.agent, onSent: (r) => rounds.push(r) },
  });
  sara = await server.signUp('sara@example.com');
  const response = await fetch(`${server.url}/api/push/subscriptions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${sara.token}` },
    body: JSON.stringify(service.device('sara-phone').subscription),
  });
  expect(response.status).toBe(204);
});
afterEach(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** The notify command in a process of its own, on the server's data folder. */
async function notifyProcess(title: string): Promise<void> {
  await run(
    process.execPath,
    ['--import', 'tsx', 'server/cli/notify.ts', '--user', sara.uid, '--title', title, '--message', 'نص'],
    { cwd: root, env: { ...process.env, QERVANO_DATA_DIR: dataDir }, timeout: 60_000 },
  );
}

const pushedTitles = () => service.received.map((push) => (JSON.parse(push.text) as { title: string }).title).sort();

describe('pushes of another process’s notifications', () => {
  it.each<{ what: string; steps: (() => Promise<void> | void)[]; titles: string[] }>([
    { what: 'one written by the notify command', steps: [() => notifyProcess('من الأمر')], titles: ['من الأمر'] },
    {
      what: 'two in a row, each once',
      steps: [() => notifyProcess('الأول'), () => notifyProcess('الثاني')],
      titles: ['الأول', 'الثاني'],
    },
    {
      what: 'one, and the server’s own written before it is noticed, each once',
      steps: [
        () => notifyProcess('من الأمر'),
        () =>
          server.systemSet('notifications', 'own', {
            userId: sara.uid,
            title: 'من الخادم',
            message: 'نص',
            isRead: false,
          }),
      ],
      titles: ['من الأمر', 'من الخادم'],
    },
  ])('$what', async ({ steps, titles }) => {
    for (const step of steps) await step();
    await expect.poll(pushedTitles, { timeout: 15_000 }).toEqual([...titles].sort());
    await Promise.all(rounds);
    // Nothing more arrives on later polls.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(pushedTitles()).toEqual([...titles].sort());
    expect(service.faults).toEqual([]);
  });
});
