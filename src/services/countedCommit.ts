// A new document written in one batch with its maker's day counter (protocol/dayCounters.ts), the
// way Firestore's rules bound what one account makes in a day. Past the day's limit the answer is
// `resource-exhausted`, whichever backend refused.
import { BackendError, type DocumentStore, type WriteBatch } from '../backend/port';
import { cairoDayNumber } from '../../protocol/listingDays';
import {
  dayCountFields,
  nextDayCount,
  readDayCount,
  type DayCount,
  type DayCounterKind,
} from '../../protocol/dayCounters';

export interface CountedWrite {
  readonly kind: DayCounterKind;
  readonly ownerId: string;
  /** The id of the new document in `kind.counted`. */
  readonly id: string;
  /** When it is made; the day is taken from it, which the rules hold to the server's clock. */
  readonly at: Date;
  /** Adds the new document (and anything else of the same commit) to the batch. */
  readonly write: (batch: WriteBatch) => WriteBatch;
}

export async function commitCounted(store: DocumentStore, counted: CountedWrite): Promise<void> {
  const { kind, ownerId, id, at, write } = counted;
  const counterOf = async (): Promise<DayCount> =>
    nextDayCount(
      readDayCount(kind, (await store.get(kind.collection, ownerId)).data),
      cairoDayNumber(at.getTime()),
      id,
    );
  const commit = (counter: DayCount) =>
    write(store.batch()).set(kind.collection, ownerId, dayCountFields(kind, counter)).commit();
  const pastLimit = () => new BackendError('resource-exhausted', `at most ${kind.perDay} a day`);
  const counter = await counterOf();
  try {
    await commit(counter);
  } catch (error) {
    if (!(error instanceof BackendError) || error.code !== 'permission-denied') throw error;
    // Firestore's rules refuse the counter, not the document, past the limit: say which it is.
    if (counter.count > kind.perDay) throw pastLimit();
    // Another device counted in between: count again once.
    const recounted = await counterOf();
    if (recounted.count === counter.count) throw error;
    if (recounted.count > kind.perDay) throw pastLimit();
    await commit(recounted);
  }
}
