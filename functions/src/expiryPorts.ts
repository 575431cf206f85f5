// What the expiry duty needs from Firestore: the active listings, and one listing settled at a time
// in a transaction, so that an owner's renewal between the reading and the writing wins.
import type { ExpiryNotice, ListingLife } from '../../duties/listingExpiry';

/** What a settled listing came to. */
export type SettleOutcome = 'warned' | 'expired' | 'unchanged';

/** Decides on the listing as read inside the transaction: the new status and the notice to write. */
export type ExpiryDecision = (listing: ListingLife) => {
  readonly status?: 'expired';
  readonly notice?: ExpiryNotice;
};

export interface ExpiryStore {
  /** The ids of listings whose status is "active". */
  activeListingIds(): Promise<readonly string[]>;
  /** Re-reads the listing and applies `decide`; a notice whose id exists already is not written again. */
  settle(listingId: string, decide: ExpiryDecision): Promise<SettleOutcome>;
}
