// The largest commit the server accepts (its whole allowance of index entries) against a small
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

    // The commits come from a process of their own, as the reads do: only the server's work is timed.
    const [load, loaded] = await Promise.all([
      runClient(
        path.join(here, 'clients/largestCommits.mjs'),
        [server.url, String(phaseMs + 500), String(maxIndexEntriesPerCommit)],
        phaseMs + 60_000,
      ),
      reads(server.url),
    ]);
    const { commits, bodyBytes } = JSON.parse(load) as { commits: number; bodyBytes: number };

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
