// The judging half of a commit: each write applied in turn to what the batch has left so far, asked
// of the access policy and counted against the index limits, before anything is stored.
import { BackendError } from '../../protocol/errors';
import { decodeData, type WireData } from '../../protocol/wire';
import { maxIndexEntriesPerCommit, maxIndexEntriesPerDocument } from '../../protocol/limits';
import type { StoreQuery, StoreWrite, StoredDoc } from '../../protocol/storeTypes';
import type { AccessPolicy, Caller, Lookup, Tally } from '../rules/policy';
import type { DocRow } from './docRows';
import { documentAfterWrite } from './documentAfterWrite';
import { fieldEntries, type FieldEntry } from './fieldEntries';

/** One document as the batch leaves it, by `collection/id`. */
export interface StagedDoc {
  readonly collection: string;
  readonly id: string;
  readonly stored: WireData | undefined;
  readonly storedVersion: number;
  readonly after: WireData | undefined;
  readonly json: string | undefined;
  readonly entries: FieldEntry[] | undefined;
}

export interface StagingStore {
  readonly policy: AccessPolicy;
  readonly lookup: Lookup;
  getRow(collection: string, id: string): DocRow | undefined;
  /** Runs a query without the result cache, on the state before the batch. */
  run(query: StoreQuery): readonly StoredDoc[];
}

/** Stages every write or throws; nothing is stored yet. */
export function stageWrites(
  store: StagingStore,
  caller: Caller,
  writes: readonly StoreWrite[],
): ReadonlyMap<string, StagedDoc> {
  // Later writes in a batch see the earlier ones; the policy's lookup sees the state before the batch.
  const pending = new Map<string, StagedDoc>();
  let entryCount = 0;
  const tally = batchTally(store, pending);
  for (const write of writes) {
    const slot = `${write.collection}/${write.id}`;
    const staged = pending.get(slot);
    const storedRow = staged ? undefined : store.getRow(write.collection, write.id);
    const stored: WireData | undefined = staged ? staged.stored : storedRow && (JSON.parse(storedRow.data) as WireData);
    const storedVersion = staged ? staged.storedVersion : (storedRow?.version ?? 0);
    const before = staged ? staged.after : stored;
    // Judged before applying: what the write would do must not answer for a document the caller
    // may not read (already-exists, not-found, its size).
    if (!caller.system && !mayAttempt(store, caller, write, before)) {
      throw new BackendError('permission-denied', `${write.op} of ${write.collection}/${write.id} is not allowed`);
    }
    const { after, json } = documentAfterWrite(write, before);
    if (!caller.system) {
      const allowed = store.policy.canWrite(
        caller,
        {
          kind: write.op,
          collection: write.collection,
          id: write.id,
          before: before && decodeData(before),
          after: after && decodeData(after),
        },
        store.lookup,
        tally,
      );
      if (!allowed) {
        throw new BackendError('permission-denied', `${write.op} of ${write.collection}/${write.id} is not allowed`);
      }
    }
    // Counted as the store would write them, so that no request can make it index without bound.
    // The server's own commits (the first start's seed, the commands) are not requests.
    const entries = after === undefined ? undefined : fieldEntries(after);
    if (!caller.system && entries !== undefined && entries.length > maxIndexEntriesPerDocument) {
      throw new BackendError(
        'invalid-argument',
        `${write.collection}/${write.id} would have ${entries.length} index entries; a document may have at most ${maxIndexEntriesPerDocument}`,
      );
    }
    if (staged?.entries) entryCount -= staged.entries.length;
    entryCount += entries?.length ?? 0;
    if (!caller.system && entryCount > maxIndexEntriesPerCommit) {
      throw new BackendError(
        'invalid-argument',
        `a commit may write at most ${maxIndexEntriesPerCommit} index entries over all its documents`,
      );
    }
    pending.set(slot, { collection: write.collection, id: write.id, stored, storedVersion, after, json, entries });
  }
  return pending;
}

/** Counts as the batch so far leaves the store: its staged documents in place of the stored ones. */
function batchTally(store: StagingStore, pending: ReadonlyMap<string, StagedDoc>): Tally {
  return (collection, field, value, timeField, sinceMs) => {
    const since = (data: WireData | undefined): boolean => {
      const time = data && decodeData({ t: data[timeField] ?? null }).t;
      return data?.[field] === value && time instanceof Date && time.getTime() >= sinceMs;
    };
    let count = 0;
    for (const doc of store.run({ collection, where: [{ field, op: '==', value }] })) {
      if (!pending.has(`${collection}/${doc.id}`) && since(JSON.parse(doc.json) as WireData)) count++;
    }
    for (const [slot, staged] of pending) {
      if (slot.startsWith(`${collection}/`) && since(staged.after)) count++;
    }
    return count;
  };
}

function mayAttempt(store: StagingStore, caller: Caller, write: StoreWrite, before: WireData | undefined): boolean {
  const { policy } = store;
  if (!policy.canAttempt) return true;
  return policy.canAttempt(caller, write.collection, write.id, before && decodeData(before), store.lookup);
}
