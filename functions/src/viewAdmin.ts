// The view-counting store on the admin SDK. Records and counters live in collections only functions
// write and nobody reads (the rules refuse every client).
import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import type { ViewStore } from './viewPorts';

export const viewRecordsCollection = 'listingViews';
export const viewLimitsCollection = 'viewLimits';

/** Firestore ids take no "/" and at most 1,500 bytes; an address or key is kept well inside both. */
const safeId = (text: string): string => text.replace(/[^A-Za-z0-9_.:-]/g, '_').slice(0, 400);

export function firestoreViewStore(db: Firestore): ViewStore {
  return {
    withinLimit(key, window, max) {
      const ref = db.collection(viewLimitsCollection).doc(safeId(key));
      return db.runTransaction(async (transaction) => {
        const data = (await transaction.get(ref)).data();
        const count = data?.window === window && typeof data.count === 'number' ? data.count : 0;
        if (count >= max) return false;
        transaction.set(ref, { window, count: count + 1 });
        return true;
      });
    },

    countOnce(listingId, recordId, day, counts) {
      const listingRef = db.collection('properties').doc(listingId);
      const recordRef = db.collection(viewRecordsCollection).doc(safeId(recordId));
      return db.runTransaction(async (transaction) => {
        const [listing, record] = await Promise.all([transaction.get(listingRef), transaction.get(recordRef)]);
        const data = listing.data();
        if (data === undefined || record.exists || !counts(data)) return false;
        transaction.create(recordRef, { day });
        transaction.update(listingRef, { views: FieldValue.increment(1) });
        return true;
      });
    },
  };
}
