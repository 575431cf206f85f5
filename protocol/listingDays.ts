// The day count of new listings per account, as a document written in the same batch as each new
// listing. Firestore's rules cannot count documents, so on Firebase this counter is what bounds an
// account's listings per day; the embedded server counts the listings themselves and only checks
// the counter's shape.

export const listingDaysCollection = 'listingDays';

/** New listings one account may post in one Cairo day (administrators are not counted). */
export const maxListingsPerDay = 20;

/** The counter as stored under the owner's uid. */
export interface ListingDay {
  /** The Cairo calendar day as yyyymmdd. */
  readonly day: number;
  /** Listings posted on that day, this one included. */
  readonly count: number;
  /** The listing posted with this count; the rules tie the two writes together by it. */
  readonly lastListingId: string;
}

const dayNumberOf = (year: number, month: number, day: number): number => year * 10_000 + month * 100 + day;

/** The calendar day in Cairo (daylight saving included) at `nowMs`, as yyyymmdd. */
export function cairoDayNumber(nowMs: number): number {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Africa/Cairo',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(new Date(nowMs));
  const part = (type: string): number => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return dayNumberOf(part('year'), part('month'), part('day'));
}

/**
 * The days a counter may name at `nowMs`: the date at UTC+2 (Cairo's standard time) or at UTC+3
 * (its summer time). Firestore's rules know no time zones, so they accept either; a counter never
 * goes back a day, so the choice gains an account at most one early start of the next day.
 */
export function cairoDayCandidates(nowMs: number): readonly number[] {
  const at = (hours: number): number => {
    const d = new Date(nowMs + hours * 3_600_000);
    return dayNumberOf(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
  };
  return [at(2), at(3)];
}

/** The counter to write with a new listing `listingId`, given the stored one. */
export function nextListingDay(stored: ListingDay | undefined, today: number, listingId: string): ListingDay {
  // A counter already on the next day (written in the hour the two candidates differ) stays there.
  const day = stored !== undefined && stored.day > today ? stored.day : today;
  const count = stored !== undefined && stored.day === day ? stored.count + 1 : 1;
  return { day, count, lastListingId: listingId };
}

/** Whether `next` follows `stored` as nextListingDay makes it: days never go back, counts go up by one. */
export function followsListingDay(stored: ListingDay | undefined, next: ListingDay): boolean {
  if (stored === undefined) return next.count === 1;
  if (next.day < stored.day) return false;
  return next.count === (next.day === stored.day ? stored.count + 1 : 1);
}

/** The stored counter, or undefined when the document is missing or not a counter. */
export function readListingDay(data: Readonly<Record<string, unknown>> | undefined): ListingDay | undefined {
  if (data === undefined) return undefined;
  const { day, count, lastListingId } = data;
  if (!Number.isInteger(day) || !Number.isInteger(count) || typeof lastListingId !== 'string') return undefined;
  return { day: day as number, count: count as number, lastListingId };
}
