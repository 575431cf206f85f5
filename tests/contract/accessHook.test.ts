// The store asks the access policy before every read, query and write, with the caller named by
// the bearer token (HTTP) or the hello frame (WebSocket); and the local adapter's failure modes.
import { afterEach, describe, expect, it } from 'vitest';
import { createServer as createNetServer } from 'node:net';
import { BackendError, increment, type DocData } from '../../src/backend/port';
import { LocalDocumentStore } from '../../src/backend/local/store';
import type { AccessPolicy, Authenticator, WriteRequest } from '../../server/rules/policy';
import { startTestServer, type TestServer } from '../support/server';
import { LiveRecorder, expectCode, sleep } from './contractSupport';

const c = 'notes';
const tokens: Record<string, string> = { 't-alice': 'alice', 't-bob': 'bob' };
const authenticator: Authenticator = (token) => {
  if (token === 't-revoked') throw new BackendError('unauthenticated', 'revoked');
  return { uid: (token && tokens[token]) ?? null };
};

/** Notes belong to their `owner`; writing needs an active profile in `profiles`. */
function ownerPolicy(seen: WriteRequest[]): AccessPolicy {
  return {
    canRead: (caller, _collection, _id, data) => data === undefined || data.owner === caller.uid,
    canQuery: (caller, query) =>
      caller.uid !== null && query.where.some((f) => f.field === 'owner' && f.op === '==' && f.value === caller.uid),
    canWrite: (caller, write, lookup) => {
      seen.push(write);
      if (caller.uid === null || lookup('profiles', caller.uid)?.active !== true) return false;
      const owner = (write.after ?? write.before)?.owner;
      return owner === caller.uid && (write.before === undefined || write.before.owner === caller.uid);
    },
  };
}

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function start(seen: WriteRequest[] = []): Promise<TestServer> {
  server = await startTestServer({
    policy: ownerPolicy(seen),
    authenticator,
    extraCollections: [c, 'profiles'],
    seed: async (ctx) => {
      ctx.store.commit({ uid: null, system: true }, [
        { op: 'set', collection: 'profiles', id: 'alice', data: { active: true } },
        { op: 'set', collection: 'profiles', id: 'bob', data: { active: false } },
        { op: 'set', collection: c, id: 'n1', data: { owner: 'alice', text: 'hi', count: 1 } },
      ]);
      return Promise.resolve();
    },
  });
  return server;
}

const mine = (uid: string) => ({ collection: c, where: [{ field: 'owner', op: '==' as const, value: uid }] });

describe('access policy on every call', () => {
  it.each<[string, string | null, (s: LocalDocumentStore) => Promise<unknown>, 'ok' | 'permission-denied']>([
    ['the owner reads her note', 't-alice', (s) => s.get(c, 'n1'), 'ok'],
    ['another user cannot read it', 't-bob', (s) => s.get(c, 'n1'), 'permission-denied'],
    ['nobody signed in cannot read it', null, (s) => s.get(c, 'n1'), 'permission-denied'],
    ['the owner queries her notes', 't-alice', (s) => s.query(mine('alice')), 'ok'],
    ['a query for all notes is refused', 't-alice', (s) => s.query({ collection: c }), 'permission-denied'],
    ['a query for another owner is refused', 't-bob', (s) => s.query(mine('alice')), 'permission-denied'],
    ['the owner updates her note', 't-alice', (s) => s.update(c, 'n1', { text: 'new' }), 'ok'],
    ['another user cannot delete it', 't-bob', (s) => s.delete(c, 'n1'), 'permission-denied'],
    [
      'an inactive user writes nothing, even his own',
      't-bob',
      (s) => s.set(c, 'b1', { owner: 'bob' }),
      'permission-denied',
    ],
    ['the owner replaces her note by set', 't-alice', (s) => s.set(c, 'n1', { owner: 'alice', text: 'x' }), 'ok'],
    [
      'a batch with one refused write is refused whole',
      't-alice',
      (s) => s.batch().set(c, 'a2', { owner: 'alice' }).set(c, 'a3', { owner: 'bob' }).commit(),
      'permission-denied',
    ],
  ])('%s', async (_what, token, call, outcome) => {
    const store = (await start()).connect(token);
    if (outcome === 'ok') await expect(call(store)).resolves.not.toThrow();
    else await expectCode(call(store), outcome);
    // Nothing refused was written, and no call here writes a new note.
    const stored = server!.ctx.store.query({ uid: null, system: true }, { collection: c, where: [] });
    expect(stored.map((d) => d.id)).toEqual(['n1']);
  });

  it('gives the policy the document before and after, transforms applied', async () => {
    const seen: WriteRequest[] = [];
    const store = (await start(seen)).connect('t-alice');
    await store.update(c, 'n1', { count: increment(2) });
    await store.delete(c, 'n1');
    const expectedBefore: DocData = { owner: 'alice', text: 'hi', count: 1 };
    expect(seen).toEqual([
      { kind: 'update', collection: c, id: 'n1', before: expectedBefore, after: { ...expectedBefore, count: 3 } },
      { kind: 'delete', collection: c, id: 'n1', before: { ...expectedBefore, count: 3 }, after: undefined },
    ]);
  });
});

describe('live queries and the caller', () => {
  it('refuses a live query the caller may not run, with one error', async () => {
    const store = (await start()).connect('t-bob');
    const rec = new LiveRecorder();
    store.watch(mine('alice'), rec.onNext, rec.onError);
    await rec.until((r) => r.errors.length > 0, 'the refusal');
    await sleep(200);
    expect(rec.errors.map((e) => e.code)).toEqual(['permission-denied']);
    expect(rec.results).toEqual([]);
  });

  it('re-judges live queries when the token changes on the same socket', async () => {
    const store = (await start()).connect('t-alice');
    const rec = new LiveRecorder();
    store.watch(mine('alice'), rec.onNext, rec.onError);
    await rec.untilIds(['n1']);
    store.setToken('t-bob');
    await rec.until((r) => r.errors.length > 0, 'the refusal after signing in as someone else');
    expect(rec.errors.map((e) => e.code)).toEqual(['permission-denied']);

    const bob = new LiveRecorder();
    store.watch(mine('bob'), bob.onNext, bob.onError);
    await bob.untilIds([]);
    expect(bob.errors).toEqual([]);
  });

  it('drops the earlier caller when a new token is refused', async () => {
    const store = (await start()).connect('t-alice');
    const rec = new LiveRecorder();
    store.watch(mine('alice'), rec.onNext, rec.onError);
    await rec.untilIds(['n1']);
    store.setToken('t-revoked');
    await rec.until((r) => r.errors.length > 0, 'the refusal after the token was revoked');
    expect(rec.errors.map((e) => e.code)).toEqual(['permission-denied']);
  });
});

describe('an unreachable server', () => {
  async function freePort(): Promise<number> {
    const probe = createNetServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const address = probe.address();
    await new Promise((resolve) => probe.close(resolve));
    return typeof address === 'object' && address ? address.port : 0;
  }

  it.each<[string, (s: LocalDocumentStore) => Promise<unknown>]>([
    ['get', (s) => s.get(c, 'x')],
    ['set', (s) => s.set(c, 'x', { a: 1 })],
    ['query', (s) => s.query({ collection: c })],
    ['batch', (s) => s.batch().delete(c, 'x').commit()],
  ])('%s fails with unavailable', async (_what, call) => {
    const store = new LocalDocumentStore(`http://127.0.0.1:${await freePort()}`);
    await expectCode(call(store), 'unavailable');
    store.close();
  });

  it('a live query started while the server is down delivers once it comes up', async () => {
    const port = await freePort();
    const store = new LocalDocumentStore(`http://127.0.0.1:${port}`, { initialBackoffMs: 20, maxBackoffMs: 100 });
    const rec = new LiveRecorder();
    store.watch({ collection: 'properties' }, rec.onNext, rec.onError);
    await sleep(150);
    server = await startTestServer({ port });
    await rec.untilIds([]);
    await store.set('properties', 'p1', { status: 'active' });
    await rec.untilIds(['p1']);
    expect(rec.errors).toEqual([]);
    store.close();
  });
});
