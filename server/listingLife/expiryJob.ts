// One pass of listing expiry over the store: active listings near their end get the owner's notice,
// those past it become "expired" with a notice of that. The decisions are the shared duty's; this
// reads and writes the store as the server itself. Synchronous from the query to the last commit, so
// no owner's renewal can slip in between the reading and the writing.
import { decodeData, encodeData, type WireData } from '../../protocol/wire';
import type { DocData } from '../../protocol/values';
import { notificationsCollection } from '../../protocol/records/notificationSchema';
import { propertiesCollection } from '../../protocol/records/listingSchema';
import {
  expiryNotice,
  expiryStep,
  type ExpiryNoticeKind,
  type ExpirySettings,
  type ListingLife,
} from '../../duties/listingExpiry';
import { systemCaller } from '../rules/policy';
import type { DocumentDatabase } from '../store/DocumentDatabase';
import type { StoreWrite } from '../../protocol/storeTypes';

export interface ExpiryPass {
  readonly warned: number;
  readonly expired: number;
}

const timeOf = (value: unknown): Date | null => (value instanceof Date ? value : null);
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export function listingLifeOf(id: string, data: DocData): ListingLife {
  return {
    id,
    ownerId: textOf(data.ownerId),
    title: textOf(data.title),
    status: textOf(data.status),
    createdAt: timeOf(data.createdAt),
    confirmedAt: timeOf(data.confirmedAt),
  };
}

export function runExpiryPass(store: DocumentDatabase, now: Date, settings: ExpirySettings): ExpiryPass {
  const active = store.query(systemCaller, {
    collection: propertiesCollection,
    where: [{ field: 'status', op: '==', value: 'active' }],
  });
  let warned = 0;
  let expired = 0;
  const notice = (listing: ListingLife, kind: ExpiryNoticeKind): StoreWrite[] => {
    const { id, data } = expiryNotice(listing, kind, now, settings);
    // Written once per period: a later pass, or one after a restart, finds it there.
    if (store.get(systemCaller, notificationsCollection, id) !== undefined) return [];
    return [{ op: 'create', collection: notificationsCollection, id, data: encodeData(data) }];
  };
  for (const doc of active) {
    const listing = listingLifeOf(doc.id, decodeData(JSON.parse(doc.json) as WireData));
    const step = expiryStep(listing, now, settings);
    if (step === 'warn') {
      const writes = notice(listing, 'warning');
      if (writes.length === 0) continue;
      store.commit(systemCaller, writes);
      warned += 1;
    } else if (step === 'expire') {
      store.commit(systemCaller, [
        { op: 'update', collection: propertiesCollection, id: listing.id, data: { status: 'expired' } },
        ...notice(listing, 'expired'),
      ]);
      expired += 1;
    }
  }
  return { warned, expired };
}
