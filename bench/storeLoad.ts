// Fills a store and its raw baseline with the same rows, one batch at a time, and times the work
// of both sides in alternating rounds, so that load from elsewhere on the machine falls on both alike.
import { statSync } from 'node:fs';
import { systemCaller } from '../server/rules/policy';
import type { DocumentDatabase } from '../server/store/DocumentDatabase';
import type { RawStore } from './rawStore';
import { conversation, listings } from './storeWorld';

const batch = 500;

export function loadListings(store: DocumentDatabase, raw: RawStore, from: number, to: number): void {
  for (let i = from; i < to; i += batch) {
    const rows = listings(i, Math.min(to, i + batch));
    store.commit(
      systemCaller,
      rows.map(({ id, data }) => ({ op: 'set' as const, collection: 'properties', id, data })),
    );
    raw.addListings(rows);
  }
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
