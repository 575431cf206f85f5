// An access case's operation as plain data, and how to run it on any DocumentStore: the same
// rows then run on the embedded server's rules and on firebase/firestore.rules.
import { BackendError, type DocumentStore, type Query, type WriteData } from '../../src/backend/port';

/** A write that can sit in a batch (a batch has no create). */
export type BatchedWrite =
  | { readonly kind: 'set' | 'update'; readonly collection: string; readonly id: string; readonly data: WriteData }
  | { readonly kind: 'delete'; readonly collection: string; readonly id: string };

export type AccessWrite =
  | BatchedWrite
  | { readonly kind: 'create'; readonly collection: string; readonly id: string; readonly data: WriteData };

export type AccessOperation =
  | { readonly kind: 'get'; readonly collection: string; readonly id: string }
  | { readonly kind: 'query'; readonly query: Query }
  /** A live query: its first delivery, or its one error. */
  | { readonly kind: 'watch'; readonly query: Query }
  | { readonly kind: 'batch'; readonly writes: readonly BatchedWrite[] }
  | AccessWrite;

export type Outcome = 'allowed' | 'denied';

async function write(store: DocumentStore, w: AccessWrite): Promise<void> {
  switch (w.kind) {
    case 'set':
      return store.set(w.collection, w.id, w.data);
    case 'create':
      return store.create(w.collection, w.id, w.data);
    case 'update':
      return store.update(w.collection, w.id, w.data);
    case 'delete':
      return store.delete(w.collection, w.id);
  }
}

function firstDelivery(store: DocumentStore, query: Query): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    // The first delivery may come before watch() has returned its unsubscribe.
    const live: { stop?: () => void; settled?: boolean } = {};
    const settle = (error?: BackendError): void => {
      if (live.settled) return;
      live.settled = true;
      live.stop?.();
      if (error) reject(error);
      else resolve();
    };
    live.stop = store.watch(
      query,
      () => settle(),
      (error) => settle(error),
    );
    if (live.settled) live.stop();
  });
}

export async function runOperation(store: DocumentStore, op: AccessOperation): Promise<void> {
  switch (op.kind) {
    case 'get':
      await store.get(op.collection, op.id);
      return;
    case 'query':
      await store.query(op.query);
      return;
    case 'watch':
      return firstDelivery(store, op.query);
    case 'batch': {
      const batch = store.batch();
      for (const w of op.writes) {
        if (w.kind === 'delete') batch.delete(w.collection, w.id);
        else if (w.kind === 'update') batch.update(w.collection, w.id, w.data);
        else batch.set(w.collection, w.id, w.data);
      }
      return batch.commit();
    }
    case 'set':
    case 'create':
    case 'update':
    case 'delete':
      return write(store, op);
  }
}

/** Allowed, or denied by the rules; any other failure is a fault of the case and fails it. */
export async function outcomeOf(store: DocumentStore, op: AccessOperation): Promise<Outcome> {
  try {
    await runOperation(store, op);
    return 'allowed';
  } catch (error) {
    if (error instanceof BackendError && error.code === 'permission-denied') return 'denied';
    throw error;
  }
}
