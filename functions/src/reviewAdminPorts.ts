// The report review's ports on the admin SDK.
import { Timestamp, type Firestore } from 'firebase-admin/firestore';
import { hideListing } from '../../duties/reportReview';
import type { ReviewPorts } from './reviewPorts';

export function firestoreReview(db: Firestore): ReviewPorts {
  return {
    async listing(id) {
      return (await db.collection('properties').doc(id).get()).data();
    },
    async openReportsAbout(listingId) {
      const found = await db
        .collection('reports')
        .where('targetId', '==', listingId)
        .where('status', '==', 'open')
        .get();
      return found.docs.map((doc) => doc.data());
    },
    async hideListing(id) {
      // Only while still active: an administrator may have acted meanwhile.
      const ref = db.collection('properties').doc(id);
      await db.runTransaction(async (transaction) => {
        if ((await transaction.get(ref)).get('status') === 'active') transaction.update(ref, { ...hideListing });
      });
    },
    async notify(note) {
      await db.collection('notifications').add({ ...note, createdAt: Timestamp.fromDate(note.createdAt) });
    },
  };
}
