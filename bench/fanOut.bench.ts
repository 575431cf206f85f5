// One change pushed to 1,000 live subscribers of the same query (clients in child processes,
// loopback), against a bare `ws` broadcast of the same pre-serialised frame to 1,000 sockets.
// Latency: from just before the commit (or the broadcast) to each frame's arrival.
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { WebSocketServer } from 'ws';
import { startServer } from '../server/http/app';
import { systemCaller } from '../server/rules/policy';
import { resultChanges } from '../server/store/resultChanges';
import type { StoreQuery } from '../protocol/storeTypes';
import { protocolVersion } from '../protocol/version';
import type { BenchLine } from './benchLine';
import { makeListingDocs } from './listingFixture';

const subscribers = 1000;
const processes = 4;
const rounds = 30;
const warmupRounds = 3;
const roundTimeoutMs = 10_000;
const here = path.dirname(fileURLToPath(import.meta.url));
const script = path.join(here, 'clients/wsSubscribers.mjs');

const query: StoreQuery = {
  collection: 'properties',
  where: [{ field: 'status', op: '==', value: 'active' }],
  orderBy: { field: 'createdAt', direction: 'desc' },
  limit: 15,
};

type ChildMessage =
  { type: 'ready' } | { type: 'round'; round: number; arrivals: number[] } | { type: 'error'; message: string };

const now = (): number => performance.timeOrigin + performance.now();

class Clients {
  private readonly _children: ChildProcess[] = [];
  private readonly _waiting: Array<(message: ChildMessage) => void> = [];
  private readonly _inbox: ChildMessage[] = [];

  constructor(url: string, mode: 'store' | 'bare') {
    for (let i = 0; i < processes; i++) {
      const child = fork(
        script,
        [url, String(subscribers / processes), mode, JSON.stringify(query), String(protocolVersion)],
        {
          stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
        },
      );
      child.on('message', (message: ChildMessage) => {
        const waiter = this._waiting.shift();
        if (waiter) waiter(message);
        else this._inbox.push(message);
      });
      this._children.push(child);
    }
  }

  private _next(timeoutMs: number): Promise<ChildMessage> {
    const queued = this._inbox.shift();
    if (queued) return Promise.resolve(queued);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('subscribers did not answer in time')), timeoutMs);
      this._waiting.push((message) => {
        clearTimeout(timer);
        resolve(message);
      });
    });
  }

  /** Waits for one message of `type` from every child. */
  async all<T extends ChildMessage['type']>(
    type: T,
    timeoutMs: number,
  ): Promise<Array<Extract<ChildMessage, { type: T }>>> {
    const got: Array<Extract<ChildMessage, { type: T }>> = [];
    while (got.length < processes) {
      const message = await this._next(timeoutMs);
      if (message.type === 'error') throw new Error(`subscriber failed: ${message.message}`);
      if (message.type === type) got.push(message as Extract<ChildMessage, { type: T }>);
    }
    return got;
  }

  stop(): void {
    for (const child of this._children) {
      child.send({ type: 'stop' });
      setTimeout(() => child.kill('SIGKILL'), 2000).unref();
    }
  }
}

interface RoundStats {
  latencies: number[];
  delivered: number;
  expected: number;
}

async function measure(clients: Clients, push: (round: number) => void): Promise<RoundStats> {
  await clients.all('ready', 60_000);
  const latencies: number[] = [];
  let delivered = 0;
  for (let round = 0; round < warmupRounds + rounds; round++) {
    const started = now();
    push(round);
    let reports;
    try {
      reports = await clients.all('round', roundTimeoutMs);
    } catch {
      break; // A lost delivery: counted below as missing.
    }
    if (round < warmupRounds) continue;
    for (const report of reports) {
      delivered += report.arrivals.length;
      for (const at of report.arrivals) latencies.push(at - started);
    }
  }
  return { latencies, delivered, expected: rounds * subscribers };
}

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? Number.NaN;
}

export async function run(): Promise<BenchLine[]> {
  const server = await startServer({ memory: true });
  const docs = makeListingDocs(200);
  server.ctx.store.commit(
    systemCaller,
    docs.map(({ id, data }) => ({ op: 'set' as const, collection: 'properties', id, data })),
  );
  const template = docs[0]!.data;
  let store: RoundStats;
  // The baseline sends a frame of the same size as the store's.
  let frame = Buffer.alloc(0);
  const storeClients = new Clients(`${server.url.replace('http', 'ws')}/ws`, 'store');
  const newListing = (round: number) =>
    server.ctx.store.commit(systemCaller, [
      {
        op: 'set',
        collection: 'properties',
        id: `new${round}`,
        data: { ...template, createdAt: { __time__: 1_900_000_000_000 + round } },
      },
    ]);
  try {
    store = await measure(storeClients, newListing);
    // The frame the store sends for one more such change: the new listing and a run of the others.
    const before = server.ctx.store.run(query, { cache: false });
    newListing(warmupRounds + rounds);
    const parts = resultChanges(before, server.ctx.store.run(query, { cache: false }));
    frame = Buffer.from(`{"type":"changes","q":1,"n":${warmupRounds + rounds + 2},"parts":${parts ?? '[]'}}`);
  } finally {
    storeClients.stop();
    await server.close();
  }

  const wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise((resolve) => wss.once('listening', resolve));
  const address = wss.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  let bare: RoundStats;
  const bareClients = new Clients(`ws://127.0.0.1:${port}`, 'bare');
  try {
    bare = await measure(bareClients, () => {
      for (const client of wss.clients) client.send(frame, { binary: false });
    });
  } finally {
    bareClients.stop();
    await new Promise((resolve) => wss.close(resolve));
  }

  const storeP95 = p95(store.latencies);
  const bareP95 = p95(bare.latencies);
  return [
    {
      name: `fan-out of one change to ${subscribers.toLocaleString('en-US')} live subscribers (${processes} client processes), p95 latency`,
      value: storeP95,
      baseline: bareP95,
      unit: 'ms',
      ratio: storeP95 / bareP95,
      goal: 2,
      goalKind: 'atMost',
      ok: store.delivered === store.expected && bare.delivered === bare.expected,
      note: `${store.delivered.toLocaleString('en-US')} of ${store.expected.toLocaleString('en-US')} deliveries arrived (baseline ${bare.delivered.toLocaleString('en-US')}), ${rounds} rounds`,
    },
  ];
}
