import { describe, expect, it } from 'vitest';
import { cleanSearchName, freeSlot, savedSearchFromDoc, type SavedSearch } from './savedSearch';

const at = (...slots: number[]): SavedSearch[] =>
  slots.map((slot) => ({ id: `u_${slot}`, slot, name: 'x', filters: {}, paused: false, updatedAt: null }));

describe('saved search records', () => {
  it.each([
    ['none taken', at(), 0],
    ['the first gap', at(0, 1, 3), 2],
    ['after the last', at(0, 1, 2), 3],
    ['all ten taken', at(0, 1, 2, 3, 4, 5, 6, 7, 8, 9), null],
  ] as const)('free slot: %s', (_name, searches, expected) => {
    expect(freeSlot(searches)).toBe(expected);
  });

  it.each([
    ['trimmed to one line', '  شقق\n\tالمنيا ', 'شقق المنيا'],
    ['blank', ' \n ', null],
    ['sixty characters', 'ش'.repeat(60), 'ش'.repeat(60)],
    ['sixty-one', 'ش'.repeat(61), null],
  ] as const)('name: %s', (_name, name, expected) => {
    expect(cleanSearchName(name)).toBe(expected);
  });

  it('reads an old or odd document without breaking: bad filters are left out', () => {
    expect(
      savedSearchFromDoc({
        id: 'u_2',
        data: { slot: 2, name: 'بحث', filters: { city: 'القاهرة', rooms: 3, extra: 1 }, paused: 'yes' },
      }),
    ).toEqual({ id: 'u_2', slot: 2, name: 'بحث', filters: { rooms: 3 }, paused: false, updatedAt: null });
  });
});
