// Pure listing filters: the chip filters of the browsing screens, the further filters and the sort of
// the search screen, and the free-text search. Listings are judged by the shared matcher, as saved
// searches are on the server.
import {
  matchesFiltersIgnoringStatus,
  type ListingFilters,
  type MatchableListing,
} from '../../../protocol/search/listingFilters';
import { sortListings, type ListingSort, type SortableListing } from '../../../protocol/search/listingSort';
import { anyOption, defaultMaxPrice, defaultMinPrice } from './options';

/** The members of a listing that the filters look at (its status is the live list's business). */
export type Filterable = Omit<MatchableListing, 'status'>;

/** The filters of the search screen's sheet, beyond the chips'; each member left out restricts nothing. */
export type MoreFilters = Pick<
  ListingFilters,
  'minArea' | 'maxArea' | 'rooms' | 'bathrooms' | 'finishing' | 'installmentsOnly' | 'maxMonthlyInstallment'
>;

export interface FilterValues {
  readonly selectedCity: string;
  readonly selectedTransactionType: string;
  readonly selectedPropertyType: string;
  readonly minPrice: number;
  readonly maxPrice: number;
}

/**
 * The listings that pass every chip filter, in their original order. Texts compare
 * exactly; "الكل" leaves a filter out; both price bounds are inclusive.
 */
export function filterListings<T extends Filterable>(
  listings: readonly T[],
  values: FilterValues,
  more: MoreFilters = {},
): T[] {
  // The price bounds always apply, the defaults included: a listing above the default upper bound is
  // left out until a reset.
  const filters: ListingFilters = {
    ...filtersInForce(values, more),
    minPrice: values.minPrice,
    maxPrice: values.maxPrice,
  };
  const result: T[] = [];
  for (const listing of listings) {
    if (matchesFiltersIgnoringStatus(listing, filters)) result.push(listing);
  }
  return result;
}

/**
 * The filters that restrict, as the address and the chips show them: a "الكل" choice and a price
 * bound at its default are left out.
 */
export function filtersInForce(values: FilterValues, more: MoreFilters): ListingFilters {
  const filters: { -readonly [K in keyof ListingFilters]: ListingFilters[K] } = { ...more };
  if (values.selectedCity !== anyOption) filters.city = values.selectedCity;
  if (values.selectedPropertyType !== anyOption) filters.propertyType = values.selectedPropertyType;
  if (values.selectedTransactionType !== anyOption) filters.transactionType = values.selectedTransactionType;
  if (values.minPrice !== defaultMinPrice) filters.minPrice = values.minPrice;
  if (values.maxPrice !== defaultMaxPrice) filters.maxPrice = values.maxPrice;
  for (const key of Object.keys(filters) as Array<keyof ListingFilters>) {
    if (filters[key] === undefined || filters[key] === false) delete filters[key];
  }
  return filters;
}

/** The list in the sort's order; the newest first is the order the listings arrive in, kept as it is. */
export function inSortOrder<T extends SortableListing>(listings: readonly T[], sort: ListingSort): readonly T[] {
  return sort === 'newest' ? listings : sortListings(listings, sort);
}

/** `results` (a part of `all`) in the sort's order; back to newest first is back to the order of `all`. */
export function resorted<T extends SortableListing>(
  results: readonly T[],
  all: readonly T[],
  sort: ListingSort,
): readonly T[] {
  if (sort !== 'newest') return sortListings(results, sort);
  const place = new Map(all.map((listing, index) => [listing, index]));
  return [...results].sort((a, b) => (place.get(a) ?? 0) - (place.get(b) ?? 0));
}

// The four searched texts of a listing in one string, so that a search costs one substring test per
// listing. Listings are immutable, so the string is made once per listing object. The separator keeps
// a match from spanning two fields; a text that holds it is searched field by field.
const fieldSeparator = '\u0000';
const haystacks = new WeakMap<Filterable, string>();

function haystackOf(listing: Filterable): string {
  let haystack = haystacks.get(listing);
  if (haystack === undefined) {
    haystack = [listing.title, listing.location, listing.city, listing.propertyType].join(fieldSeparator);
    haystacks.set(listing, haystack);
  }
  return haystack;
}

/** Makes each listing's searched text ahead of the first search, which would otherwise pay for all of them. */
export function prepareSearch(listings: readonly Filterable[]): void {
  for (const listing of listings) haystackOf(listing);
}

function anyFieldContains(listing: Filterable, text: string): boolean {
  return (
    listing.title.includes(text) ||
    listing.location.includes(text) ||
    listing.city.includes(text) ||
    listing.propertyType.includes(text)
  );
}

/**
 * The listings whose title, location, city or property type contains `text` as a plain
 * substring (no trimming, no case folding), in their original order.
 */
export function searchListings<T extends Filterable>(listings: readonly T[], text: string): T[] {
  if (text.includes(fieldSeparator)) return listings.filter((listing) => anyFieldContains(listing, text));
  const result: T[] = [];
  for (const listing of listings) {
    if (haystackOf(listing).includes(text)) result.push(listing);
  }
  return result;
}
