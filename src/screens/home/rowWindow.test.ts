import { describe, expect, it } from 'vitest';
import { rowsBySlot, rowWindow } from './rowWindow';

const base = { viewport: 600, leading: 900, rowHeight: 148, count: 5000, overscan: 2 };

describe('rowWindow', () => {
  it.each([
    ['at the top only the first rows under the leading block', { scrollTop: 0 }, { start: 0, end: 2 }],
    ['the leading block scrolled partly away', { scrollTop: 500 }, { start: 0, end: 4 }],
    ['inside the list, with the overscan on both sides', { scrollTop: 900 + 148 * 10 }, { start: 8, end: 18 }],
    ['a row edge exactly at the top of the viewport', { scrollTop: 900 + 148 * 10 - 0.5 }, { start: 7, end: 17 }],
    ['past the end it stops at the last row', { scrollTop: 900 + 148 * 6000 }, { start: 5000, end: 5000 }],
    [
      'near the end the overscan does not run past the last row',
      { scrollTop: 900 + 148 * 4996 },
      { start: 4994, end: 5000 },
    ],
    ['a list shorter than the viewport', { scrollTop: 0, leading: 0, count: 3 }, { start: 0, end: 3 }],
    ['an empty list', { scrollTop: 0, count: 0 }, { start: 0, end: 0 }],
    ['an overscrolled (negative) offset shows less, not more', { scrollTop: -80, leading: 0 }, { start: 0, end: 6 }],
  ])('%s', (_case, input, expected) => {
    expect(rowWindow({ ...base, ...input })).toMatchObject(expected);
  });

  it('moves as one window inside the list: a row leaves the top in the same step as one enters below', () => {
    const windows = Array.from({ length: 40 }, (_, i) => rowWindow({ ...base, scrollTop: 900 + 1000 + i * 37 }));
    expect(new Set(windows.map((w) => w.end - w.start))).toEqual(new Set([10]));
    expect(new Set(windows.map((w) => w.start)).size).toBeGreaterThan(5);
  });

  it.each([
    ['at the top', 0, true],
    ['with the block still on screen', 899, true],
    ['within one viewport below the block', 900 + 599, true],
    ['a full viewport below the block', 900 + 600, false],
  ])('keeps the leading block %s: %s', (_case, scrollTop, shown) => {
    expect(rowWindow({ ...base, scrollTop }).leadingShown).toBe(shown);
  });
});

describe('rowsBySlot', () => {
  const inside = (step: number) => rowWindow({ ...base, scrollTop: 900 + 1000 + step * 148 });

  it('gives every drawn row once, each in a slot of its own', () => {
    for (const window of [
      inside(0),
      inside(3),
      rowWindow({ ...base, scrollTop: 0 }),
      rowWindow({ ...base, scrollTop: 900 + 148 * 4996 }),
    ]) {
      const rows = rowsBySlot(window, base.count);
      expect(rows.map((r) => r.index).sort((a, b) => a - b)).toEqual(
        Array.from({ length: window.end - window.start }, (_, i) => window.start + i),
      );
      expect(new Set(rows.map((r) => r.slot)).size).toBe(rows.length);
      expect(rows.every((r) => r.slot >= 0 && r.slot < window.slots)).toBe(true);
    }
  });

  it('keeps a row in its slot while the window moves, and hands the slot of the row that left to the one that entered', () => {
    const before = new Map(rowsBySlot(inside(0), base.count).map((r) => [r.index, r.slot]));
    const after = new Map(rowsBySlot(inside(1), base.count).map((r) => [r.index, r.slot]));
    const left = inside(0).start;
    const entered = inside(1).end - 1;
    for (const [index, slot] of after) if (index !== entered) expect(before.get(index)).toBe(slot);
    expect(after.get(entered)).toBe(before.get(left));
  });

  it('lists the rows in slot order, so that a list keyed by slot never moves its elements', () => {
    expect(rowsBySlot(inside(5), base.count).map((r) => r.slot)).toEqual(
      [...rowsBySlot(inside(5), base.count).map((r) => r.slot)].sort((a, b) => a - b),
    );
  });

  it('draws nothing for an empty list', () => {
    expect(rowsBySlot(rowWindow({ ...base, scrollTop: 0, count: 0 }), 0)).toEqual([]);
  });

  it('draws only rows that exist when the list has shrunk under a window made for the longer one', () => {
    const window = inside(0);
    const count = window.start + 3;
    expect(
      rowsBySlot(window, count)
        .map((r) => r.index)
        .sort((a, b) => a - b),
    ).toEqual([window.start, window.start + 1, window.start + 2]);
    expect(rowsBySlot(window, 0)).toEqual([]);
  });
});
