// The day counter written with every new listing: what bounds an account's listings per day on
// Firebase, whose rules cannot count (see protocol/listingDays.ts).
import {
  cairoDayNumber,
  listingDaysCollection,
  maxListingsPerDay,
  nextListingDay,
  readListingDay,
  type ListingDay,
} from '../../protocol/listingDays';

export { listingDaysCollection, maxListingsPerDay, type ListingDay };

/**
 * The counter to write with listing `listingId` posted at `postedAt`, after the stored document.
 * The day is taken from the listing's own time, which the rules hold to the server's clock.
 */
export function listingDayAfter(
  stored: Readonly<Record<string, unknown>> | undefined,
  postedAt: Date,
  listingId: string,
): ListingDay {
  return nextListingDay(readListingDay(stored), cairoDayNumber(postedAt.getTime()), listingId);
}

/** Past the day's limit (administrators are let through by the rules whatever the count). */
export const isPastDailyLimit = (counter: ListingDay): boolean => counter.count > maxListingsPerDay;
