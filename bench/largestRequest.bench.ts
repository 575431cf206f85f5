// The largest commit the server accepts (20,000 index entries, about 2 MiB of body) against a small
// read made meanwhile by another process: the read's p99 while such commits run back to back,
// against its p99 alone, in the same run. The goal is an added delay of at most 50 ms.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { maxIndexEntriesPerCommit } from '../protocol/limits';
import { startServer } from '../server/http/app';
import { anonymous, openPolicy, systemCaller } from '../server/rules/policy';
import type { BenchLine } from './benchLine';
import { runClient } from './processes';

const here = path.dirname(fileURLToPath(import.meta.url));
const phaseMs = Number(process.env.BENCH_LARGEST_MS ?? 4000);
const gapMs = 5;
const goalMs = 50;

function p99(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? 0;
}

/** Two documents whose lists make up the commit's whole allowance of entries, in long distinct texts. */
function largestBody(round: number): string {
  const perDoc = maxIndexEntriesPerCommit / 2 - 1;
  const list = (doc: number) => Array.from({ length: perDoc }, (_, i) => `${round}-${doc}-${i}-`.padEnd(95, 'x'));
  return JSON.stringify({
    writes: [0, 1].map((doc) => ({ op: 'set', collection: 'properties', id: `large${doc}`, data: { l: list(doc) } })),
  });
}

async function reads(url: string): Promise<number[]> {
  const output = await runClient(
    path.join(here, 'clients/smallReads.mjs'),
    [url, String(phaseMs), String(gapMs)],
    phaseMs + 60_000,
  );
  return JSON.parse(output) as number[];
}

export async function run(): Promise<BenchLine[]> {
  const server = await startServer({
    memory: true,
    policy: openPolicy,
    authenticator: () => anonymous,
    distDir: '/nonexistent-dist',
  });
  try {
    server.ctx.store.commit(systemCaller, [
      { op: 'set', collection: 'properties', id: 'small', data: { title: 'شقة', price: 1 } },
    ]);
    const alone = await reads(server.url);

    let stop = false;
    let commits = 0;
    let bodyBytes = 0;
    const load = (async () => {
      while (!stop) {
        const body = largestBody(commits);
        bodyBytes = Buffer.byteLength(body);
        const response = await fetch(`${server.url}/api/commit`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body,
        });
        await response.text();
        if (response.status !== 200) throw new Error(`the largest commit answered ${response.status}`);
        commits++;
      }
    })();
    const loaded = await reads(server.url);
    stop = true;
    await load;

    const value = p99(loaded);
    const baseline = p99(alone);
    const added = value - baseline;
    return [
      {
        name: 'small read p99 while the largest accepted commits run',
        value,
        baseline,
        unit: 'ms',
        ratio: value / baseline,
        ok: added <= goalMs && commits > 0,
        note: `added ${added.toFixed(1)} ms (goal ≤ ${goalMs} ms); ${commits} commits of ${(bodyBytes / 1048576).toFixed(2)} MiB and ${maxIndexEntriesPerCommit} entries; ${loaded.length} and ${alone.length} reads`,
      },
    ];
  } finally {
    await server.close();
  }
}
