// What a listing search asks for, and whether one listing answers it. The search screen, the
// saved searches and their server-side alerts all judge listings by this one function, so that a
// listing an alert announces is one the search would show.
import { cities, finishingLevels, propertyTypes, transactionTypes } from '../records/listingOptions';

/** Every filter a search can hold; a member left out does not restrict. Areas are in m². */
export interface ListingFilters {
  readonly transactionType?: string;
  readonly propertyType?: string;
  readonly city?: string;
  /** Inclusive bounds. */
  readonly minPrice?: number;
  readonly maxPrice?: number;
  readonly minArea?: number;
  readonly maxArea?: number;
  /** 1 to 4 exactly; `roomsOrMore` (5) means five or more. */
  readonly rooms?: number;
  /** 1 to 3 exactly; `bathroomsOrMore` (4) means four or more. */
  readonly bathrooms?: number;
  readonly finishing?: string;
  /** Only listings sold on a payment plan. */
  readonly installmentsOnly?: boolean;
  /** Inclusive; a listing without a monthly instalment never passes it. */
  readonly maxMonthlyInstallment?: number;
  /** A plain substring of the title, location, city or property type. */
  readonly text?: string;
}

export type ListingFilterKey = keyof ListingFilters;

/** The keys in the order chips, addresses and stored forms list them. */
export const listingFilterKeys = [
  'city',
  'propertyType',
  'transactionType',
  'minPrice',
  'maxPrice',
  'minArea',
  'maxArea',
  'rooms',
  'bathrooms',
  'finishing',
  'installmentsOnly',
  'maxMonthlyInstallment',
  'text',
] as const satisfies readonly ListingFilterKey[];

export const roomsOrMore = 5;
export const bathroomsOrMore = 4;
export const roomChoices = [1, 2, 3, 4, 5] as const;
export const bathroomChoices = [1, 2, 3, 4] as const;

/** The largest bound any number filter takes (EGP or m²); beyond it the filter is refused. */
export const maxFilterNumber = 1_000_000_000_000;
/** Characters of a search text. */
export const maxFilterTextLength = 100;

/** The texts each choice filter accepts: the values listings store. */
export const filterChoices = {
  transactionType: transactionTypes,
  propertyType: propertyTypes,
  city: cities,
  finishing: finishingLevels,
} as const satisfies Partial<Record<ListingFilterKey, readonly string[]>>;

export type ChoiceFilterKey = keyof typeof filterChoices;
export type NumberFilterKey = 'minPrice' | 'maxPrice' | 'minArea' | 'maxArea' | 'maxMonthlyInstallment';
export const numberFilterKeys: readonly NumberFilterKey[] = [
  'minPrice',
  'maxPrice',
  'minArea',
  'maxArea',
  'maxMonthlyInstallment',
];

/** The members of a listing the filters look at; the instalment ones are absent on older listings. */
export interface MatchableListing {
  readonly status: string;
  readonly transactionType: string;
  readonly propertyType: string;
  readonly city: string;
  readonly price: number;
  readonly area: number;
  readonly rooms: number;
  readonly bathrooms: number;
  readonly finishing: string;
  readonly title: string;
  readonly location: string;
  readonly hasInstallments?: boolean | undefined;
  readonly monthlyInstallment?: number | undefined;
}

/** Only an active listing is ever a match: pending, sold, rented, expired or hidden ones are not. */
export const matchableStatus = 'active';

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function countPasses(have: number, want: number | undefined, orMore: number): boolean {
  if (want === undefined) return true;
  if (!isCount(have)) return false;
  return want >= orMore ? have >= orMore : have === want;
}

function withinBounds(value: number, min: number | undefined, max: number | undefined): boolean {
  if (min === undefined && max === undefined) return true;
  if (!isCount(value)) return false;
  return (min === undefined || value >= min) && (max === undefined || value <= max);
}

/** Whether the listing's searched texts contain `text` (no trimming, no case folding). */
export function textMatches(listing: Omit<MatchableListing, 'status'>, text: string): boolean {
  return (
    listing.title.includes(text) ||
    listing.location.includes(text) ||
    listing.city.includes(text) ||
    listing.propertyType.includes(text)
  );
}

/** Whether the listing is active and passes every filter that `filters` holds. */
export function matchesFilters(listing: MatchableListing, filters: ListingFilters): boolean {
  if (listing.status !== matchableStatus) return false;
  return matchesFiltersIgnoringStatus(listing, filters);
}

/**
 * The same test without the status: for lists that hold only active listings already (the live
 * list of the search screen), where testing it again per listing is wasted work.
 */
export function matchesFiltersIgnoringStatus(
  listing: Omit<MatchableListing, 'status'>,
  filters: ListingFilters,
): boolean {
  const f = filters;
  if (f.city !== undefined && listing.city !== f.city) return false;
  if (f.propertyType !== undefined && listing.propertyType !== f.propertyType) return false;
  if (f.transactionType !== undefined && listing.transactionType !== f.transactionType) return false;
  if (f.finishing !== undefined && listing.finishing !== f.finishing) return false;
  if (!withinBounds(listing.price, f.minPrice, f.maxPrice)) return false;
  if (!withinBounds(listing.area, f.minArea, f.maxArea)) return false;
  if (!countPasses(listing.rooms, f.rooms, roomsOrMore)) return false;
  if (!countPasses(listing.bathrooms, f.bathrooms, bathroomsOrMore)) return false;
  if (f.installmentsOnly === true && listing.hasInstallments !== true) return false;
  if (f.maxMonthlyInstallment !== undefined) {
    const monthly = listing.monthlyInstallment;
    if (listing.hasInstallments === false || !isCount(monthly) || monthly <= 0) return false;
    if (monthly > f.maxMonthlyInstallment) return false;
  }
  if (f.text !== undefined && f.text !== '' && !textMatches(listing, f.text)) return false;
  return true;
}

/** How many filters are in force (a price range counts once per bound given). */
export function filterCount(filters: ListingFilters): number {
  let count = 0;
  for (const key of listingFilterKeys) {
    const value = filters[key];
    if (value !== undefined && value !== false && value !== '') count++;
  }
  return count;
}
