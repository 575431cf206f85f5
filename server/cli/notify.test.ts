// The notify command against a real data folder: argument and lookup errors, and a write that the
// running server's live queries deliver to the recipient.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocData } from '../../protocol/values';
import type { QueryDoc } from '../../src/backend/port';
import { startIdentityServer, type IdentityServer, type SignedUp } from '../../tests/support/identityServer';
import { runNotify } from './notifyCommand';

const run = promisify(execFile);

interface Outcome {
  readonly code: number;
  readonly out: string[];
  readonly err: string[];
}

const createdAt = new Date(2024, 5, 15, 9, 30);

function notify(dataDir: string | undefined, argv: string[]): Outcome {
  const out: string[] = [];
  const err: string[] = [];
  const code = runNotify(argv, {
    env: dataDir === undefined ? {} : { QERVANO_DATA_DIR: dataDir },
    out: (line) => out.push(line),
    err: (line) => err.push(line),
    now: () => createdAt,
  });
  return { code, out, err };
}

async function eventually<T>(read: () => T | undefined, what: string): Promise<T> {
  const start = Date.now();
  for (;;) {
    const value = read();
    if (value !== undefined) return value;
    if (Date.now() - start > 5000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

let dataDir: string;
let world: IdentityServer;
let sara: SignedUp;
let phoneUid: string;

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'qervano-notify-'));
  world = await startIdentityServer({ dataDir });
  sara = await world.signUp('sara@qervano.app');
  world.systemSet('users', sara.uid, { name: 'سارة', phone: '01011112222' });
  // An account made by phone: its phone is on the account only.
  const send = await fetch(`${world.url}/api/auth/phone/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '+201033334444' }),
  });
  const { verificationId } = (await send.json()) as { verificationId: string };
  const verify = await fetch(`${world.url}/api/auth/phone/verify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ verificationId, code: await world.smsCode('+201033334444') }),
  });
  phoneUid = ((await verify.json()) as { user: { uid: string } }).user.uid;
  // Two profiles that share one phone number.
  world.systemSet('users', 'twin-a', { name: 'أ', phone: '01055556666' });
  world.systemSet('users', 'twin-b', { name: 'ب', phone: '01055556666' });
});

afterAll(async () => {
  await world.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const base = ['--title', 'عرض جديد', '--message', 'شقة تناسب بحثك'];
const notificationCount = () =>
  world.server.ctx.store.query({ uid: null, system: true }, { collection: 'notifications', where: [] }).length;

describe('notify refuses a wrong command line', () => {
  it.each<[string, string[], RegExp]>([
    ['no arguments', [], /--user is required/],
    ['no title', ['--user', 'sara', '--message', 'x'], /--title is required/],
    ['no message', ['--user', 'sara', '--title', 'x'], /--message is required/],
    ['an empty user', ['--user', '  ', ...base], /--user must not be empty/],
    ['an empty title', ['--user', 'sara', '--title=', '--message', 'x'], /--title must not be empty/],
    ['a value left out', ['--user', '--title', 'x', '--message', 'y'], /--user needs a value/],
    ['a trailing option', ['--user', 'sara', ...base, '--icon'], /--icon needs a value/],
    ['an unknown option', ['--user', 'sara', ...base, '--colour', 'accent'], /unknown option --colour/],
    ['a stray word', ['sara', ...base], /unexpected argument "sara"/],
    ['an option twice', ['--user', 'sara', '--user', 'agent', ...base], /--user is given twice/],
    ['an unknown icon', ['--user', 'sara', ...base, '--icon', 'star'], /--icon must be one of search, message/],
    ['an unknown colour', ['--user', 'sara', ...base, '--color=red'], /--color must be one of primary, accent/],
    ['a title too long', ['--user', 'sara', '--title', 'x'.repeat(201), '--message', 'y'], /at most 200/],
    ['an unknown user', ['--user', 'nobody', ...base], /no user has the id, phone number or username "nobody"/],
    ['an unknown phone', ['--user', '01099999999', ...base], /no user has .* "01099999999"/],
    ['a phone two profiles share', ['--user', '01055556666', ...base], /matches 2 users .*give the user id/],
  ])('%s', (_name, argv, message) => {
    const before = notificationCount();
    const outcome = notify(dataDir, argv);
    expect(outcome.code).toBe(2);
    expect(outcome.err.join('\n')).toMatch(message);
    expect(outcome.out).toEqual([]);
    expect(notificationCount()).toBe(before);
  });

  it('says where the store is missing and exits with 1', () => {
    const empty = mkdtempSync(path.join(tmpdir(), 'qervano-notify-none-'));
    try {
      const outcome = notify(empty, ['--user', 'sara', ...base]);
      expect(outcome.code).toBe(1);
      expect(outcome.err.join('\n')).toContain(`there is no store in ${empty}`);
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });

  it('prints the usage for --help', () => {
    const outcome = notify(dataDir, ['--help']);
    expect(outcome.code).toBe(0);
    expect(outcome.out.join('\n')).toMatch(/^Usage: npm run notify -- --user/);
  });
});

describe('notify writes to the running server', () => {
  it.each<[string, () => string, () => string]>([
    ['a user id', () => sara.uid, () => sara.uid],
    ['a username', () => 'Sara', () => sara.uid],
    ['an e-mail', () => 'sara@qervano.app', () => sara.uid],
    ['a profile phone in local form', () => '010 1111 2222', () => sara.uid],
    ['a profile phone in international form', () => '+201011112222', () => sara.uid],
    ['an account phone', () => '01033334444', () => phoneUid],
  ])('finds the recipient by %s', (_name, who, uid) => {
    const outcome = notify(dataDir, ['--user', who(), ...base]);
    expect(outcome.err).toEqual([]);
    expect(outcome.code).toBe(0);
    const id = outcome.out[0] ?? '';
    expect(world.systemGet('notifications', id)).toMatchObject({ userId: uid() });
  });

  it("delivers the new notification to the recipient's live list and unread count at once", async () => {
    let list: QueryDoc[] | undefined;
    let unread: number | undefined;
    const stopList = sara.store.watch(
      { collection: 'notifications', where: [{ field: 'userId', op: '==', value: sara.uid }] },
      (docs) => (list = docs),
      (error) => {
        throw error;
      },
    );
    const stopCount = sara.store.watch(
      {
        collection: 'notifications',
        where: [
          { field: 'userId', op: '==', value: sara.uid },
          { field: 'isRead', op: '==', value: false },
        ],
      },
      (docs) => (unread = docs.length),
      (error) => {
        throw error;
      },
    );
    try {
      const before = await eventually(() => list, 'the first delivery');
      const countBefore = await eventually(() => unread, 'the first count');
      const outcome = notify(dataDir, [
        '--user',
        'sara',
        '--title',
        '  تمت الموافقة  ',
        '--message',
        'إعلانك منشور الآن',
        '--icon',
        'check',
        '--color',
        'success',
      ]);
      expect(outcome.code).toBe(0);
      const id = outcome.out[0] ?? '';
      const arrived = await eventually(() => list?.find((doc) => doc.id === id), 'the new notification');
      expect(arrived.data).toEqual<DocData>({
        userId: sara.uid,
        title: 'تمت الموافقة',
        message: 'إعلانك منشور الآن',
        icon: 'check',
        color: 'success',
        isRead: false,
        createdAt,
      });
      expect(list).toHaveLength(before.length + 1);
      await eventually(() => (unread === countBefore + 1 ? true : undefined), 'the unread count');

      // The recipient marks it read through the server: the server's own commit after the command's
      // must still count as a change for the live count.
      await sara.store.update('notifications', id, { isRead: true });
      await eventually(() => (unread === countBefore ? true : undefined), 'the count after marking read');
    } finally {
      stopList();
      stopCount();
    }
  });

  it('works as the npm script, printing only the id', async () => {
    const { stdout } = await run('npx', ['tsx', 'server/cli/notify.ts', '--user', 'sara', ...base], {
      env: { ...process.env, QERVANO_DATA_DIR: dataDir },
    });
    const id = stdout.trim();
    expect(id).toMatch(/^[\w-]{20}$/);
    expect(world.systemGet('notifications', id)).toMatchObject({ userId: sara.uid, isRead: false });
    await expect(
      run('npx', ['tsx', 'server/cli/notify.ts', '--user', 'sara'], {
        env: { ...process.env, QERVANO_DATA_DIR: dataDir },
      }),
    ).rejects.toMatchObject({ code: 2, stderr: expect.stringContaining('--title is required') as unknown });
    // Two cold starts of tsx, each several seconds on a busy machine.
  }, 90_000);
});
