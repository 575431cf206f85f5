import { describe, expect, it } from 'vitest';
import { entranceDelayMs, featuredOf, newestOf, shouldLoadMore } from './homeLists';

const at = (id: string, day: number, isFeatured = false) => ({ id, isFeatured, createdAt: new Date(2024, 0, day) });

describe('home lists', () => {
  const properties = [at('a', 3), at('b', 5, true), at('c', 1, true), at('d', 5), at('e', 4)];

  it('featured keeps the controller order', () => {
    expect(featuredOf(properties).map((p) => p.id)).toEqual(['b', 'c']);
  });

  it('newest sorts by time, newest first, ties in their order, without touching the source', () => {
    expect(newestOf(properties).map((p) => p.id)).toEqual(['b', 'd', 'e', 'a', 'c']);
    expect(properties.map((p) => p.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('an empty list has neither', () => {
    expect(featuredOf([])).toEqual([]);
    expect(newestOf([])).toEqual([]);
  });
});

describe('shouldLoadMore', () => {
  const idle = { isLoadingMore: false, hasMoreProperties: true };
  it.each([
    [0, idle, true],
    [299, idle, true],
    [300, idle, false],
    [1200, idle, false],
    [10, { isLoadingMore: true, hasMoreProperties: true }, false],
    [10, { isLoadingMore: false, hasMoreProperties: false }, false],
  ])('%d px left with %o → %s', (remaining, paging, load) => {
    expect(shouldLoadMore(remaining, paging)).toBe(load);
  });
});

describe('entranceDelayMs', () => {
  it.each([
    [0, 50, 0],
    [3, 50, 150],
    [11, 50, 550],
    [12, 50, null],
    [4000, 50, null],
    [2, 150, 300],
  ])('item %d at %d ms steps waits %s', (index, step, delay) => {
    expect(entranceDelayMs(index, step)).toBe(delay);
  });
});
