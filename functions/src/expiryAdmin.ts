// The expiry duty's store on the admin SDK.
import { Timestamp, type DocumentData, type Firestore } from 'firebase-admin/firestore';
import type { ListingLife } from '../../duties/listingExpiry';
import type { ExpiryStore } from './expiryPorts';

const timeOf = (value: unknown): Date | null => (value instanceof Timestamp ? value.toDate() : null);
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export function listingLifeOf(id: string, data: DocumentData): ListingLife {
  return {
    id,
    ownerId: textOf(data.ownerId),
    title: textOf(data.title),
    status: textOf(data.status),
    createdAt: timeOf(data.createdAt),
    confirmedAt: timeOf(data.confirmedAt),
  };
}

export function firestoreExpiryStore(db: Firestore): ExpiryStore {
  return {
    async activeListingIds() {
      // Ids only: the pass reads each listing again inside its own transaction.
      const snapshot = await db.collection('properties').where('status', '==', 'active').select().get();
      return snapshot.docs.map((doc) => doc.id);
    },

    settle(listingId, decide) {
      const listingRef = db.collection('properties').doc(listingId);
      return db.runTransaction(async (transaction) => {
        const listing = await transaction.get(listingRef);
        const data = listing.data();
        if (data === undefined) return 'unchanged';
        const { status, notice } = decide(listingLifeOf(listing.id, data));
        const noticeRef = notice === undefined ? undefined : db.collection('notifications').doc(notice.id);
        const written = noticeRef === undefined ? false : (await transaction.get(noticeRef)).exists;
        if (status !== undefined) transaction.update(listingRef, { status });
        if (noticeRef !== undefined && notice !== undefined && !written) {
          transaction.create(noticeRef, { ...notice.data, createdAt: Timestamp.fromDate(notice.data.createdAt) });
        }
        if (status !== undefined) return 'expired';
        return noticeRef !== undefined && !written ? 'warned' : 'unchanged';
      });
    },
  };
}
