// Firestore's listings, view records and limit counters for counting views, in memory.
import type { ViewStore } from '../src/viewPorts';

export class ViewStoreStandIn implements ViewStore {
  readonly listings = new Map<string, Record<string, unknown>>();
  readonly records = new Set<string>();
  private readonly limits = new Map<string, { window: string; count: number }>();

  withinLimit(key: string, window: string, max: number): Promise<boolean> {
    const held = this.limits.get(key);
    const count = held?.window === window ? held.count : 0;
    if (count >= max) return Promise.resolve(false);
    this.limits.set(key, { window, count: count + 1 });
    return Promise.resolve(true);
  }

  countOnce(listingId: string, recordId: string, _day: string, counts: (l: Record<string, unknown>) => boolean) {
    const listing = this.listings.get(listingId);
    if (listing === undefined || this.records.has(recordId) || !counts(listing)) return Promise.resolve(false);
    this.records.add(recordId);
    this.listings.set(listingId, { ...listing, views: Number(listing.views ?? 0) + 1 });
    return Promise.resolve(true);
  }
}
