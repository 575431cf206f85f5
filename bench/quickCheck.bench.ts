// What the start-up check of the store costs on a large store: SQLite's quick check over a store of
// 500,000 listings, against reading the same file's bytes once (the least any whole-file check costs).
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openPolicy, systemCaller } from '../server/rules/policy';
import { DocumentDatabase } from '../server/store/DocumentDatabase';
import { inspectStoreFile } from '../server/store/inspectStoreFile';
import type { BenchLine } from './benchLine';
import { makeListingDocs } from './listingFixture';

const listings = 500_000;

export function run(): BenchLine[] {
  const dir = mkdtempSync(path.join(tmpdir(), 'qervano-bench-check-'));
  const file = path.join(dir, 'store.sqlite');
  try {
    const store = new DocumentDatabase({ file, policy: openPolicy, externalPollMs: 0 });
    const docs = makeListingDocs(listings);
    for (let i = 0; i < docs.length; i += 500) {
      store.commit(
        systemCaller,
        docs.slice(i, i + 500).map(({ id, data }) => ({ op: 'set' as const, collection: 'properties', id, data })),
      );
    }
    store.close();
    const mib = statSync(file).size / 2 ** 20;

    const readStart = performance.now();
    readFileSync(file);
    const readMs = performance.now() - readStart;

    const checkStart = performance.now();
    const problem = inspectStoreFile(file);
    const checkMs = performance.now() - checkStart;
    return [
      {
        name: `start-up check of a store of ${listings.toLocaleString('en-US')} listings`,
        value: checkMs,
        baseline: readMs,
        unit: `ms (baseline reading the ${mib.toFixed(0)} MiB file once)`,
        ratio: checkMs / readMs,
        note: problem ? `the check found ${problem.kind}` : 'sound',
        ok: problem === undefined,
      },
    ];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
