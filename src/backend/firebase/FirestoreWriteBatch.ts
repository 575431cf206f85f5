// A batch of writes on Firestore, committed atomically by the SDK.
import {
  doc,
  writeBatch,
  type DocumentReference,
  type Firestore,
  type WriteBatch as SdkWriteBatch,
} from 'firebase/firestore';
import { BackendError, type WriteBatch, type WriteData } from '../port';
import { toBackendError } from './firebaseErrors';
import { toFirestoreData, toFirestoreSet } from './firestoreValues';
import { assertDocumentSize } from './documentSize';

/** Runs a started write to completion as the store defines it (server or local acknowledgement). */
export type SettleWrite = (ref: DocumentReference, start: () => Promise<void>) => Promise<void>;

/** A full write into an SDK batch: the fields, then their transforms on the new document. */
export function addSet(batch: SdkWriteBatch, ref: DocumentReference, data: WriteData): void {
  assertDocumentSize(ref.parent.id, ref.id, data);
  const { fields, transforms } = toFirestoreSet(data);
  batch.set(ref, fields);
  const [first, ...rest] = transforms;
  if (first) batch.update(ref, first[0], first[1], ...rest.flat());
}

export class FirestoreWriteBatch implements WriteBatch {
  private readonly batch: SdkWriteBatch;
  private lastRef: DocumentReference | undefined;
  // Bad data is reported by commit, so that a chain of calls never throws halfway.
  private failure: BackendError | undefined;
  private committed = false;

  constructor(
    private readonly db: Firestore,
    private readonly settle: SettleWrite,
  ) {
    this.batch = writeBatch(db);
  }

  set(collection: string, id: string, data: WriteData): WriteBatch {
    return this.add(collection, id, (ref) => {
      addSet(this.batch, ref, data);
    });
  }

  update(collection: string, id: string, data: WriteData): WriteBatch {
    return this.add(collection, id, (ref) => {
      assertDocumentSize(collection, id, data);
      this.batch.update(ref, toFirestoreData(data));
    });
  }

  delete(collection: string, id: string): WriteBatch {
    return this.add(collection, id, (ref) => this.batch.delete(ref));
  }

  async commit(): Promise<void> {
    if (this.committed) throw new BackendError('failed-precondition', 'This batch has already been committed.');
    this.committed = true;
    if (this.failure) throw this.failure;
    const ref = this.lastRef;
    if (!ref) return;
    await this.settle(ref, () => this.batch.commit());
  }

  private add(collection: string, id: string, write: (ref: DocumentReference) => void): WriteBatch {
    if (this.committed) throw new BackendError('failed-precondition', 'This batch has already been committed.');
    if (this.failure) return this;
    try {
      const ref = doc(this.db, collection, id);
      write(ref);
      this.lastRef = ref;
    } catch (error) {
      this.failure = toBackendError(error);
    }
    return this;
  }
}
