// The stores countView runs over in the tests: one in memory, and the Firestore emulator at
// FIRESTORE_EMULATOR_HOST through the admin SDK, each with its listings' view counts.
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { firestoreViewStore } from '../src/viewAdmin';
import type { ViewStore } from '../src/viewPorts';
import { ViewStoreStandIn } from './viewStandIn';

export interface World {
  readonly store: ViewStore;
  put(id: string, data: Record<string, unknown>): Promise<void>;
  views(id: string): Promise<unknown>;
  close(): Promise<void>;
}

export function memoryWorld(): World {
  const store = new ViewStoreStandIn();
  return {
    store,
    put: (id, data) => Promise.resolve(void store.listings.set(id, data)),
    views: (id) => Promise.resolve(store.listings.get(id)?.views),
    close: () => Promise.resolve(),
  };
}

let apps = 0;
export function emulatorWorld(): World {
  apps += 1;
  const app: App = initializeApp({ projectId: `demo-qervano-views-${process.pid}-${apps}` }, `views-${apps}`);
  const db = getFirestore(app);
  return {
    store: firestoreViewStore(db),
    put: async (id, data) => void (await db.collection('properties').doc(id).set(data)),
    views: async (id) => (await db.collection('properties').doc(id).get()).get('views'),
    close: async () => {
      for (const name of ['properties', 'listingViews', 'viewLimits']) await db.recursiveDelete(db.collection(name));
      await deleteApp(app);
    },
  };
}
