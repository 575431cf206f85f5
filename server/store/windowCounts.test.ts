// Window counters in the store's file: counts per key and window, a new window empty with the old
// one's rows gone, counters apart, a full counter counting no new key, a reopened file keeping all.
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { WindowCounts } from './windowCounts';

describe('window counts', () => {
  it('counts per key in the current window and drops the last window on entering a new one', () => {
    const db = new Database(':memory:');
    const minute = new WindowCounts(db, 'minute');
    const day = new WindowCounts(db, 'day');
    expect([minute.add('1', 'a'), minute.add('1', 'a'), minute.add('1', 'b'), day.add('d', 'a')]).toEqual([1, 2, 1, 1]);
    expect(minute.peek('1', 'a')).toBe(2);
    expect(minute.add('2', 'a')).toBe(1);
    expect(db.prepare("SELECT COUNT(*) AS n FROM window_counts WHERE counter = 'minute'").get()).toEqual({ n: 1 });
    expect(day.peek('d', 'a')).toBe(1);
  });

  it('counts no new key once full, while keys it holds go on', () => {
    const counts = new WindowCounts(new Database(':memory:'), 'c', 2);
    expect([counts.add('w', 'a'), counts.add('w', 'b'), counts.add('w', 'c'), counts.add('w', 'a')]).toEqual([
      1,
      1,
      Infinity,
      2,
    ]);
    expect(counts.add('next', 'c')).toBe(1);
  });

  it('keeps its counts and its fullness for a counter opened again on the same file', () => {
    const db = new Database(':memory:');
    const first = new WindowCounts(db, 'c', 2);
    first.add('w', 'a');
    first.add('w', 'b');
    const again = new WindowCounts(db, 'c', 2);
    expect([again.add('w', 'a'), again.add('w', 'c')]).toEqual([2, Infinity]);
  });
});
