// The document store on Cloud Firestore.
import {
  collection,
  doc,
  getDoc,
  getDocFromCache,
  getDocs,
  onSnapshot,
  runTransaction,
  writeBatch,
  updateDoc,
  deleteDoc,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';
import {
  BackendError,
  type DocSnapshot,
  type DocumentStore,
  type Query,
  type QueryDoc,
  type Unsubscribe,
  type WriteBatch,
  type WriteData,
} from '../port';
import { toBackendError } from './firebaseErrors';
import { buildQuery } from './firestoreQuery';
import { fromFirestoreData, toFirestoreData } from './firestoreValues';
import { FirestoreWriteBatch, addSet } from './FirestoreWriteBatch';
import { assertDocumentSize } from './documentSize';

/**
 * When a write counts as done.
 * - `server`: when the server acknowledged it (the SDK's own promise).
 * - `local`: as soon as the local cache holds it, so that live queries and reads already see it.
 *   An offline client's acknowledgements never come; its writes would otherwise never finish.
 *   A later refusal by the server then goes to `onLateWriteError`.
 */
export type WriteAcknowledgement = 'server' | 'local';

export interface FirestoreStoreOptions {
  readonly acknowledge?: WriteAcknowledgement;
  readonly onLateWriteError?: (error: BackendError) => void;
}

const reportLateWriteError = (error: BackendError): void => {
  console.error('Error writing to Firestore: ', error.toString());
};

export class FirestoreDocumentStore implements DocumentStore {
  private readonly acknowledge: WriteAcknowledgement;
  private readonly onLateWriteError: (error: BackendError) => void;
  // The SDK snapshot behind each document we handed out, for `startAfter`.
  private readonly snapshots = new WeakMap<DocSnapshot, DocumentSnapshot>();

  constructor(
    private readonly db: Firestore,
    options: FirestoreStoreOptions = {},
  ) {
    this.acknowledge = options.acknowledge ?? 'server';
    this.onLateWriteError = options.onLateWriteError ?? reportLateWriteError;
  }

  newId(collectionName: string): string {
    try {
      return doc(collection(this.db, collectionName)).id;
    } catch (error) {
      throw toBackendError(error);
    }
  }

  async get(collectionName: string, id: string): Promise<DocSnapshot> {
    const ref = this.ref(collectionName, id);
    try {
      return this.fromSnapshot(await getDoc(ref));
    } catch (error) {
      throw toBackendError(error);
    }
  }

  async set(collectionName: string, id: string, data: WriteData): Promise<void> {
    const ref = this.ref(collectionName, id);
    await this.settle(ref, () => {
      const batch = writeBatch(this.db);
      addSet(batch, ref, data);
      return batch.commit();
    });
  }

  async create(collectionName: string, id: string, data: WriteData): Promise<void> {
    const ref = this.ref(collectionName, id);
    try {
      assertDocumentSize(collectionName, id, data);
      const fields = toFirestoreData(data);
      // Only a transaction can make "write unless it exists" atomic on Firestore.
      await runTransaction(this.db, async (transaction) => {
        const current = await transaction.get(ref);
        if (current.exists()) {
          throw new BackendError('already-exists', `Document ${collectionName}/${id} already exists.`);
        }
        transaction.set(ref, fields);
      });
    } catch (error) {
      throw toBackendError(error);
    }
  }

  async update(collectionName: string, id: string, data: WriteData): Promise<void> {
    const ref = this.ref(collectionName, id);
    // The fields named here alone are a lower bound of the size after the update.
    await this.settle(ref, () => {
      assertDocumentSize(collectionName, id, data);
      return updateDoc(ref, toFirestoreData(data));
    });
  }

  async delete(collectionName: string, id: string): Promise<void> {
    const ref = this.ref(collectionName, id);
    await this.settle(ref, () => deleteDoc(ref));
  }

  async query(q: Query): Promise<QueryDoc[]> {
    try {
      const result = await getDocs(buildQuery(this.db, q, (cursor) => this.snapshots.get(cursor)));
      return result.docs.map((snapshot) => this.fromQuerySnapshot(snapshot));
    } catch (error) {
      throw toBackendError(error);
    }
  }

  watch(q: Query, onNext: (docs: QueryDoc[]) => void, onError: (error: BackendError) => void): Unsubscribe {
    let active = true;
    let delivered = false;
    let stop: Unsubscribe = () => undefined;
    try {
      const sdkQuery = buildQuery(this.db, q, (cursor) => this.snapshots.get(cursor));
      stop = onSnapshot(
        sdkQuery,
        (result) => {
          // The SDK also reports a switch from cached to server results; the port reports changes only.
          if (!active || (delivered && result.docChanges().length === 0)) return;
          delivered = true;
          onNext(result.docs.map((snapshot) => this.fromQuerySnapshot(snapshot)));
        },
        (error) => {
          if (active) onError(toBackendError(error));
        },
      );
    } catch (error) {
      // A query the SDK refuses to build fails like any other live query: one error, later.
      const failure = toBackendError(error);
      queueMicrotask(() => {
        if (active) onError(failure);
      });
    }
    return () => {
      active = false;
      stop();
    };
  }

  batch(): WriteBatch {
    return new FirestoreWriteBatch(this.db, (ref, start) => this.settle(ref, start));
  }

  private ref(collectionName: string, id: string): DocumentReference {
    try {
      return doc(this.db, collectionName, id);
    } catch (error) {
      throw toBackendError(error);
    }
  }

  private fromSnapshot(snapshot: DocumentSnapshot): DocSnapshot {
    const data = snapshot.data();
    const result: DocSnapshot = {
      collection: snapshot.ref.parent.id,
      id: snapshot.id,
      exists: data !== undefined,
      data: data === undefined ? undefined : fromFirestoreData(data),
    };
    if (data !== undefined) this.snapshots.set(result, snapshot);
    return result;
  }

  private fromQuerySnapshot(snapshot: QueryDocumentSnapshot): QueryDoc {
    const result: QueryDoc = {
      collection: snapshot.ref.parent.id,
      id: snapshot.id,
      exists: true,
      data: fromFirestoreData(snapshot.data()),
    };
    this.snapshots.set(result, snapshot);
    return result;
  }

  /**
   * Runs a write and resolves when it counts as done. Errors the SDK raises at once (bad data)
   * always reach the caller; with local acknowledgement, a refusal that comes later is reported.
   */
  private async settle(ref: DocumentReference, start: () => Promise<void>): Promise<void> {
    let pending: Promise<void>;
    try {
      pending = start();
    } catch (error) {
      throw toBackendError(error);
    }
    if (this.acknowledge === 'server') {
      try {
        await pending;
      } catch (error) {
        throw toBackendError(error);
      }
      return;
    }
    let answered = false;
    const outcome = pending.catch((error: unknown) => {
      const failure = toBackendError(error);
      if (answered) this.onLateWriteError(failure);
      throw failure;
    });
    // A cache read is queued behind the write on the SDK's one work queue: once it answers,
    // the write is in the local view (and live queries have been told).
    const applied = getDocFromCache(ref).then(
      () => undefined,
      () => undefined,
    );
    try {
      await Promise.race([outcome, applied]);
    } finally {
      answered = true;
    }
  }
}
