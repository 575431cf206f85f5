import { describe, expect, it } from 'vitest';
import {
  filterCount,
  matchesFilters,
  matchesFiltersIgnoringStatus,
  type ListingFilters,
  type MatchableListing,
} from './listingFilters';

const flat: MatchableListing = {
  status: 'active',
  transactionType: 'بيع',
  propertyType: 'شقة',
  city: 'ملوي',
  price: 900_000,
  area: 120,
  rooms: 3,
  bathrooms: 2,
  finishing: 'لوكس',
  title: 'شقة بحري',
  location: 'شارع الجلاء',
  hasInstallments: true,
  monthlyInstallment: 7_500,
};

/** A listing stored before payment plans existed: neither instalment member. */
const { hasInstallments: _h, monthlyInstallment: _m, ...older } = flat;
const olderListing: MatchableListing = older;
const big: MatchableListing = { ...flat, rooms: 7, bathrooms: 5, area: 4200, propertyType: 'أرض' };

describe('matchesFilters', () => {
  const cases: Array<[string, MatchableListing, ListingFilters, boolean]> = [
    ['no filters match an active listing', flat, {}, true],
    ['city equal', flat, { city: 'ملوي' }, true],
    ['city other', flat, { city: 'مغاغة' }, false],
    ['type other', flat, { propertyType: 'فيلا' }, false],
    ['transaction other', flat, { transactionType: 'إيجار' }, false],
    ['finishing equal', flat, { finishing: 'لوكس' }, true],
    ['finishing other', flat, { finishing: 'بدون' }, false],
    ['price bounds inclusive at both ends', flat, { minPrice: 900_000, maxPrice: 900_000 }, true],
    ['price below the lower bound', flat, { minPrice: 900_001 }, false],
    ['price above the upper bound', flat, { maxPrice: 899_999 }, false],
    ['area bounds inclusive', flat, { minArea: 120, maxArea: 120 }, true],
    ['area below the lower bound', flat, { minArea: 121 }, false],
    ['area above the upper bound', flat, { maxArea: 100 }, false],
    ['rooms exact', flat, { rooms: 3 }, true],
    ['rooms other', flat, { rooms: 2 }, false],
    ['five rooms or more takes seven', big, { rooms: 5 }, true],
    ['five rooms or more refuses three', flat, { rooms: 5 }, false],
    ['four rooms is exact, not four or more', big, { rooms: 4 }, false],
    ['bathrooms exact', flat, { bathrooms: 2 }, true],
    ['bathrooms other', flat, { bathrooms: 1 }, false],
    ['four bathrooms or more takes five', big, { bathrooms: 4 }, true],
    ['instalments only, with a plan', flat, { installmentsOnly: true }, true],
    ['instalments only, plan said no', { ...flat, hasInstallments: false }, { installmentsOnly: true }, false],
    ['instalments only, older listing without the member', olderListing, { installmentsOnly: true }, false],
    ['installmentsOnly false restricts nothing', olderListing, { installmentsOnly: false }, true],
    ['monthly at the bound', flat, { maxMonthlyInstallment: 7_500 }, true],
    ['monthly above the bound', flat, { maxMonthlyInstallment: 7_499 }, false],
    ['monthly bound, older listing without the member', olderListing, { maxMonthlyInstallment: 1_000_000 }, false],
    [
      'monthly bound, a blank (zero) instalment',
      { ...flat, monthlyInstallment: 0 },
      { maxMonthlyInstallment: 10 },
      false,
    ],
    ['monthly bound, not a number', { ...flat, monthlyInstallment: Number.NaN }, { maxMonthlyInstallment: 10 }, false],
    ['monthly bound, plan said no', { ...flat, hasInstallments: false }, { maxMonthlyInstallment: 9_000 }, false],
    ['text in the title', flat, { text: 'بحري' }, true],
    ['text in the location', flat, { text: 'الجلاء' }, true],
    ['text in the city', flat, { text: 'ملو' }, true],
    ['text in the type', flat, { text: 'شق' }, true],
    ['text nowhere', flat, { text: 'فيلا' }, false],
    ['text is not trimmed', flat, { text: ' بحري ' }, false],
    ['an empty text restricts nothing', flat, { text: '' }, true],
    ['every filter at once', flat, everyFilter(), true],
    ['every filter, one off (rooms)', { ...flat, rooms: 2 }, everyFilter(), false],
    ['a broken price with a price bound', { ...flat, price: Number.NaN }, { minPrice: 0 }, false],
    ['a broken price without one', { ...flat, price: Number.NaN }, { city: 'ملوي' }, true],
  ];
  it.each(cases)('%s', (_name, listing, filters, expected) => {
    expect(matchesFilters(listing, filters)).toBe(expected);
  });

  it.each(['pending', 'sold', 'rented', 'expired', 'hidden', '', 'Active'])(
    'a listing with status "%s" never matches, even with no filters',
    (status) => {
      const listing = { ...flat, status };
      expect(matchesFilters(listing, {})).toBe(false);
      expect(matchesFilters(listing, everyFilter())).toBe(false);
      // The list the search screen filters holds only active listings; there the status is not read.
      expect(matchesFiltersIgnoringStatus(listing, everyFilter())).toBe(true);
    },
  );
});

function everyFilter(): ListingFilters {
  return {
    city: 'ملوي',
    propertyType: 'شقة',
    transactionType: 'بيع',
    minPrice: 500_000,
    maxPrice: 1_000_000,
    minArea: 100,
    maxArea: 150,
    rooms: 3,
    bathrooms: 2,
    finishing: 'لوكس',
    installmentsOnly: true,
    maxMonthlyInstallment: 8_000,
    text: 'شقة',
  };
}

describe('filterCount', () => {
  it.each<[ListingFilters, number]>([
    [{}, 0],
    [{ installmentsOnly: false, text: '' }, 0],
    [{ minPrice: 0 }, 1],
    [{ minPrice: 1, maxPrice: 2, city: 'ملوي' }, 3],
    [everyFilter(), 13],
  ])('%j counts %i', (filters, count) => {
    expect(filterCount(filters)).toBe(count);
  });
});
