// Firestore's listings and notifications for the expiry duty, in memory, kept to the port's promise:
// each listing is settled on its latest stored version.
import { listingLifeOf } from '../src/expiryAdmin';
import type { ExpiryStore, SettleOutcome } from '../src/expiryPorts';

export interface StoredListing {
  readonly ownerId: string;
  readonly title: string;
  readonly status: string;
  readonly createdAt: Date | null;
  readonly confirmedAt: Date | null;
}

export class ExpiryStoreStandIn implements ExpiryStore {
  readonly listings = new Map<string, StoredListing>();
  readonly notices = new Map<string, Record<string, unknown>>();

  activeListingIds(): Promise<readonly string[]> {
    return Promise.resolve([...this.listings].filter(([, l]) => l.status === 'active').map(([id]) => id));
  }

  settle(listingId: string, decide: Parameters<ExpiryStore['settle']>[1]): Promise<SettleOutcome> {
    const stored = this.listings.get(listingId);
    if (stored === undefined) return Promise.resolve('unchanged');
    const { status, notice } = decide({ ...listingLifeOf(listingId, {}), ...stored, id: listingId });
    const fresh = notice !== undefined && !this.notices.has(notice.id);
    if (notice !== undefined && fresh) this.notices.set(notice.id, { ...notice.data });
    if (status !== undefined) {
      this.listings.set(listingId, { ...stored, status });
      return Promise.resolve('expired');
    }
    return Promise.resolve(fresh ? 'warned' : 'unchanged');
  }
}
