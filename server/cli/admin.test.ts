// The admin command against the data folder of a running server: each chore takes effect on the
// server at once, and every mistake is refused with a message and an exit code.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startIdentityServer, testScryptCost, type IdentityServer } from '../../tests/support/identityServer';
import { runAdmin } from './adminCommand';

let dataDir: string;
let world: IdentityServer;

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'qervano-admin-'));
  world = await startIdentityServer({ dataDir });
});

afterAll(async () => {
  await world.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function admin(argv: string[], dir: string | undefined = dataDir): Promise<{ code: number; text: string }> {
  const lines: string[] = [];
  const code = await runAdmin(
    argv,
    { env: dir ? { QERVANO_DATA_DIR: dir } : {}, out: (l) => lines.push(l), err: (l) => lines.push(l) },
    { scryptCost: testScryptCost },
  );
  return { code, text: lines.join('\n') };
}

async function post(route: string, body: unknown, token?: string): Promise<Response> {
  return fetch(`${world.url}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
}

async function profileOf(email: string): Promise<{ uid: string; token: string }> {
  const { uid, token } = await world.signUp(email, 'the old password');
  world.systemSet('users', uid, { role: 'user', isActive: true, isVerified: false, name: email });
  return { uid, token };
}

describe('npm run admin', () => {
  it('reset-password prints a new password that signs in; the old one and its sessions end', async () => {
    const { token } = await profileOf('forgetful@example.com');
    const { code, text } = await admin(['reset-password', 'forgetful@example.com']);
    expect(code, text).toBe(0);
    const password = /\(shown only this once\): (\S+)$/.exec(text)?.[1] as string;
    expect(password.length).toBeGreaterThanOrEqual(16);
    expect(
      (await post('/api/auth/signin', { email: 'forgetful@example.com', password: 'the old password' })).status,
    ).not.toBe(200);
    expect((await post('/api/auth/signin', { email: 'forgetful@example.com', password })).status).toBe(200);
    expect((await post('/api/auth/session', {}, token)).status).toBe(401);
  });

  it('make-admin and unmake-admin change what the server lets the user do', async () => {
    const { uid, token } = await profileOf('promoted@example.com');
    const listUsers = (): Promise<Response> => post('/api/query', { collection: 'users', where: [] }, token);
    expect((await listUsers()).status).toBe(403);
    expect((await admin(['make-admin', uid])).code).toBe(0);
    expect(world.systemGet('users', uid)?.role).toBe('admin');
    expect((await listUsers()).status).toBe(200);
    expect((await admin(['unmake-admin', 'promoted@example.com'])).code).toBe(0);
    expect(world.systemGet('users', uid)?.role).toBe('user');
    expect((await listUsers()).status).toBe(403);
  });

  it('deactivate marks the profile inactive and ends the sessions; activate undoes the mark', async () => {
    const { uid, token } = await profileOf('banned@example.com');
    expect((await admin(['deactivate', 'banned@example.com'])).code).toBe(0);
    expect(world.systemGet('users', uid)?.isActive).toBe(false);
    expect((await post('/api/auth/session', {}, token)).status).toBe(401);
    expect((await admin(['activate', uid])).code).toBe(0);
    expect(world.systemGet('users', uid)?.isActive).toBe(true);
  });

  it.each([
    { argv: [], code: 2, says: 'Usage: npm run admin' },
    { argv: ['promote', 'x'], code: 2, says: 'unknown command "promote"' },
    { argv: ['make-admin'], code: 2, says: 'make-admin takes one user' },
    { argv: ['make-admin', 'a', 'b'], code: 2, says: 'make-admin takes one user' },
    {
      argv: ['make-admin', 'nobody-at-all'],
      code: 1,
      says: 'no user has the id, phone number or username "nobody-at-all"',
    },
    { argv: ['reset-password', 'nobody@example.com'], code: 1, says: 'no user has' },
  ])('$argv → exit $code', async ({ argv, code, says }) => {
    const result = await admin(argv);
    expect(result.code).toBe(code);
    expect(result.text).toContain(says);
  });

  it('refuses a user without a profile, and a folder without a store', async () => {
    const { uid } = await world.signUp('halfway@example.com');
    const halfway = await admin(['make-admin', uid]);
    expect(halfway).toMatchObject({ code: 1 });
    expect(halfway.text).toContain('has no profile yet');
    const empty = mkdtempSync(path.join(tmpdir(), 'qervano-admin-empty-'));
    const none = await admin(['make-admin', uid], empty);
    rmSync(empty, { recursive: true, force: true });
    expect(none).toMatchObject({ code: 1 });
    expect(none.text).toContain('there is no store in');
  });
});
