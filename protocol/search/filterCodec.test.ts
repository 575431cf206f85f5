import { describe, expect, it } from 'vitest';
import {
  maxQueryLength,
  queryOfSearch,
  readStoredFilters,
  searchFromQuery,
  storedFilters,
  storedFiltersProblem,
  type ListingSearch,
} from './filterCodec';
import type { ListingFilters } from './listingFilters';
import { listingSorts } from './listingSort';

const full: ListingFilters = {
  city: 'المنيا الجديدة',
  propertyType: 'أرض',
  transactionType: 'بيع',
  minPrice: 100_000,
  maxPrice: 2_000_000,
  minArea: 175,
  maxArea: 4_200,
  rooms: 5,
  bathrooms: 4,
  finishing: 'سوبر لوكس',
  installmentsOnly: true,
  maxMonthlyInstallment: 12_000,
  text: 'قرب الكورنيش & 50%',
};

describe('the address form', () => {
  it.each<ListingSearch>([
    { filters: {}, sort: 'newest' },
    { filters: full, sort: 'priceAsc' },
    ...listingSorts.map((sort) => ({ filters: { rooms: 1 }, sort })),
  ])('reads back what it wrote: %j', (search) => {
    expect(searchFromQuery(queryOfSearch(search))).toEqual(search);
    expect(searchFromQuery(`?${queryOfSearch(search)}`)).toEqual(search);
  });

  it('writes only what restricts, in a fixed order, nothing for the default search', () => {
    expect(queryOfSearch({ filters: {}, sort: 'newest' })).toBe('');
    expect(queryOfSearch({ filters: { rooms: 2, city: 'ملوي', installmentsOnly: false }, sort: 'areaDesc' })).toBe(
      `city=${encodeURIComponent('ملوي')}&rooms=2&sort=areaDesc`,
    );
  });

  const hostile: Array<[string, string, ListingSearch]> = [
    ['an unknown city', 'city=Paris', { filters: {}, sort: 'newest' }],
    ['"الكل" is no city', `city=${encodeURIComponent('الكل')}`, { filters: {}, sort: 'newest' }],
    ['an unknown sort', 'sort=__proto__', { filters: {}, sort: 'newest' }],
    ['a negative price', 'pmin=-5', { filters: {}, sort: 'newest' }],
    ['a fractional price', 'pmax=1.5', { filters: {}, sort: 'newest' }],
    ['an exponent', 'pmax=1e9', { filters: {}, sort: 'newest' }],
    ['fourteen digits', 'pmax=12345678901234', { filters: {}, sort: 'newest' }],
    ['a bound above the largest', 'pmax=9999999999999', { filters: {}, sort: 'newest' }],
    ['Arabic-Indic digits are not read', 'rooms=٣', { filters: {}, sort: 'newest' }],
    ['rooms zero', 'rooms=0', { filters: {}, sort: 'newest' }],
    ['rooms six', 'rooms=6', { filters: {}, sort: 'newest' }],
    ['bathrooms five', 'baths=5', { filters: {}, sort: 'newest' }],
    ['plan other than 1', 'plan=true', { filters: {}, sort: 'newest' }],
    ['crossed price bounds drop both', 'pmin=9&pmax=3&rooms=2', { filters: { rooms: 2 }, sort: 'newest' }],
    ['crossed area bounds drop both', 'amin=500&amax=100', { filters: {}, sort: 'newest' }],
    ['a text too long', `q=${'ا'.repeat(101)}`, { filters: {}, sort: 'newest' }],
    ['a text with a control character', 'q=a%00b', { filters: {}, sort: 'newest' }],
    ['broken percent escapes', 'q=%E0%A4%A&rooms=2', { filters: { rooms: 2 }, sort: 'newest' }],
    ['the first of repeated names', 'rooms=2&rooms=3', { filters: { rooms: 2 }, sort: 'newest' }],
    ['unknown names are ignored', 'rooms=2&admin=1&__proto__=x', { filters: { rooms: 2 }, sort: 'newest' }],
    [
      'a query past the length limit is not read',
      `rooms=2&q=${'x'.repeat(maxQueryLength)}`,
      { filters: {}, sort: 'newest' },
    ],
  ];
  it.each(hostile)('leaves out %s', (_name, query, expected) => {
    expect(searchFromQuery(query)).toEqual(expected);
  });

  it('a text of exactly the limit is kept', () => {
    const text = 'ب'.repeat(100);
    expect(searchFromQuery(queryOfSearch({ filters: { text }, sort: 'newest' })).filters.text).toBe(text);
  });
});

describe('the stored form', () => {
  it('stores the filters in force as a plain map and reads them back', () => {
    const stored = storedFilters(full);
    expect(Object.keys(stored)).toHaveLength(13);
    expect(readStoredFilters(JSON.parse(JSON.stringify(stored)))).toEqual(full);
    expect(storedFiltersProblem(stored)).toBeNull();
  });

  it('leaves out what is not a filter when storing', () => {
    const loose = { rooms: 2, installmentsOnly: false, text: '', extra: 1 } as ListingFilters;
    expect(storedFilters(loose)).toEqual({ rooms: 2 });
  });

  const refused: Array<[string, unknown]> = [
    ['not a map', 'rooms=2'],
    ['a list', [1, 2]],
    ['null', null],
    ['an unknown member', { rooms: 2, ownerId: 'u1' }],
    ['a prototype key', JSON.parse('{"__proto__": {"rooms": 2}}')],
    ['rooms as a text', { rooms: '2' }],
    ['rooms out of range', { rooms: 9 }],
    ['a negative bound', { maxPrice: -1 }],
    ['an infinite bound', { maxPrice: Number.POSITIVE_INFINITY }],
    ['a bound too large', { maxArea: 1e13 }],
    ['crossed bounds', { minPrice: 10, maxPrice: 5 }],
    ['an unknown type', { propertyType: 'قصر' }],
    ['installmentsOnly false', { installmentsOnly: false }],
    ['installmentsOnly as a text', { installmentsOnly: 'true' }],
    ['a long text', { text: 'x'.repeat(101) }],
    ['an empty text', { text: '' }],
  ];
  it.each(refused)('refuses to store %s', (_name, value) => {
    expect(storedFiltersProblem(value)).not.toBeNull();
  });

  it.each(refused)('reads %s leniently, keeping only valid filters', (_name, value) => {
    const read = readStoredFilters(value);
    expect(storedFiltersProblem(storedFilters(read))).toBeNull();
    expect(read).not.toHaveProperty('ownerId');
  });

  it('reads the valid members of a partly broken map', () => {
    expect(readStoredFilters({ rooms: 2, city: 7, maxMonthlyInstallment: 5000 })).toEqual({
      rooms: 2,
      maxMonthlyInstallment: 5000,
    });
  });
});
