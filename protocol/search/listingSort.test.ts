import { describe, expect, it } from 'vitest';
import { isListingSort, sortListings, type ListingSort, type SortableListing } from './listingSort';

const at = (day: number): Date => new Date(2025, 0, day);
const listings: SortableListing[] = [
  { id: 'a', price: 500, area: 90, createdAt: at(1) },
  { id: 'b', price: 100, area: 300, createdAt: at(3) },
  { id: 'c', price: 500, area: 90, createdAt: at(5) },
  { id: 'd', price: 900, area: 120, createdAt: at(3) },
];

describe('sortListings', () => {
  it.each<[ListingSort, string[]]>([
    // Ties fall to the id in the order's direction, as the stores order them.
    ['newest', ['c', 'd', 'b', 'a']],
    ['priceAsc', ['b', 'a', 'c', 'd']],
    ['priceDesc', ['d', 'c', 'a', 'b']],
    ['areaDesc', ['b', 'd', 'c', 'a']],
  ])('%s', (sort, ids) => {
    const copy = [...listings];
    expect(sortListings(listings, sort).map((l) => l.id)).toEqual(ids);
    expect(listings).toEqual(copy);
  });

  it.each<[unknown, boolean]>([
    ['priceAsc', true],
    ['price', false],
    ['toString', false],
    [undefined, false],
  ])('isListingSort(%j) is %s', (value, expected) => {
    expect(isListingSort(value)).toBe(expected);
  });
});
