// One-shot calls as frames on the live socket: answered by request number with the HTTP routes'
// JSON, in the order sent, judged with the caller the hello named and with the session as it
// stands at each call.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { protocolVersion } from '../../protocol/version';
import { BackendError } from '../../src/backend/port';
import type { AccessPolicy, Authenticator } from '../../server/rules/policy';
import { openRawSocket, type RawSocket } from '../support/rawSocket';
import { startTestServer, type TestServer } from '../support/server';

const c = 'scratch';
const fixture = { title: 'شقة', n: 1, when: { __time__: 1_700_000_000_000 } };

async function post(server: TestServer, path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

describe('calls over the socket without rules', () => {
  let server: TestServer;
  let socket: RawSocket;
  beforeAll(async () => {
    server = await startTestServer({ extraCollections: [c] });
    await post(server, '/api/commit', { writes: [{ op: 'set', collection: c, id: 'keep', data: fixture }] });
    socket = await openRawSocket(server.url);
  });
  afterAll(async () => {
    socket.close();
    await server.close();
  });

  const queryBody = { collection: c, where: [{ field: 'n', op: '==', value: 1 }], limit: 5 };
  it.each<[string, object, string, unknown]>([
    [
      'a get of a stored document',
      { type: 'get', collection: c, id: 'keep' },
      '/api/get',
      { collection: c, id: 'keep' },
    ],
    [
      'a get of a missing document',
      { type: 'get', collection: c, id: 'gone' },
      '/api/get',
      { collection: c, id: 'gone' },
    ],
    ['a query', { type: 'query', query: queryBody }, '/api/query', queryBody],
  ])('%s answers what the HTTP route answers', async (_what, frame, path, body) => {
    socket.send({ ...frame, req: 11 });
    const reply = await socket.next();
    expect(reply).toEqual({ type: 'reply', req: 11, result: await post(server, path, body) });
  });

  it('a commit answers its version, and later reads see it', async () => {
    socket.send({ type: 'commit', req: 3, writes: [{ op: 'set', collection: c, id: 'w', data: { n: 2 } }] });
    const reply = await socket.next();
    expect(reply).toMatchObject({ type: 'reply', req: 3, result: { version: expect.any(Number) as number } });
    expect(await post(server, '/api/get', { collection: c, id: 'w' })).toMatchObject({
      exists: true,
      doc: { v: (reply.result as { version: number }).version, data: { n: 2 } },
    });
  });

  it('answers calls sent together one by one in order, each seeing the writes before it', async () => {
    socket.send({ type: 'commit', req: 1, writes: [{ op: 'set', collection: c, id: 'seq', data: { n: 5 } }] });
    socket.send({ type: 'get', req: 2, collection: c, id: 'seq' });
    socket.send({ type: 'commit', req: 3, writes: [{ op: 'update', collection: c, id: 'seq', data: { n: 6 } }] });
    socket.send({ type: 'query', req: 4, query: { collection: c, where: [{ field: 'n', op: '==', value: 6 }] } });
    socket.send({ type: 'commit', req: 5, writes: [{ op: 'delete', collection: c, id: 'seq' }] });
    const frames = await socket.take(5);
    expect(frames.map((f) => [f.type, f.req])).toEqual([1, 2, 3, 4, 5].map((req) => ['reply', req]));
    expect(frames[1]?.result).toMatchObject({ exists: true, doc: { data: { n: 5 } } });
    expect(frames[3]?.result).toMatchObject({ docs: [{ id: 'seq', data: { n: 6 } }] });
  });

  it("a commit's own live change comes just before its answer; another socket's comes as well", async () => {
    const other = await openRawSocket(server.url);
    try {
      const query = { collection: c, where: [{ field: 'n', op: '==', value: 9 }] };
      socket.send({ type: 'subscribe', sub: 40, query });
      other.send({ type: 'subscribe', sub: 41, query });
      expect(await socket.next()).toMatchObject({ type: 'subscribed', sub: 40, docs: [] });
      expect(await other.next()).toMatchObject({ type: 'subscribed', sub: 41, docs: [] });
      socket.send({ type: 'commit', req: 42, writes: [{ op: 'set', collection: c, id: 'live', data: { n: 9 } }] });
      const [change, reply] = await socket.take(2);
      expect(change).toMatchObject({ type: 'changes', parts: [{ id: 'live', data: { n: 9 } }] });
      expect(reply).toMatchObject({ type: 'reply', req: 42 });
      expect(await other.next()).toEqual(change);
      socket.send({ type: 'unsubscribe', sub: 40 });
    } finally {
      other.close();
    }
  });

  it.each<[string, object | string, number | undefined, string, RegExp]>([
    [
      'a query on an unknown collection',
      { type: 'query', req: 21, query: { collection: 'nope' } },
      21,
      'invalid-argument',
      /unknown collection/,
    ],
    [
      'two orderBys',
      {
        type: 'query',
        req: 22,
        query: {
          collection: c,
          orderBy: [
            { field: 'a', direction: 'asc' },
            { field: 'b', direction: 'asc' },
          ],
        },
      },
      22,
      'invalid-argument',
      /only one orderBy/,
    ],
    ['a get without an id', { type: 'get', req: 23, collection: c }, 23, 'invalid-argument', /id/],
    [
      'a call with an unknown field',
      { type: 'get', req: 24, collection: c, id: 'keep', extra: 1 },
      24,
      'invalid-argument',
      /extra|unrecognized/i,
    ],
    [
      'an update of a missing document',
      { type: 'commit', req: 25, writes: [{ op: 'update', collection: c, id: 'missing', data: { n: 1 } }] },
      25,
      'not-found',
      /does not exist/,
    ],
    [
      'a create of an existing document',
      { type: 'commit', req: 26, writes: [{ op: 'create', collection: c, id: 'keep', data: {} }] },
      26,
      'already-exists',
      /already exists/,
    ],
    [
      'a malformed value',
      { type: 'commit', req: 27, writes: [{ op: 'set', collection: c, id: 'keep', data: { t: { __time__: 'x' } } }] },
      27,
      'invalid-argument',
      /timestamp/,
    ],
    [
      'a call without a request number',
      { type: 'get', collection: c, id: 'keep' },
      undefined,
      'invalid-argument',
      /req/,
    ],
    [
      'a fractional request number',
      { type: 'get', req: 1.5, collection: c, id: 'keep' },
      undefined,
      'invalid-argument',
      /req/,
    ],
  ])('%s fails with its own error frame and the socket keeps working', async (_what, frame, req, code, message) => {
    socket.send(frame);
    const error = await socket.next();
    expect(error).toMatchObject({ type: 'error', error: { code } });
    expect(error.req).toBe(req);
    expect(error.sub).toBeUndefined();
    expect(error.error?.message).toMatch(message);
    socket.send({ type: 'get', req: 99, collection: c, id: 'keep' });
    expect(await socket.next()).toMatchObject({
      type: 'reply',
      req: 99,
      result: { exists: true, doc: { data: fixture } },
    });
  });
});

describe('the caller of a call over the socket', () => {
  const revoked = new Set<string>();
  const authenticator: Authenticator = (token) => {
    if (token === undefined) return { uid: null };
    if (revoked.has(token) || !token.startsWith('t-')) throw new BackendError('unauthenticated', 'session ended');
    return { uid: token.slice(2) };
  };
  // Notes are readable by their owner only; a missing one by anybody.
  const policy: AccessPolicy = {
    canRead: (caller, _c, _id, data) => data === undefined || data.owner === caller.uid,
    canQuery: (caller, query) =>
      query.where.some((f) => f.field === 'owner' && f.value === caller.uid && caller.uid !== null),
    canWrite: (caller, write) => caller.uid !== null && (write.after ?? write.before)?.owner === caller.uid,
  };
  let server: TestServer;
  let socket: RawSocket;
  afterEach(async () => {
    socket.close();
    await server.close();
    revoked.clear();
  });

  async function start(): Promise<void> {
    server = await startTestServer({
      policy,
      authenticator,
      extraCollections: [c],
      seed: (ctx) => {
        ctx.store.commit({ uid: null, system: true }, [
          { op: 'set', collection: c, id: 'a1', data: { owner: 'alice' } },
        ]);
        return Promise.resolve();
      },
    });
    socket = await openRawSocket(server.url);
  }

  const readA1 = (req: number): object => ({ type: 'get', req, collection: c, id: 'a1' });
  const aliceNotes = { collection: c, where: [{ field: 'owner', op: '==', value: 'alice' }] };

  it.each<[string, string | null, string]>([
    ['the owner', 't-alice', 'reply'],
    ['another user', 't-bob', 'permission-denied'],
    ['nobody', null, 'permission-denied'],
    ['a token the server refused at the hello', 't-gone', 'unauthenticated'],
  ])('is the one the hello named: %s', async (_who, token, outcome) => {
    await start();
    if (token === 't-gone') revoked.add(token);
    socket.send({ type: 'hello', token, version: protocolVersion });
    const answer = await socket.next();
    expect(answer.type).toBe(token === 't-gone' ? 'error' : 'welcome');
    socket.send(readA1(1));
    const frame = await socket.next();
    if (outcome === 'reply') expect(frame).toMatchObject({ type: 'reply', req: 1, result: { exists: true } });
    else expect(frame).toMatchObject({ type: 'error', req: 1, error: { code: outcome } });
  });

  it('after a refused hello even what nobody may read fails unauthenticated, as over HTTP', async () => {
    await start();
    revoked.add('t-alice');
    socket.send({ type: 'hello', token: 't-alice', version: protocolVersion });
    expect(await socket.next()).toMatchObject({ type: 'error', error: { code: 'unauthenticated' } });
    socket.send({ type: 'get', req: 2, collection: c, id: 'missing' });
    expect(await socket.next()).toMatchObject({ type: 'error', req: 2, error: { code: 'unauthenticated' } });
    socket.send({ type: 'hello', token: null, version: protocolVersion });
    expect(await socket.next()).toMatchObject({ type: 'welcome', uid: null });
    socket.send({ type: 'get', req: 3, collection: c, id: 'missing' });
    expect(await socket.next()).toMatchObject({ type: 'reply', req: 3, result: { exists: false } });
  });

  it('a session ended after the hello: the call fails, the socket says so and judges its live queries again', async () => {
    await start();
    socket.send({ type: 'hello', token: 't-alice', version: protocolVersion });
    await socket.next();
    socket.send({ type: 'subscribe', sub: 7, query: aliceNotes });
    expect(await socket.next()).toMatchObject({ type: 'subscribed', sub: 7, docs: [{ id: 'a1' }] });

    revoked.add('t-alice');
    socket.send(readA1(4));
    const frames = await socket.take(3);
    expect(frames).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          type: 'error',
          sub: 7,
          error: expect.objectContaining({ code: 'permission-denied' }) as object,
        }),
        expect.objectContaining({
          type: 'sessionEnded',
          error: expect.objectContaining({ code: 'unauthenticated' }) as object,
        }),
        expect.objectContaining({
          type: 'error',
          req: 4,
          error: expect.objectContaining({ code: 'unauthenticated' }) as object,
        }),
      ]),
    );
    // Said once: the socket now acts for nobody until the next hello.
    socket.send(readA1(5));
    expect(await socket.next()).toMatchObject({ type: 'error', req: 5, error: { code: 'unauthenticated' } });
  });

  it('a session ended while the socket only listens is noticed at the next heartbeat', async () => {
    // Only the heartbeat's interval is faked; sockets and timeouts run for real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      await start();
      socket.send({ type: 'hello', token: 't-alice', version: protocolVersion });
      await socket.next();
      socket.send({ type: 'subscribe', sub: 9, query: aliceNotes });
      await socket.next();
      revoked.add('t-alice');
      vi.advanceTimersByTime(29_000);
      await expect(socket.next(300)).rejects.toThrow(/no frame/);
      vi.advanceTimersByTime(1_000);
      const frames = await socket.take(2);
      expect(frames.map((f) => [f.type, f.sub, f.error?.code])).toEqual([
        ['error', 9, 'permission-denied'],
        ['sessionEnded', undefined, 'unauthenticated'],
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a session ended after the hello is noticed at the next subscribe too', async () => {
    await start();
    socket.send({ type: 'hello', token: 't-alice', version: protocolVersion });
    await socket.next();
    revoked.add('t-alice');
    socket.send({ type: 'subscribe', sub: 8, query: aliceNotes });
    const frames = await socket.take(2);
    expect(frames.map((f) => [f.type, f.sub, f.error?.code])).toEqual([
      ['sessionEnded', undefined, 'unauthenticated'],
      ['error', 8, 'permission-denied'],
    ]);
  });
});
