// The review duty on the embedded server: after a commit that files reports, a listing that enough
// different users reported is hidden; after one that closes reports, each reporter is notified.
// Both are written by the server itself, past the rules, in a commit of their own that follows at
// once (a commit listener must not write into the commit it hears of).
import { hideListing, reportedListing, reviewNotification, shouldHideListing } from '../../duties/reportReview';
import { notificationsCollection } from '../../protocol/records/notificationSchema';
import { reportsCollection } from '../../protocol/records/trustSchema';
import type { DocData } from '../../protocol/values';
import { decodeData, encodeData, type WireData, type WireWrite } from '../../protocol/wire';
import { randomToken } from '../auth/secrets';
import { systemCaller } from '../rules/policy';
import type { ChangedDoc, DocumentDatabase } from '../store/DocumentDatabase';

function openReportsAbout(store: DocumentDatabase, listingId: string): DocData[] {
  return store
    .query(systemCaller, {
      collection: reportsCollection,
      where: [
        { field: 'targetId', op: '==', value: listingId },
        { field: 'status', op: '==', value: 'open' },
      ],
    })
    .map((doc) => decodeData(JSON.parse(doc.json) as WireData));
}

/** The writes that follow a commit's report changes: listings hidden, reporters notified. */
export function reviewWrites(store: DocumentDatabase, changes: readonly ChangedDoc[], now: Date): WireWrite[] {
  const writes: WireWrite[] = [];
  const listings = new Set<string>();
  for (const change of changes) {
    if (change.collection !== reportsCollection || change.after === undefined) continue;
    const after = decodeData(change.after);
    const before = change.before && decodeData(change.before);
    if (before === undefined) {
      const listingId = reportedListing(after);
      if (listingId !== null) listings.add(listingId);
      continue;
    }
    const listingId = reportedListing(after);
    const title = listingId === null ? undefined : store.lookup('properties', listingId)?.title;
    const note = reviewNotification(before, after, now, typeof title === 'string' ? title : undefined);
    if (note) {
      const id = randomToken(15);
      writes.push({ op: 'create', collection: notificationsCollection, id, data: encodeData({ ...note }) });
    }
  }
  for (const listingId of listings) {
    const listing = store.lookup('properties', listingId);
    if (shouldHideListing(listingId, listing, openReportsAbout(store, listingId))) {
      writes.push({ op: 'update', collection: 'properties', id: listingId, data: encodeData({ ...hideListing }) });
    }
  }
  return writes;
}

/** Runs the review after every commit that touches reports, for as long as the store is open. */
export function watchReports(
  store: DocumentDatabase,
  onError: (error: unknown) => void,
  now: () => Date = () => new Date(),
): () => void {
  let open = true;
  const stop = store.onCommit((collections, changes) => {
    if (changes === undefined || !collections.has(reportsCollection)) return;
    const writes = reviewWrites(store, changes, now());
    if (writes.length === 0) return;
    queueMicrotask(() => {
      if (!open) return;
      try {
        store.commit(systemCaller, writes);
      } catch (error) {
        onError(error);
      }
    });
  });
  return () => {
    open = false;
    stop();
  };
}
