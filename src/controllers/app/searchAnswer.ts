// The results the search shows: what the device already holds that passes the filters, joined with
// what the store answered for the same search (which reaches listings the device never loaded).
import { compareListings, type ListingSort } from '../../../protocol/search/listingSort';
import type { Property } from '../../models/Property';

/** The store's answer to a search, its device part already checked. */
export interface StoreAnswer {
  /** The listings the store returned that pass the whole filters, in the store's order. */
  readonly matches: readonly Property[];
}

/**
 * The device's results with the store's matches it lacks, in the sort's order. A listing both hold
 * is shown as the device holds it (the live list the other screens show); with nothing to add, the
 * device's list is returned as it is, so that unchanged results keep their identity.
 */
export function joinAnswers(
  device: readonly Property[],
  store: StoreAnswer | undefined,
  sort: ListingSort,
): readonly Property[] {
  if (store === undefined || store.matches.length === 0) return device;
  const held = new Set(device.map((listing) => listing.id));
  const extra = store.matches.filter((listing) => !held.has(listing.id));
  if (extra.length === 0) return device;
  return [...device, ...extra].sort(compareListings(sort));
}
