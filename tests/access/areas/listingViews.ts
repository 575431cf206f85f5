// Views are counted by the server only: no client changes a listing's `views`, however it asks, and
// the records of who was counted are no client's to read or write.
import { increment } from '../../../src/backend/port';
import type { AccessArea } from '../accessCases';
import { firestoreRows, get, query, rows, set, update } from '../caseBuilders';
import type { Uids } from '../accessWorld';

/**
 * Sends changes to a listing's views as a guest, another user, the owner and the admin, both by
 * increment and by plain value, and expects each to be denied, then does the same for reading and
 * writing the records behind the count, with those rows kept to Firestore.
 */
export function listingViews(uid: Uids): AccessArea {
  // Joins a day, a listing id and the viewer's id after 'u-', the same prefix as in the viewLimits
  // row. Using Bob's own id matters: he is refused even the record about himself, and cannot write
  // it ahead of a view.
  const record = `2026-01-10_active1_u-${uid.bob}`;
  return {
    area: 'listing views',
    cases: [
      ...rows([
        ['bob', "add a view to another's listing", update('properties', 'active1', { views: increment(1) }), 'denied'],
        ['alice', 'add views to her own listing', update('properties', 'active1', { views: increment(100) }), 'denied'],
        ['alice', 'set the views of her own listing', update('properties', 'active1', { views: 5000 }), 'denied'],
        ['guest', 'add a view signed out', update('properties', 'active1', { views: increment(1) }), 'denied'],
        ['admin', 'set the views of a listing', update('properties', 'active1', { views: 5000 }), 'denied'],
      ]),
      ...firestoreRows([
        ['bob', 'read a view record', get('listingViews', record), 'denied'],
        ['bob', 'list the view records', query({ collection: 'listingViews' }), 'denied'],
        ['bob', 'write a view record ahead', set('listingViews', record, { day: '2026-01-10' }), 'denied'],
        ['bob', 'reset a view limit', set('viewLimits', `u-${uid.bob}`, { window: '0', count: 0 }), 'denied'],
        ['admin', 'read the view limits', query({ collection: 'viewLimits' }), 'denied'],
      ]),
    ],
  };
}
