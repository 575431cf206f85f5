// A document damaged on disk in a way the open-time check cannot see (its bytes changed, the pages
// intact) is never served: every way of reading it answers a clean error, the rest of the store
// keeps working, and a commit beside it still goes through.
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { protocolVersion } from '../../protocol/version';
import { systemCaller } from '../../server/rules/policy';
import { DamagedDocumentError, docsJson } from '../../server/store/docsJson';
import { openRawSocket, type RawSocket } from '../support/rawSocket';
import { startTestServer, type TestServer } from '../support/server';

describe('reply text', () => {
  const doc = (id: string, json: string) => ({ id, version: 1, json });
  it.each([
    ['a truncated document', '{"title":"شقة'],
    ['bytes that are not JSON', '\u00a5\u00a5\u00a5'],
    ['an empty text', ''],
  ])('%s is refused, naming the document', (_what, json) => {
    expect(() => docsJson([doc('ok', '{"a":1}'), doc('p7', json)])).toThrow(DamagedDocumentError);
    expect(() => docsJson([doc('p7', json)])).toThrow(/"p7".*npm run restore/);
  });

  it('keeps sound documents as they were stored', () => {
    expect(docsJson([doc('a', '{"t":"بيت","n":[1,2]}')])).toBe('[{"id":"a","v":1,"data":{"t":"بيت","n":[1,2]}}]');
  });
});

describe('a document damaged while the server runs', () => {
  let dir: string;
  let server: TestServer;
  let socket: RawSocket;

  const post = async (route: string, body: unknown) => {
    const response = await fetch(`${server.url}/api/${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as { error?: { code: string } } };
  };

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'qervano-damaged-doc-'));
    const first = await startTestServer({ dataDir: dir });
    first.ctx.store.commit(systemCaller, [
      { op: 'set', collection: 'properties', id: 'sound', data: { title: 'سليم', price: 1 } },
      { op: 'set', collection: 'properties', id: 'hurt', data: { title: 'تالف', price: 2 } },
    ]);
    await first.close();

    // Same length, so the record and its page stay well formed; only the JSON inside breaks.
    const file = path.join(dir, 'store.sqlite');
    const at = readFileSync(file).indexOf(Buffer.from('"title":"تالف"'));
    expect(at).toBeGreaterThan(0);
    const fd = openSync(file, 'r+');
    writeSync(fd, Buffer.from('#########'), 0, 9, at);
    closeSync(fd);

    server = await startTestServer({ dataDir: dir });
    socket = await openRawSocket(server.url);
    socket.send({ type: 'hello', token: null, version: protocolVersion });
    expect((await socket.next()).type).toBe('welcome');
  }, 30_000);

  afterAll(async () => {
    socket?.close();
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['reading it', 'get', { collection: 'properties', id: 'hurt' }],
    ['a query that holds it', 'query', { collection: 'properties' }],
  ])('%s answers internal, as JSON', async (_what, route, body) => {
    const answer = await post(route, body);
    expect([answer.status, answer.body.error?.code]).toEqual([500, 'internal']);
  });

  it('a new live query that holds it is refused', async () => {
    socket.send({
      type: 'subscribe',
      sub: 1,
      query: { collection: 'properties', where: [{ field: 'title', op: '==', value: 'تالف' }] },
    });
    const frame = await socket.next();
    expect(frame.error?.code).toBe('internal');
  });

  it('a live query it moves into keeps its subscriber, and the commit goes through', async () => {
    socket.send({
      type: 'subscribe',
      sub: 2,
      query: { collection: 'properties', orderBy: { field: 'price', direction: 'asc' }, limit: 1 },
    });
    const subscribed = await socket.next();
    expect([subscribed.type, subscribed.docs?.map((d) => d.id)]).toEqual(['subscribed', ['sound']]);
    const commit = await post('commit', {
      writes: [{ op: 'update', collection: 'properties', id: 'sound', data: { price: 9 } }],
    });
    expect(commit.status).toBe(200);
    expect((await post('get', { collection: 'properties', id: 'sound' })).status).toBe(200);
  });

  it('the rest of the store keeps answering and taking commits', async () => {
    expect((await post('get', { collection: 'properties', id: 'sound' })).status).toBe(200);
    const commit = await post('commit', {
      writes: [{ op: 'set', collection: 'properties', id: 'new', data: { title: 'جديد', price: 3 } }],
    });
    expect(commit.status).toBe(200);
    expect((await post('get', { collection: 'properties', id: 'new' })).status).toBe(200);
  });
});
