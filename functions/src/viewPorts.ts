// What counting views needs from Firestore: limit counters, and one view counted in a transaction
// with its record, so that two calls at once never count the same viewer twice.
import type { ViewedListing } from '../../duties/viewCounting';

export interface ViewStore {
  /** Adds one call under `key` in `window`; false once the window holds more than `max`. */
  withinLimit(key: string, window: string, max: number): Promise<boolean>;
  /**
   * Reads the listing; when `counts` says so and no record `recordId` exists, writes the record and
   * adds one to the listing's `views`. True when the view was counted.
   */
  countOnce(
    listingId: string,
    recordId: string,
    day: string,
    counts: (listing: ViewedListing) => boolean,
  ): Promise<boolean>;
}
