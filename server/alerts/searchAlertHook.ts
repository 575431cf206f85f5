// Saved-search alerts on the embedded server: after every commit that makes a listing active
// (an administrator's approval, a renewal), the matching saved searches' owners get a notification,
// decided by duties/searchAlerts.ts and written as the server itself. The notification push then
// sends a new one to the owner's devices; a summary rewrites one already sent and is not pushed.
import {
  alertWindowData,
  alertWrite,
  becameActive,
  readAlertWindow,
  searchesToAlert,
  type AlertDoc,
} from '../../duties/searchAlerts';
import { notificationsCollection } from '../../protocol/records/notificationSchema';
import { savedSearchesCollection, searchAlertWindowsCollection } from '../../protocol/records/savedSearchSchema';
import { decodeData, encodeData, type WireData } from '../../protocol/wire';
import type { ServerPlugin } from '../http/serverPlugin';
import { systemCaller } from '../rules/policy';
import type { ChangedDoc, DocumentDatabase } from '../store/DocumentDatabase';

export interface SearchAlertOptions {
  readonly now?: () => Date;
  /** Hears of each round of alerts as it is written (tests wait on it). */
  readonly onAlerted?: (done: Promise<number>) => void;
}

function listingsMadeActive(changes: readonly ChangedDoc[]): AlertDoc[] {
  const made: AlertDoc[] = [];
  for (const change of changes) {
    if (change.collection !== 'properties' || change.after === undefined) continue;
    const after = decodeData(change.after);
    if (becameActive(change.before === undefined ? undefined : decodeData(change.before), after)) {
      made.push({ id: change.id, data: after });
    }
  }
  return made;
}

function activeSearches(store: DocumentDatabase): AlertDoc[] {
  return store
    .query(systemCaller, {
      collection: savedSearchesCollection,
      where: [{ field: 'paused', op: '==', value: false }],
    })
    .map((doc) => ({ id: doc.id, data: decodeData(JSON.parse(doc.json) as WireData) }));
}

/** Writes the alerts for these listings, one commit per listing; returns how many it wrote. */
export function alertMatchingSearches(store: DocumentDatabase, listings: readonly AlertDoc[], now: Date): number {
  let written = 0;
  const searches = activeSearches(store);
  for (const listing of listings) {
    for (const search of searchesToAlert(listing, searches)) {
      const window = readAlertWindow(store.lookup(searchAlertWindowsCollection, search.id));
      const write = alertWrite(search, listing, window, now);
      if (write === null) continue;
      store.commit(systemCaller, [
        {
          op: 'set',
          collection: searchAlertWindowsCollection,
          id: search.id,
          data: encodeData(alertWindowData(write.window)),
        },
        {
          op: 'set',
          collection: notificationsCollection,
          id: write.notification.id,
          data: encodeData(write.notification.data),
        },
      ]);
      written++;
    }
  }
  return written;
}

export function searchAlerts(options: SearchAlertOptions = {}): ServerPlugin {
  const now = options.now ?? (() => new Date());
  return (app, ctx) => {
    const stop = ctx.store.onCommit((collections, changes) => {
      if (!changes || !collections.has('properties')) return;
      const listings = listingsMadeActive(changes);
      if (listings.length === 0) return;
      // A commit of its own, once every listener has heard of the approval.
      const done = new Promise<number>((resolve) => {
        setImmediate(() => {
          try {
            resolve(alertMatchingSearches(ctx.store, listings, now()));
          } catch (error) {
            app.log.error(error, 'saved-search alerts were not written');
            resolve(0);
          }
        });
      });
      options.onAlerted?.(done);
    });
    app.addHook('preClose', (done) => {
      stop();
      done();
    });
    return Promise.resolve();
  };
}
