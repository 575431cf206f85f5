import { describe, expect, it } from 'vitest';
import { appendPhotos, canAddPhotos, movePhoto, removePhotoAt } from './photoList';

const photos = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

describe('the photo list', () => {
  it.each([
    { held: 0, picked: 3, kept: 3, dropped: 0 },
    { held: 7, picked: 3, kept: 10, dropped: 0 },
    { held: 7, picked: 6, kept: 10, dropped: 3 },
    { held: 10, picked: 1, kept: 10, dropped: 1 },
    { held: 0, picked: 12, kept: 10, dropped: 2 },
  ])('$held held + $picked picked keeps $kept and drops $dropped', ({ held, picked, kept, dropped }) => {
    const result = appendPhotos(photos('a', held), photos('b', picked));
    expect(result.photos).toHaveLength(kept);
    expect(result.dropped).toHaveLength(dropped);
  });

  it('7 then 6 keeps the first ten in order, hides the add tile, and a removal brings it back', () => {
    const { photos: kept, dropped } = appendPhotos(photos('a', 7), photos('b', 6));
    expect(kept).toEqual(['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'b1', 'b2', 'b3']);
    expect(dropped).toEqual(['b4', 'b5', 'b6']);
    expect(canAddPhotos(kept.length)).toBe(false);
    const fewer = removePhotoAt(kept, 2);
    expect(fewer).toEqual(['a1', 'a2', 'a4', 'a5', 'a6', 'a7', 'b1', 'b2', 'b3']);
    expect(canAddPhotos(fewer.length)).toBe(true);
  });
});

describe('moving a photo', () => {
  it.each([
    { index: 2, by: -1, after: ['a1', 'a3', 'a2', 'a4'] },
    { index: 0, by: 1, after: ['a2', 'a1', 'a3', 'a4'] },
    { index: 0, by: -1, after: ['a1', 'a2', 'a3', 'a4'] },
    { index: 3, by: 1, after: ['a1', 'a2', 'a3', 'a4'] },
    { index: 3, by: -3, after: ['a4', 'a1', 'a2', 'a3'] },
    { index: 7, by: -1, after: ['a1', 'a2', 'a3', 'a4'] },
  ])('photo $index moved by $by', ({ index, by, after }) => {
    const before = photos('a', 4);
    expect(movePhoto(before, index, by)).toEqual(after);
    expect(before).toEqual(['a1', 'a2', 'a3', 'a4']);
  });
});
