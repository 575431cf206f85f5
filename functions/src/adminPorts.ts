// The push duty's ports on the admin SDK: profiles and conversations in Firestore, FCM for sending.
import { FieldValue, Timestamp, type Firestore } from 'firebase-admin/firestore';
import type { PushDirectory } from './pushPorts';

/** One document per conversation and recipient: when the last chat push for it went out. */
export const pushSlotsCollection = 'pushSlots';

export function firestoreDirectory(db: Firestore): PushDirectory {
  return {
    async tokenOf(uid) {
      const token: unknown = (await db.collection('users').doc(uid).get()).get('fcmToken');
      return typeof token === 'string' && token !== '' ? token : null;
    },

    async forgetToken(uid, token) {
      const ref = db.collection('users').doc(uid);
      await db.runTransaction(async (transaction) => {
        const profile = await transaction.get(ref);
        // A device may have reported a new token meanwhile; that one stays.
        if (profile.get('fcmToken') === token) transaction.update(ref, { fcmToken: FieldValue.delete() });
      });
    },

    async conversation(id) {
      const snapshot = await db.collection('conversations').doc(id).get();
      const data = snapshot.data();
      return data === undefined ? null : { id: snapshot.id, data };
    },

    async claimSlot(key, now, windowMs) {
      const ref = db.collection(pushSlotsCollection).doc(key);
      return db.runTransaction(async (transaction) => {
        const last: unknown = (await transaction.get(ref)).get('sentAt');
        if (last instanceof Timestamp && now.getTime() - last.toMillis() < windowMs) return false;
        transaction.set(ref, { sentAt: Timestamp.fromDate(now) });
        return true;
      });
    },
  };
}
