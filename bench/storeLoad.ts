// Fills a store and its raw baseline with the same rows, one batch at a time, and times the work
// of both sides in alternating rounds, so that load from elsewhere on the machine falls on both alike.
import { statSync } from 'node:fs';
import { systemCaller } from '../server/rules/policy';
import type { DocumentDatabase } from '../server/store/DocumentDatabase';
import type { RawStore } from './rawStore';
import { conversation, listings } from './storeWorld';

const batch = 500;
/**
 * Commits per transaction while filling, on both sides. Each commit's random index inserts dirty
 * pages all over the index; written out once per commit, that was about a third of the filling time
 * at 100,000 listings. The engine's own commits run unchanged, nested in the outer transaction.
 */
export const commitsPerLoadTransaction = 20;
/** The page cache while filling (KiB), so that a transaction's dirty pages stay in memory. */
const loadCacheKiB = 512 * 1024;

type Sqlite = RawStore['db'];

/** Runs `fill` with a page cache large enough for it on both databases, and then the usual one again. */
function withLoadCache(databases: readonly Sqlite[], fill: () => void): void {
  const before = databases.map((db) => db.pragma('cache_size', { simple: true }) as number);
  for (const db of databases) db.pragma(`cache_size = ${-loadCacheKiB}`);
  try {
    fill();
  } finally {
    databases.forEach((db, i) => db.pragma(`cache_size = ${before[i]!}`));
  }
}

export function loadListings(store: DocumentDatabase, raw: RawStore, from: number, to: number): void {
  const step = batch * commitsPerLoadTransaction;
  withLoadCache([store.database, raw.db], () => {
    for (let start = from; start < to; start += step) {
      const end = Math.min(to, start + step);
      const fill = () => {
        for (let i = start; i < end; i += batch) {
          const rows = listings(i, Math.min(end, i + batch));
          store.commit(
            systemCaller,
            rows.map(({ id, data }) => ({ op: 'set' as const, collection: 'properties', id, data })),
          );
          raw.addListings(rows);
        }
      };
      store.database.transaction(() => raw.db.transaction(fill)())();
    }
  });
}

export function loadConversations(store: DocumentDatabase, raw: RawStore, count: number, perThread: number): void {
  for (let i = 0; i < count; i += 40) {
    const rows = Array.from({ length: Math.min(40, count - i) }, (_, k) => conversation(i + k, perThread));
    store.commit(
      systemCaller,
      rows.flatMap(({ conversation: c, messages }) => [
        { op: 'set' as const, collection: 'conversations', id: c.id, data: c.data },
        ...messages.map((m) => ({ op: 'set' as const, collection: 'messages', id: m.id, data: m.data })),
      ]),
    );
    raw.addConversations(rows);
  }
}

/** Bytes of a SQLite file once its write-ahead log is folded in. */
export function fileBytes(db: { pragma(text: string): unknown }, file: string): number {
  db.pragma('wal_checkpoint(TRUNCATE)');
  return statSync(file).size;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/**
 * Median milliseconds of one call of `work` and of `baseline`, each timed `per` calls at a time in
 * `rounds` alternating rounds (which side goes first alternates too).
 */
export function pairedMs(
  work: () => number,
  baseline: () => number,
  rounds: number,
  per: number,
): { ms: number; baseMs: number } {
  const times: number[] = [];
  const baseTimes: number[] = [];
  let sink = 0;
  const time = (fn: () => number, into: number[]): void => {
    const started = performance.now();
    for (let i = 0; i < per; i++) sink += fn();
    into.push((performance.now() - started) / per);
  };
  for (let i = 0; i < 3; i++) {
    sink += work();
    sink += baseline();
  }
  for (let r = 0; r < rounds; r++) {
    if (r % 2 === 0) {
      time(work, times);
      time(baseline, baseTimes);
    } else {
      time(baseline, baseTimes);
      time(work, times);
    }
  }
  if (sink < 0) console.log(sink);
  return { ms: median(times), baseMs: median(baseTimes) };
}
