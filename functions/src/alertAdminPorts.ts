// The alert duty's port on the admin SDK: saved searches, their windows and the notifications in
// Firestore. Timestamps become Dates on the way in, so the duty sees what the embedded server sees.
import { Timestamp, type Firestore } from 'firebase-admin/firestore';
import { readAlertWindow } from '../../duties/searchAlerts';
import { notificationsCollection } from '../../protocol/records/notificationSchema';
import { savedSearchesCollection, searchAlertWindowsCollection } from '../../protocol/records/savedSearchSchema';
import type { AlertDirectory } from './alertPorts';

/** A document's fields with every Timestamp, however deep, as a Date. */
export function plainFields(value: unknown): unknown {
  if (value instanceof Timestamp) return value.toDate();
  if (Array.isArray(value)) return value.map(plainFields);
  if (typeof value === 'object' && value !== null && !(value instanceof Date)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plainFields(v)]));
  }
  return value;
}

export function plainData(data: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return plainFields(data) as Record<string, unknown>;
}

export function firestoreAlerts(db: Firestore): AlertDirectory {
  return {
    async activeSearches() {
      const found = await db.collection(savedSearchesCollection).where('paused', '==', false).get();
      return found.docs.map((doc) => ({ id: doc.id, data: plainData(doc.data()) }));
    },

    recordAlert(searchId, plan) {
      const windowRef = db.collection(searchAlertWindowsCollection).doc(searchId);
      return db.runTransaction(async (transaction) => {
        const stored = await transaction.get(windowRef);
        const write = plan(readAlertWindow(stored.exists ? plainData(stored.data() ?? {}) : undefined));
        if (write === null) return null;
        transaction.set(windowRef, write.window);
        transaction.set(db.collection(notificationsCollection).doc(write.notification.id), write.notification.data);
        return write;
      });
    },
  };
}
