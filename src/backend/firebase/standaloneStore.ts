// A Firestore document store on its own Firebase app, pointed at an emulator: for the
// contract suite and for tools. Offline, the SDK's local engine answers every read and query
// and holds every write, so the store's semantics can be checked on a machine without one.
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  disableNetwork,
  initializeFirestore,
  memoryLocalCache,
  terminate,
} from 'firebase/firestore';
import type { DocumentStore } from '../port';
import { FirestoreDocumentStore } from './FirestoreDocumentStore';

export interface StandaloneStoreOptions {
  /** Each project id is a separate database on an emulator. */
  readonly projectId: string;
  readonly emulatorHost: string;
  readonly emulatorPort: number;
  /** Network off: writes count as done once applied locally, since no server will acknowledge them. */
  readonly offline: boolean;
}

export interface StandaloneStore {
  readonly store: DocumentStore;
  close(): Promise<void>;
}

let opened = 0;

export async function openStandaloneStore(options: StandaloneStoreOptions): Promise<StandaloneStore> {
  opened += 1;
  const app = initializeApp(
    { projectId: options.projectId, apiKey: 'emulator', appId: 'emulator' },
    `standalone-${opened}-${options.projectId}`,
  );
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  connectFirestoreEmulator(db, options.emulatorHost, options.emulatorPort);
  if (options.offline) await disableNetwork(db);
  let closed = false;
  const store = new FirestoreDocumentStore(db, {
    acknowledge: options.offline ? 'local' : 'server',
    // Writes still waiting for a server are dropped on close; that is not worth a message.
    onLateWriteError: (error) => {
      if (!closed) console.error('Error writing to Firestore: ', error.toString());
    },
  });
  return {
    store,
    async close() {
      closed = true;
      await terminate(db);
      await deleteApp(app);
    },
  };
}
