// The alert trigger, built over whatever port it is given: the admin SDK's in index.ts, a
// stand-in in the tests, so that both run the same trigger definition.
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { plainData } from './alertAdminPorts';
import type { AlertDirectory } from './alertPorts';
import { alertForListing } from './deliverAlerts';
import type { TriggerRegion } from './pushFunctions';

export function alertFunctions(directory: () => AlertDirectory, now: () => Date, region?: TriggerRegion) {
  const on = (document: string) => ({ document, ...(region === undefined ? {} : { region }) });
  return {
    // Written, not only updated: an administrator may post a listing active at once.
    alertOnListingActive: onDocumentWritten(on('properties/{id}'), async (event) => {
      const change = event.data;
      if (!change) return;
      const data = (snapshot: typeof change.before) => {
        const fields = snapshot.exists ? snapshot.data() : undefined;
        return fields === undefined ? undefined : plainData(fields);
      };
      await alertForListing(directory(), now(), {
        id: change.after.id,
        before: data(change.before),
        after: data(change.after),
      });
    }),
  };
}
