// A listing opened from a shared link is read while start-up still runs, so that its page can show it
// on its first frame instead of asking the store only once it is on screen.
import type { Property } from '../../models/Property';
import { handOver } from './openListing';

/** Reads listing `id` now; a published one is handed over to the detail screen that opens it. */
export function prefetchListing(
  reader: { getProperty(id: string): Promise<Property | null> },
  id: string,
): Promise<void> {
  return reader.getProperty(id).then(
    (property) => {
      // Anything else (missing, pending, refused) is left for the detail screen to read and explain.
      if (property && (property.status === 'active' || property.isClosed || property.isExpired)) handOver(property);
    },
    () => undefined,
  );
}
