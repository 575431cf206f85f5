// Notifications are written by a party outside the app; screens get them as plain maps.
import type { Property } from './Property';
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

// A confirmation stamped by a device clock up to the stores' bound behind the server's that sent
// the notice still answers it; no notice follows a confirmation that closely.
const clockBoundMs = 10 * 60_000;

/**
 * Whether the listing a renewal notice names was confirmed since the notice, as the owner's stored
 * listings say: then the notice's renewal is done, whichever device or screen did it.
 */
export function renewedSinceNotice(notification: NotificationMap, listings: readonly Property[]): boolean {
  const id = renewableListingOf(notification);
  const sent = notification.createdAt;
  if (id === null || !(sent instanceof Date)) return false;
  const listing = listings.find((p) => p.id === id);
  return (
    listing !== undefined &&
    listing.status === 'active' &&
    listing.confirmedSince.getTime() >= sent.getTime() - clockBoundMs
  );
}
