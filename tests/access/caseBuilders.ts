// How access rows are written: operations on named documents, and rows of [caller, what, operation,
// outcome]. Shared by the main table and the feature areas under ./areas/.
import type { Query, WriteData } from '../../src/backend/port';
import type { AccessOperation, BatchedWrite, Outcome } from './accessOperations';
import type { AccessCase } from './accessCases';
import type { Who } from './accessWorld';

export const get = (collection: string, id: string): AccessOperation => ({ kind: 'get', collection, id });
export const query = (q: Query): AccessOperation => ({ kind: 'query', query: q });
export const watch = (q: Query): AccessOperation => ({ kind: 'watch', query: q });
export const set = (collection: string, id: string, data: WriteData): BatchedWrite => ({
  kind: 'set',
  collection,
  id,
  data,
});
export const update = (collection: string, id: string, data: WriteData): BatchedWrite => ({
  kind: 'update',
  collection,
  id,
  data,
});
export const create = (collection: string, id: string, data: WriteData): AccessOperation => ({
  kind: 'create',
  collection,
  id,
  data,
});
export const remove = (collection: string, id: string): BatchedWrite => ({ kind: 'delete', collection, id });
export const batch = (...writes: BatchedWrite[]): AccessOperation => ({ kind: 'batch', writes });

export type Row = readonly [who: Who, what: string, op: AccessOperation, expected: Outcome];
export const rows = (list: readonly Row[]): AccessCase[] =>
  list.map(([who, what, op, expected]) => ({ who, what, op, expected }));
export const appRows = (list: readonly Row[]): AccessCase[] => rows(list).map((c) => ({ ...c, app: true }));
// The embedded server keeps its push windows outside the document store.
export const firestoreRows = (list: readonly Row[]): AccessCase[] =>
  rows(list).map((c) => ({ ...c, only: 'firestore' }));
