// The home screen's listing query (status == 'active', newest first, 15 at a time) over 50,000
// listings: through the server's WebSocket and HTTP APIs (clients in their own processes,
// loopback) and through the store in process, each against the same query as a raw prepared
// statement on a plain, purpose-indexed table, measured in the same run. The WebSocket rounds
// alternate with baseline rounds, and the medians are compared, so that load from elsewhere on the
// machine falls on both sides alike.
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { WebSocketServer } from 'ws';
import { startServer } from '../server/http/app';
import { systemCaller } from '../server/rules/policy';
import { docsJson } from '../server/store/docsJson';
import type { StoreQuery } from '../protocol/storeTypes';
import { protocolVersion } from '../protocol/version';
import type { BenchLine } from './benchLine';
import { makeListingDocs } from './listingFixture';
import { runClient } from './processes';
import { RoundClients } from './roundClients';

const count = 50_000;
const measureMs = 3000;
const roundMs = 1000;
const rounds = 5;
const clientProcesses = 4;
const perProcessConcurrency = 4;
const pageSize = 15;
const here = path.dirname(fileURLToPath(import.meta.url));
const wsClientScript = path.join(here, 'clients/wsQueryClient.mjs');

const query: StoreQuery = {
  collection: 'properties',
  where: [{ field: 'status', op: '==', value: 'active' }],
  orderBy: { field: 'createdAt', direction: 'desc' },
  limit: pageSize,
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

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The same query as a raw prepared statement; `rate(ms)` measures it for that long. */
function rawBaseline(docs: ReturnType<typeof makeListingDocs>): { rate(ms: number): number; close(): void } {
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
  return { rate: (ms) => rate(() => statement.all('active').length, ms), close: () => db.close() };
}

interface PairedRate {
  readonly perSecond: number;
  readonly raw: number;
  readonly failed: number;
  readonly ratios: readonly number[];
}

/** Rounds of the clients alternating with rounds of the raw baseline; medians of both. */
async function pairedRate(
  url: string,
  sockets: number,
  inFlight: number,
  raw: ReturnType<typeof rawBaseline>,
): Promise<PairedRate> {
  const args = [
    url,
    JSON.stringify(query),
    String(sockets),
    String(inFlight),
    String(pageSize),
    String(protocolVersion),
  ];
  const clients = new RoundClients(wsClientScript, args, clientProcesses);
  try {
    await clients.ready();
    await clients.round(1000);
    const api: number[] = [];
    const base: number[] = [];
    let failed = 0;
    for (let i = 0; i < rounds; i++) {
      base.push(raw.rate(roundMs));
      const result = await clients.round(roundMs);
      api.push(result.perSecond);
      failed += result.failed;
    }
    return { perSecond: median(api), raw: median(base), failed, ratios: api.map((value, i) => value / base[i]!) };
  } finally {
    clients.stop();
  }
}

/** What this machine's loopback WebSockets allow at all: a `ws` server sending a ready reply. */
async function bareSocketServer(reply: string): Promise<{ url: string; close(): Promise<void> }> {
  const head = reply.slice(0, reply.indexOf('"req":') + 6);
  const tail = Buffer.from(reply.slice(reply.indexOf(',"result"')));
  const wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  wss.on('connection', (ws) => {
    ws.on('message', (data: Buffer) => {
      const frame = JSON.parse(data.toString('utf8')) as { type: string; req?: number };
      if (frame.type === 'hello') ws.send('{"type":"welcome","uid":null}');
      else ws.send(Buffer.concat([Buffer.from(`${head}${frame.req}`), tail]), { binary: false });
    });
  });
  await new Promise((resolve) => wss.once('listening', resolve));
  const address = wss.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `ws://127.0.0.1:${port}`, close: () => new Promise((resolve) => wss.close(() => resolve())) };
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

const fixed = (n: number): string => n.toFixed(2);
const whole = (n: number): string => Math.round(n).toLocaleString('en-US');

export async function run(): Promise<BenchLine[]> {
  const docs = makeListingDocs(count);
  const server = await startServer({ memory: true });
  const raw = rawBaseline(docs);
  try {
    for (let i = 0; i < docs.length; i += 500) {
      server.ctx.store.commit(
        systemCaller,
        docs.slice(i, i + 500).map(({ id, data }) => ({ op: 'set' as const, collection: 'properties', id, data })),
      );
    }
    const docsName = `${count.toLocaleString('en-US')} docs`;
    const lines: BenchLine[] = [];

    const replyText = `{"type":"reply","req":0,"result":{"docs":${docsJson(server.ctx.store.run(query))}}}`;
    const bare = await bareSocketServer(replyText);
    const socketShapes = [
      {
        sockets: 4,
        inFlight: 1,
        shape: `${clientProcesses}×4 sockets, one call in flight on each, as the HTTP clients`,
      },
      {
        sockets: 1,
        inFlight: 4,
        shape: `${clientProcesses} sockets with 4 calls in flight on each, as the app's adapter`,
      },
    ];
    try {
      for (const { sockets, inFlight, shape } of socketShapes) {
        const api = await pairedRate(`${server.url.replace(/^http/, 'ws')}/ws`, sockets, inFlight, raw);
        const floor = await pairedRate(bare.url, sockets, inFlight, raw);
        lines.push({
          name: `listing query over ${docsName}, WebSocket API (${shape}; child processes)`,
          value: api.perSecond,
          baseline: api.raw,
          unit: 'queries/s',
          ratio: api.perSecond / api.raw,
          goal: 0.5,
          goalKind: 'atLeast',
          ok: api.failed === 0,
          note:
            `${api.failed === 0 ? 'every answer a full page' : `${api.failed} failed answers`}; ` +
            `median of ${rounds} rounds alternating with the baseline, round ratios ${api.ratios.map(fixed).join(' ')}; ` +
            `a bare ws server sending a ready reply reaches ${whole(floor.perSecond)}/s (ratio ${fixed(floor.perSecond / floor.raw)}) here`,
        });
      }
    } finally {
      await bare.close();
    }

    const http = await httpRate(`${server.url}/api/query`, JSON.stringify(query));
    const httpRaw = raw.rate(measureMs);
    const bareHttp = await bareHttpRate();
    lines.push({
      name: `listing query over ${docsName}, HTTP API (${clientProcesses}×${perProcessConcurrency} clients in child processes)`,
      value: http.perSecond,
      baseline: httpRaw,
      unit: 'queries/s',
      ratio: http.perSecond / httpRaw,
      ok: http.failed === 0,
      note: `${http.failed === 0 ? 'every answer 200' : `${http.failed} failed answers`}; the app calls over its WebSocket and keeps HTTP as the fallback; a do-nothing Fastify route reaches ${whole(bareHttp)}/s (ratio ${fixed(bareHttp / httpRaw)}) here`,
    });

    const inProcessRaw = raw.rate(measureMs);
    const caller = { uid: null };
    const warm = rate(() => docsJson(server.ctx.store.query(caller, query)).length, measureMs);
    const cold = rate(() => {
      server.ctx.store.authorizeQuery(caller, query);
      return docsJson(server.ctx.store.run(query, { cache: false })).length;
    }, measureMs);
    lines.push(
      {
        name: `listing query over ${docsName}, store API in process (policy, result cache, JSON text)`,
        value: warm,
        baseline: inProcessRaw,
        unit: 'queries/s',
        ratio: warm / inProcessRaw,
        goal: 0.5,
        goalKind: 'atLeast',
      },
      {
        name: `listing query over ${docsName}, store engine in process without the result cache`,
        value: cold,
        baseline: inProcessRaw,
        unit: 'queries/s',
        ratio: cold / inProcessRaw,
      },
    );
    return lines;
  } finally {
    raw.close();
    await server.close();
  }
}
