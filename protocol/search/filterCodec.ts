// A search in two outside forms: the address's query string (shareable, read back on reload) and the
// stored map a saved search keeps. Reading either takes what it can use and leaves out the rest, so a
// hand-edited address or an old document never breaks the search; `storedFiltersProblem` is the
// strict check a write must pass.
import {
  bathroomsOrMore,
  filterChoices,
  listingFilterKeys,
  maxFilterNumber,
  maxFilterTextLength,
  numberFilterKeys,
  roomsOrMore,
  type ChoiceFilterKey,
  type ListingFilters,
} from './listingFilters';
import { defaultListingSort, isListingSort, type ListingSort } from './listingSort';

export interface ListingSearch {
  readonly filters: ListingFilters;
  readonly sort: ListingSort;
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** The address's names for the filters: short, ASCII, stable (shared links keep working). */
export const queryNames = {
  city: 'city',
  propertyType: 'type',
  transactionType: 'deal',
  minPrice: 'pmin',
  maxPrice: 'pmax',
  minArea: 'amin',
  maxArea: 'amax',
  rooms: 'rooms',
  bathrooms: 'baths',
  finishing: 'finish',
  installmentsOnly: 'plan',
  maxMonthlyInstallment: 'monthly',
  text: 'q',
} as const satisfies Record<(typeof listingFilterKeys)[number], string>;

export const sortQueryName = 'sort';
/** Longer query strings are not read at all: no real search needs that much. */
export const maxQueryLength = 2000;

const choiceKeys = Object.keys(filterChoices) as ChoiceFilterKey[];
// Control characters, and the replacement character a broken escape in an address decodes to.
// eslint-disable-next-line no-control-regex
const controlCharacters = /[\u0000-\u001f\u007f\ufffd]/;

const isChoice = (key: ChoiceFilterKey, value: unknown): value is string =>
  typeof value === 'string' && (filterChoices[key] as readonly string[]).includes(value);

const isBound = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= maxFilterNumber;

const isCountChoice = (value: unknown, most: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= most;

const isSearchText = (value: unknown): value is string =>
  typeof value === 'string' && value !== '' && value.length <= maxFilterTextLength && !controlCharacters.test(value);

/** A bound pair whose lower end is above its upper end says nothing sensible: both are left out. */
function dropCrossedBounds(filters: Mutable<ListingFilters>): void {
  for (const [min, max] of [
    ['minPrice', 'maxPrice'],
    ['minArea', 'maxArea'],
  ] as const) {
    const low = filters[min];
    const high = filters[max];
    if (low !== undefined && high !== undefined && low > high) {
      delete filters[min];
      delete filters[max];
    }
  }
}

/** The filters of a map whose members may be anything: each member that is not valid is left out. */
function filtersOfValues(read: (key: (typeof listingFilterKeys)[number]) => unknown): ListingFilters {
  const filters: Mutable<ListingFilters> = {};
  for (const key of choiceKeys) {
    const value = read(key);
    if (isChoice(key, value)) filters[key] = value;
  }
  for (const key of numberFilterKeys) {
    const value = read(key);
    if (isBound(value)) filters[key] = value;
  }
  const rooms = read('rooms');
  if (isCountChoice(rooms, roomsOrMore)) filters.rooms = rooms;
  const bathrooms = read('bathrooms');
  if (isCountChoice(bathrooms, bathroomsOrMore)) filters.bathrooms = bathrooms;
  if (read('installmentsOnly') === true) filters.installmentsOnly = true;
  const text = read('text');
  if (isSearchText(text)) filters.text = text;
  dropCrossedBounds(filters);
  return filters;
}

const numberKeys = new Set<string>([...numberFilterKeys, 'rooms', 'bathrooms']);
const digitsOnly = /^[0-9]{1,13}$/;

/** The search an address's query string (with or without its "?") holds. */
export function searchFromQuery(query: string | URLSearchParams): ListingSearch {
  if (typeof query === 'string' && query.length > maxQueryLength) return { filters: {}, sort: defaultListingSort };
  let params: URLSearchParams;
  try {
    params = typeof query === 'string' ? new URLSearchParams(query) : query;
  } catch {
    return { filters: {}, sort: defaultListingSort };
  }
  const filters = filtersOfValues((key) => {
    const raw = params.get(queryNames[key]);
    if (raw === null) return undefined;
    if (key === 'installmentsOnly') return raw === '1' ? true : undefined;
    if (numberKeys.has(key)) return digitsOnly.test(raw) ? Number(raw) : undefined;
    return raw;
  });
  const sort = params.get(sortQueryName);
  return { filters, sort: isListingSort(sort) ? sort : defaultListingSort };
}

/** The query string (without "?") of a search: only what restricts, in a fixed order; "" for none. */
export function queryOfSearch(search: ListingSearch): string {
  const params = new URLSearchParams();
  const filters = filtersOfValues((key) => search.filters[key]);
  for (const key of listingFilterKeys) {
    const value = filters[key];
    if (value === undefined) continue;
    params.set(queryNames[key], value === true ? '1' : String(value));
  }
  if (search.sort !== defaultListingSort) params.set(sortQueryName, search.sort);
  return params.toString();
}

/** The stored form: a plain map of the filters in force, nothing else. */
export function storedFilters(filters: ListingFilters): Record<string, string | number | boolean> {
  const clean = filtersOfValues((key) => filters[key]);
  const stored: Record<string, string | number | boolean> = {};
  for (const key of listingFilterKeys) {
    const value = clean[key];
    if (value !== undefined) stored[key] = value;
  }
  return stored;
}

/** The filters a stored map holds; anything that is not a valid filter is left out. */
export function readStoredFilters(value: unknown): ListingFilters {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const map = value as Readonly<Record<string, unknown>>;
  return filtersOfValues((key) => (Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined));
}

const knownKeys = new Set<string>(listingFilterKeys);

/** Why a map may not be stored as a search's filters, or null when it may: every member must be valid. */
export function storedFiltersProblem(value: unknown): string | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'filters must be a map';
  const map = value as Readonly<Record<string, unknown>>;
  const keys = Object.keys(map);
  const unknown = keys.find((key) => !knownKeys.has(key));
  if (unknown !== undefined) return `unknown filter "${unknown.slice(0, 40)}"`;
  const read = readStoredFilters(map);
  const refused = keys.find((key) => read[key as keyof ListingFilters] !== map[key]);
  if (refused !== undefined) return `filter "${refused}" has a value it cannot take`;
  return null;
}
