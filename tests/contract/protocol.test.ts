// The wire protocol on its own: every bad request gets its code and a clear message, and
// leaves the server working and the data intact.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTestServer, type TestServer } from '../support/server';

/**
 * Started once and shared by both describe blocks, so whatever one test writes is there for the
 * tests after it. That is why the tests either leave the data alone or remove what they added.
 */
let server: TestServer;
const c = 'scratch';
/**
 * The content of 'keep' in wire form, where a time travels as a map with the single key
 * `__time__`. The batch test and the WebSocket tests compare against this same object, and the
 * subscriptions find the document by n == 1, so a changed n must be changed there too.
 */
const fixture = { title: 'شقة', n: 1, tags: ['a'], when: { __time__: 1_700_000_000_000 } };

interface ErrorJson {
  code: string;
  message: string;
}
/**
 * One shape for successes and refusals alike, hence all fields are optional. `post` casts to it
 * without checking, so an answer of another shape shows up in the assertions and not in the types.
 */
interface Reply {
  exists?: boolean;
  doc?: { id: string; data?: unknown };
  error?: ErrorJson;
}
/**
 * `sub` comes back as the subscriber sent it, while `q` is the same for equal queries. A
 * 'subscribed' frame brings `docs`, a 'changes' frame brings `parts`, and `n` goes up by one from
 * the first to the second.
 */
interface Frame {
  type: string;
  sub?: number;
  q?: number;
  docs?: Array<{ id: string; data: unknown }>;
  n?: number;
  parts?: unknown[];
  error?: ErrorJson;
}

/**
 * With `raw` the body goes out exactly as given, which is the way to send text that does not
 * parse. The answer is read as JSON whatever its status, so a refusal with a body that is not JSON
 * makes this reject instead of returning.
 */
async function post(path: string, body: unknown, raw = false): Promise<{ status: number; json: Reply }> {
  const response = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: raw ? (body as string) : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Reply };
}

/**
 * Wraps the number 1 in as many maps as asked: deep(2) is { x: { x: 1 } }. The nesting case uses
 * deep(25), well past the limit of 20.
 */
const deep = (levels: number): unknown => (levels === 0 ? 1 : { x: deep(levels - 1) });

// The collection has to be registered at start, as the server refuses names it does not know.
// Checking the status here makes a failed seed stop the suite at once, rather than surface as odd
// failures in the cases that need 'keep' to exist.
beforeAll(async () => {
  server = await startTestServer({ extraCollections: [c] });
  const { status } = await post('/api/commit', { writes: [{ op: 'set', collection: c, id: 'keep', data: fixture }] });
  expect(status).toBe(200);
});
afterAll(() => server.close());

describe('bad HTTP requests', () => {
  const query = (extra: object): object => ({ collection: c, ...extra });
  // By default this aims a set at the existing 'keep', so a bad write that got through would
  // overwrite the fixture and break the later tests that compare with it.
  const write = (data: unknown, id = 'keep', op = 'set'): object => ({ writes: [{ op, collection: c, id, data }] });

  // Each row holds the name, path, body, then the expected status, code and a fragment of the
  // message. The size cases sit just past their limits: 501 deletes against 500, and a text of
  // 1,048,576 characters that fills 1 MiB before its field name is counted.
  it.each<[string, string, unknown, number, string, RegExp]>([
    ['unknown collection', '/api/query', { collection: 'nope' }, 400, 'invalid-argument', /unknown collection "nope"/],
    [
      'unknown collection on write',
      '/api/commit',
      { writes: [{ op: 'set', collection: 'nope', id: 'x', data: {} }] },
      400,
      'invalid-argument',
      /unknown collection/,
    ],
    [
      'unknown operator',
      '/api/query',
      query({ where: [{ field: 'n', op: '<', value: 1 }] }),
      400,
      'invalid-argument',
      /unknown operator "<"/,
    ],
    [
      'a filter without a value',
      '/api/query',
      query({ where: [{ field: 'n', op: '==' }] }),
      400,
      'invalid-argument',
      /value/,
    ],
    [
      'two orderBys',
      '/api/query',
      query({
        orderBy: [
          { field: 'n', direction: 'asc' },
          { field: 'title', direction: 'asc' },
        ],
      }),
      400,
      'invalid-argument',
      /only one orderBy/,
    ],
    [
      'a bad direction',
      '/api/query',
      query({ orderBy: { field: 'n', direction: 'up' } }),
      400,
      'invalid-argument',
      /direction/,
    ],
    ['limit 0', '/api/query', query({ limit: 0 }), 400, 'invalid-argument', /limit/],
    ['a fractional limit', '/api/query', query({ limit: 1.5 }), 400, 'invalid-argument', /limit/],
    [
      'an ordered cursor without its value',
      '/api/query',
      query({ orderBy: { field: 'n', direction: 'asc' }, startAfter: { id: 'keep' } }),
      400,
      'invalid-argument',
      /cursor/,
    ],
    [
      'an empty field path segment',
      '/api/query',
      query({ where: [{ field: 'a..b', op: '==', value: 1 }] }),
      400,
      'invalid-argument',
      /field path/,
    ],
    [
      'a transform as a filter value',
      '/api/query',
      query({ where: [{ field: 'n', op: '==', value: { __op__: 'increment', by: 1 } }] }),
      400,
      'invalid-argument',
      /transforms/,
    ],
    [
      'an unknown request field',
      '/api/query',
      query({ select: ['n'] }),
      400,
      'invalid-argument',
      /select|unrecognized/i,
    ],
    [
      'a malformed timestamp',
      '/api/commit',
      write({ when: { __time__: 'yesterday' } }),
      400,
      'invalid-argument',
      /timestamp/,
    ],
    [
      'a timestamp with extra keys',
      '/api/commit',
      write({ when: { __time__: 1, x: 2 } }),
      400,
      'invalid-argument',
      /timestamp/,
    ],
    ['a reserved field name', '/api/commit', write({ nested: { __secret__: 1 } }), 400, 'invalid-argument', /reserved/],
    ['an empty field name', '/api/commit', write({ '': 1 }), 400, 'invalid-argument', /empty/],
    ['a list inside a list', '/api/commit', write({ grid: [[1, 2]] }), 400, 'invalid-argument', /list/],
    [
      'a transform inside a list',
      '/api/commit',
      write({ a: [{ __op__: 'increment', by: 1 }] }),
      400,
      'invalid-argument',
      /transforms/,
    ],
    [
      'an unknown transform',
      '/api/commit',
      write({ a: { __op__: 'multiply', by: 2 } }),
      400,
      'invalid-argument',
      /unknown transform/,
    ],
    [
      'an increment without a number',
      '/api/commit',
      write({ a: { __op__: 'increment', by: '1' } }),
      400,
      'invalid-argument',
      /increment/,
    ],
    ['nesting beyond 20 levels', '/api/commit', write(deep(25)), 400, 'invalid-argument', /nest/],
    [
      'an oversized document',
      '/api/commit',
      write({ text: 'x'.repeat(1024 * 1024) }),
      400,
      'invalid-argument',
      /1 MiB/,
    ],
    ['a document id with a slash', '/api/commit', write({ n: 1 }, 'a/b'), 400, 'invalid-argument', /must not contain/],
    ['a reserved document id', '/api/commit', write({ n: 1 }, '__x__'), 400, 'invalid-argument', /valid document id/],
    [
      'an unknown write kind',
      '/api/commit',
      { writes: [{ op: 'merge', collection: c, id: 'keep', data: {} }] },
      400,
      'invalid-argument',
      /op/,
    ],
    ['data that is not a map', '/api/commit', write([1, 2]), 400, 'invalid-argument', /data/],
    [
      'too many writes in a batch',
      '/api/commit',
      { writes: Array.from({ length: 501 }, (_, i) => ({ op: 'delete', collection: c, id: `d${i}` })) },
      400,
      'invalid-argument',
      /at most 500/,
    ],
    [
      'an update of a missing document',
      '/api/commit',
      write({ n: 2 }, 'missing', 'update'),
      404,
      'not-found',
      /does not exist/,
    ],
    [
      'a create of an existing document',
      '/api/commit',
      write({ n: 2 }, 'keep', 'create'),
      409,
      'already-exists',
      /already exists/,
    ],
    ['a get without an id', '/api/get', { collection: c }, 400, 'invalid-argument', /id/],
    ['an unknown route', '/api/nothing', {}, 404, 'not-found', /no route/],
  ])('%s', async (_what, path, body, status, code, message) => {
    const answer = await post(path, body);
    expect(answer.status).toBe(status);
    // The optional chaining turns an answer without an error into undefined, which fails as a
    // plain mismatch instead of a TypeError.
    expect(answer.json.error?.code).toBe(code);
    expect(answer.json.error?.message).toMatch(message);
  });

  it.each([
    ['a body that is not JSON', '{"collection":'],
    ['a body that is JSON null', 'null'],
  ])('%s is refused as invalid-argument', async (_what, body) => {
    // Without the raw flag, JSON.stringify would quote both texts into valid JSON strings and
    // neither case would be tested. The second body does parse, so it has to be refused for its
    // shape and not by the JSON parser.
    const answer = await post('/api/query', body, true);
    expect(answer.status).toBe(400);
    expect(answer.json.error?.code).toBe('invalid-argument');
  });

  it('a batch refused half-way leaves everything as it was, and the server keeps serving', async () => {
    // The order matters: the valid write to 'keep' stands before the bad timestamp, so a server
    // that applied writes one at a time would already have replaced the fixture when it reached
    // the second.
    const answer = await post('/api/commit', {
      writes: [
        { op: 'set', collection: c, id: 'keep', data: { replaced: true } },
        { op: 'set', collection: c, id: 'other', data: { bad: { __time__: null } } },
      ],
    });
    expect(answer.json.error?.code).toBe('invalid-argument');
    // This read proves two things: the server still answers, and 'keep' holds its old content.
    const read = await post('/api/get', { collection: c, id: 'keep' });
    expect(read.json).toMatchObject({ exists: true, doc: { id: 'keep', data: fixture } });
    expect((await post('/api/get', { collection: c, id: 'other' })).json.exists).toBe(false);
  });
});

describe('bad WebSocket frames', () => {
  // Turns pushed messages into frames a test can await one by one. A frame goes to the longest
  // waiting `next` call, or is queued if none waits, so frames keep their order and none is lost
  // between calls. If no frame comes, `next` stays pending and the test ends by its timeout.
  async function openSocket(): Promise<{ ws: WebSocket; next: () => Promise<Frame> }> {
    // Only the first match is replaced, so the scheme http becomes ws, and https would become wss.
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws`);
    const queue: Frame[] = [];
    const waiters: Array<(frame: Frame) => void> = [];
    // The listener is attached before waiting for 'open', so a frame arriving right after the
    // connection opens is still caught.
    ws.on('message', (data: Buffer) => {
      const frame = JSON.parse(data.toString('utf8')) as Frame;
      const waiter = waiters.shift();
      if (waiter) waiter(frame);
      else queue.push(frame);
    });
    // A ws socket throws on a send while it is still connecting, so callers get it only once it is
    // open. A failed connection rejects here instead of hanging.
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    return {
      ws,
      next: () => {
        const queued = queue.shift();
        return queued ? Promise.resolve(queued) : new Promise<Frame>((resolve) => waiters.push(resolve));
      },
    };
  }

  // The third column is the `sub` expected back: the number sent with the frame, or undefined
  // where the frame could not be read or carried none.
  it.each<[string, string | Buffer, number | undefined, RegExp]>([
    ['text that is not JSON', 'not json', undefined, /valid JSON/],
    ['a binary frame', Buffer.from([1, 2, 3]), undefined, /JSON text/],
    ['an unknown frame type', JSON.stringify({ type: 'dance' }), undefined, /type/],
    ['a subscribe without a query', JSON.stringify({ type: 'subscribe', sub: 7 }), 7, /query/],
    [
      'a query on an unknown collection',
      JSON.stringify({ type: 'subscribe', sub: 8, query: { collection: 'nope' } }),
      8,
      /unknown collection/,
    ],
    [
      'two orderBys',
      JSON.stringify({
        type: 'subscribe',
        sub: 9,
        query: {
          collection: c,
          orderBy: [
            { field: 'a', direction: 'asc' },
            { field: 'b', direction: 'asc' },
          ],
        },
      }),
      9,
      /only one orderBy/,
    ],
  ])('%s gets an error frame and the socket keeps working', async (_what, frame, sub, message) => {
    const { ws, next } = await openSocket();
    ws.send(frame);
    const error = await next();
    expect(error).toMatchObject({ type: 'error', error: { code: 'invalid-argument' } });
    // Checked apart from the match above, so that the cases expecting no `sub` are tested as well.
    expect(error.sub).toBe(sub);
    expect(error.error?.message).toMatch(message);
    // The follow-up goes over the same socket, which shows that the error did not close it. Its
    // filter must find 'keep' alone, because the match on `docs` also fixes the length of the
    // list.
    ws.send(
      JSON.stringify({
        type: 'subscribe',
        sub: 1,
        query: { collection: c, where: [{ field: 'n', op: '==', value: 1 }] },
      }),
    );
    const ok = await next();
    expect(ok).toMatchObject({ type: 'subscribed', sub: 1, docs: [{ id: 'keep', data: fixture }] });
    ws.close();
  });

  it('equal queries share one frame per change, sent to every subscriber', async () => {
    const a = await openSocket();
    const b = await openSocket();
    // The two subscriptions differ only in `sub`, 1 and 42, so their queries are equal by content.
    const subscribe = { type: 'subscribe', query: { collection: c, orderBy: { field: 'n', direction: 'asc' } } };
    a.ws.send(JSON.stringify({ ...subscribe, sub: 1 }));
    b.ws.send(JSON.stringify({ ...subscribe, sub: 42 }));
    // Both first results must be in before the commit. Otherwise the new document could already be
    // part of one of them and no change would follow.
    const [first, second] = [await a.next(), await b.next()];
    expect(first.q).toBe(second.q);
    // With n 0 the new document sorts ahead of 'keep', whose n is 1, so it comes first among the
    // parts.
    await post('/api/commit', { writes: [{ op: 'set', collection: c, id: 'shared', data: { n: 0 } }] });
    const [pushA, pushB] = [await a.next(), await b.next()];
    // The whole frames are compared. As the subscribers use different `sub` numbers, a frame equal
    // for both cannot name either of them.
    expect(pushA).toEqual(pushB);
    // The new document whole, then the one both already hold, as a run of their result.
    expect(pushA).toMatchObject({ type: 'changes', q: first.q, n: (first.n ?? 0) + 1 });
    const [added, kept] = pushA.parts ?? [];
    expect(added).toMatchObject({ id: 'shared', data: { n: 0 } });
    // The earlier result was 'keep' alone, so the run covers its one and only position.
    expect(kept).toEqual([0, 1]);
    // Destructuring would silently ignore a third part, so the length is checked too.
    expect(pushA.parts).toHaveLength(2);
    a.ws.close();
    b.ws.close();
    // Takes the added document out again, since the server and its collection outlive this test.
    await post('/api/commit', { writes: [{ op: 'delete', collection: c, id: 'shared' }] });
  });
});
