// Values and requests the store refuses whole, over its real HTTP API: each row is an input a
// hostile client can send, and the code it gets back. Nothing of a refused request is kept.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../support/server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ extraCollections: ['scratch'] });
  await post('/api/commit', {
    writes: [
      { op: 'set', collection: 'scratch', id: 'big', data: { n: 1.7e308 } },
      { op: 'set', collection: 'scratch', id: 'low', data: { n: -1.7e308 } },
    ],
  });
});
afterAll(async () => {
  await server.close();
});

async function post(path: string, body: unknown): Promise<{ status: number; code?: string }> {
  const response = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const json = (await response.json()) as { error?: { code: string } };
  return { status: response.status, ...(json.error ? { code: json.error.code } : {}) };
}

const update = (id: string, data: unknown) => ({ writes: [{ op: 'update', collection: 'scratch', id, data }] });
const increment = (by: number) => ({ n: { __op__: 'increment', by } });

const rows: ReadonlyArray<readonly [what: string, path: string, body: unknown, code: string | undefined]> = [
  ['an increment past the largest number', '/api/commit', update('big', increment(1.7e308)), 'invalid-argument'],
  ['an increment below the smallest number', '/api/commit', update('low', increment(-1.7e308)), 'invalid-argument'],
  ['an increment that stays finite', '/api/commit', update('big', increment(-1.7e308)), undefined],
];

describe('refused inputs', () => {
  it.each(rows.map(([what, path, body, code]) => ({ what, path, body, code })))(
    '$what → $code',
    async ({ path, body, code }) => {
      const answer = await post(path, body);
      expect(answer.code).toBe(code);
      for (const id of ['big', 'low']) expect(Number.isFinite(server.ctx.store.lookup('scratch', id)?.n)).toBe(true);
    },
  );
});

describe('the caller and the request', () => {
  const get = { collection: 'scratch', id: 'big' };
  it.each([
    [
      'a batch of four documents of 800 KB (3.2 MB of body)',
      '/api/commit',
      {
        writes: [0, 1, 2, 3].map((n) => ({
          op: 'set',
          collection: 'scratch',
          id: n === 0 ? 'x' : `x${n}`,
          data: { t: 'x'.repeat(800_000) },
        })),
      },
      {},
      'invalid-argument',
    ],
    [
      'an Authorization header that is not a bearer token',
      '/api/get',
      get,
      { authorization: 'Basic dXNlcjpwYXNz' },
      'unauthenticated',
    ],
    ['a bearer header without its token', '/api/get', get, { authorization: 'Bearer' }, 'unauthenticated'],
    ['no Authorization header (a guest)', '/api/get', get, {}, undefined],
  ] as const)('%s → %s', async (_what, path, body, headers, code) => {
    const response = await fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    const json = (await response.json()) as { error?: { code: string } };
    expect(json.error?.code).toBe(code);
    expect(server.ctx.store.lookup('scratch', 'x')).toBeUndefined();
  });

  it('a development page outside development mode is a 404, not the app', async () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'qervano-dist-'));
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    const built = await startTestServer({ distDir: dist });
    try {
      expect((await fetch(`${built.url}/some/screen`)).status).toBe(200);
      for (const page of ['/dev/sms.json', '/dev/sms']) expect((await fetch(`${built.url}${page}`)).status).toBe(404);
    } finally {
      await built.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
