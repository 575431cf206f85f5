// Saved-search alerts for a listing that became active, decided by duties/searchAlerts.ts as on
// the embedded server. The notification documents they write are pushed by pushOnNotification.
import { alertWrite, becameActive, searchesToAlert, type AlertDoc } from '../../duties/searchAlerts';
import type { AlertDirectory } from './alertPorts';

export interface ListingChange {
  readonly id: string;
  readonly before: Readonly<Record<string, unknown>> | undefined;
  readonly after: Readonly<Record<string, unknown>> | undefined;
}

/** How many notifications were written or rewritten. */
export async function alertForListing(directory: AlertDirectory, now: Date, change: ListingChange): Promise<number> {
  if (change.after === undefined || !becameActive(change.before, change.after)) return 0;
  const listing: AlertDoc = { id: change.id, data: change.after };
  let written = 0;
  for (const search of searchesToAlert(listing, await directory.activeSearches())) {
    const write = await directory.recordAlert(search.id, (window) => alertWrite(search, listing, window, now));
    if (write !== null) written++;
  }
  return written;
}
