// Notifications are written by a party outside the app; screens get them as plain maps.
import type { StoredDoc, StoredValue } from './storedValue';

export {
  notificationColors,
  notificationIcons,
  notificationsCollection,
  type NotificationColorKey,
  type NotificationIconKey,
} from '../../protocol/records/notificationSchema';

/** `id` (the document id, unless the document has an `id` field of its own) and every stored field. */
export type NotificationMap = Readonly<Record<string, StoredValue>>;

export function notificationFromDoc(doc: StoredDoc): NotificationMap {
  return { id: doc.id, ...doc.data };
}

/** The listing a notification offers to renew ("ما زال متاحاً"), or null when it offers nothing. */
export function renewableListingOf(notification: NotificationMap): string | null {
  const id = notification.propertyId;
  return notification.action === 'renew' && typeof id === 'string' && id !== '' ? id : null;
}
