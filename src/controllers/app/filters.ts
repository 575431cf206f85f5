// Pure listing filters: the chip filters of the browsing screens and the free-text search.
import { anyOption } from './options';

/** The members of a listing that the filters look at. */
export interface Filterable {
  readonly city: string;
  readonly transactionType: string;
  readonly propertyType: string;
  readonly price: number;
  readonly title: string;
  readonly location: string;
}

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
export function filterListings<T extends Filterable>(listings: readonly T[], values: FilterValues): T[] {
  const city = values.selectedCity === anyOption ? undefined : values.selectedCity;
  const transaction = values.selectedTransactionType === anyOption ? undefined : values.selectedTransactionType;
  const type = values.selectedPropertyType === anyOption ? undefined : values.selectedPropertyType;
  const { minPrice, maxPrice } = values;
  const result: T[] = [];
  for (const listing of listings) {
    if (city !== undefined && listing.city !== city) continue;
    if (transaction !== undefined && listing.transactionType !== transaction) continue;
    if (type !== undefined && listing.propertyType !== type) continue;
    if (!(listing.price >= minPrice && listing.price <= maxPrice)) continue;
    result.push(listing);
  }
  return result;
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
