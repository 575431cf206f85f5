// The home screen's listing query (status == 'active', newest first, 15 at a time) over 50,000
// listings: through the server's HTTP API (clients in their own processes, loopback) and through
// the store in process, each against the same query as a raw prepared statement on a plain,
// purpose-indexed table, measured in the same run.
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../server/http/app';
import { systemCaller } from '../server/rules/policy';
import { docsJson } from '../server/store/docsJson';
import type { StoreQuery } from '../server/store/storeTypes';
import type { BenchLine } from './benchLine';
import { makeListingDocs } from './listingFixture';
import { runClient } from './processes';

const count = 50_000;
const measureMs = 3000;
const clientProcesses = 4;
const perProcessConcurrency = 4;
const here = path.dirname(fileURLToPath(import.meta.url));

const query: StoreQuery = {
  collection: 'properties',
  where: [{ field: 'status', op: '==', value: 'active' }],
  orderBy: { field: 'createdAt', direction: 'desc' },
  limit: 15,
};

function rate(work: () => number, ms: number): number {
  let sink = 0;
  for (let i = 0; i < 200; i++) sink += work();
  let ops = 0;
  const started = performance.now();
  let now = started;
  while (now - started < ms) {
    for (let i = 0; i < 50; i++) sink += work();
    ops += 50;
    now = performance.now();
  }
  if (sink < 0) console.log(sink);
  return ops / ((now - started) / 1000);
}

function rawBaseline(docs: ReturnType<typeof makeListingDocs>): number {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE listings (id TEXT PRIMARY KEY, status TEXT, createdAt INTEGER, data TEXT)');
  db.exec('CREATE INDEX listings_status_created ON listings (status, createdAt)');
  const insert = db.prepare('INSERT INTO listings VALUES (?, ?, ?, ?)');
  db.transaction(() => {
    for (const { id, data } of docs) {
      insert.run(id, data.status, (data.createdAt as { __time__: number }).__time__, JSON.stringify(data));
    }
  })();
  const statement = db.prepare('SELECT id, data FROM listings WHERE status = ? ORDER BY createdAt DESC LIMIT 15');
  const perSecond = rate(() => statement.all('active').length, measureMs);
  db.close();
  return perSecond;
}

async function httpRate(url: string, body: string): Promise<{ perSecond: number; failed: number }> {
  const outputs = await Promise.all(
    Array.from({ length: clientProcesses }, () =>
      runClient(
        path.join(here, 'clients/httpQueryClient.mjs'),
        [url, body, String(measureMs), String(perProcessConcurrency)],
        measureMs + 30_000,
      ),
    ),
  );
  const results = outputs.map((text) => JSON.parse(text) as { done: number; failed: number; seconds: number });
  return {
    perSecond: results.reduce((sum, r) => sum + r.done / r.seconds, 0),
    failed: results.reduce((sum, r) => sum + r.failed, 0),
  };
}

/** What this machine's loopback HTTP allows at all: a Fastify route that does nothing. */
async function bareHttpRate(): Promise<number> {
  const app = Fastify();
  app.post('/noop', (_request, reply) => reply.type('application/json').send('{"docs":[]}'));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  try {
    return (await httpRate(`http://127.0.0.1:${port}/noop`, '{}')).perSecond;
  } finally {
    await app.close();
  }
}

export async function run(): Promise<BenchLine[]> {
  const docs = makeListingDocs(count);
  const server = await startServer({ memory: true });
  try {
    for (let i = 0; i < docs.length; i += 500) {
      server.ctx.store.commit(
        systemCaller,
        docs.slice(i, i + 500).map(({ id, data }) => ({ op: 'set' as const, collection: 'properties', id, data })),
      );
    }
    const raw = rawBaseline(docs);
    const caller = { uid: null };
    const warm = rate(() => docsJson(server.ctx.store.query(caller, query)).length, measureMs);
    const cold = rate(() => {
      server.ctx.store.authorizeQuery(caller, query);
      return docsJson(server.ctx.store.run(query, { cache: false })).length;
    }, measureMs);
    const http = await httpRate(`${server.url}/api/query`, JSON.stringify(query));
    const bare = await bareHttpRate();
    const docsName = `${count.toLocaleString('en-US')} docs`;
    return [
      {
        name: `listing query over ${docsName}, HTTP API (${clientProcesses}×${perProcessConcurrency} clients in child processes)`,
        value: http.perSecond,
        baseline: raw,
        unit: 'queries/s',
        ratio: http.perSecond / raw,
        goal: 0.5,
        goalKind: 'atLeast',
        ok: http.failed === 0,
        note: `${http.failed === 0 ? 'every answer 200' : `${http.failed} failed answers`}; a do-nothing Fastify route reaches ${Math.round(bare).toLocaleString('en-US')}/s (ratio ${(bare / raw).toFixed(2)}) here`,
      },
      {
        name: `listing query over ${docsName}, store API in process (policy, result cache, JSON text)`,
        value: warm,
        baseline: raw,
        unit: 'queries/s',
        ratio: warm / raw,
        goal: 0.5,
        goalKind: 'atLeast',
      },
      {
        name: `listing query over ${docsName}, store engine in process without the result cache`,
        value: cold,
        baseline: raw,
        unit: 'queries/s',
        ratio: cold / raw,
      },
    ];
  } finally {
    await server.close();
  }
}
