// Values and requests the store refuses whole, over its real HTTP API: each row is an input a
// hostile client can send, and the code it gets back. Nothing of a refused request is kept.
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
