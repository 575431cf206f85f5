// Builds an SDK query from a port query. A `startAfter` cursor is the SDK snapshot the adapter
// kept behind the QueryDoc it handed out; a QueryDoc it does not know (copied, rebuilt) is
// turned into the bound "ordered value, then document id", which is the same position.
import {
  collection,
  documentId,
  limit,
  orderBy,
  query,
  startAfter,
  where,
  type DocumentData,
  type DocumentSnapshot,
  type Firestore,
  type Query as SdkQuery,
  type QueryConstraint,
} from 'firebase/firestore';
import { BackendError, type DocData, type DocValue, type Query, type QueryDoc } from '../port';
import { toFirestoreValue } from './firestoreValues';

export type CursorLookup = (doc: QueryDoc) => DocumentSnapshot | undefined;

/** The value at a dotted field path, or undefined when any step is missing. */
export function valueAtPath(data: DocData, path: string): DocValue | undefined {
  let current: DocValue | undefined = data;
  for (const step of path.split('.')) {
    if (current === null || typeof current !== 'object' || Array.isArray(current) || current instanceof Date) {
      return undefined;
    }
    current = current[step];
    if (current === undefined) return undefined;
  }
  return current;
}

function cursorConstraints(q: Query, cursor: QueryDoc, known: DocumentSnapshot | undefined): QueryConstraint[] {
  if (known) return [startAfter(known)];
  if (!q.orderBy) return [orderBy(documentId()), startAfter(cursor.id)];
  const value = valueAtPath(cursor.data, q.orderBy.field);
  if (value === undefined) {
    throw new BackendError('invalid-argument', `The cursor document has no field "${q.orderBy.field}".`);
  }
  return [orderBy(documentId(), q.orderBy.direction), startAfter(toFirestoreValue(value), cursor.id)];
}

export function buildQuery(db: Firestore, q: Query, cursorOf: CursorLookup): SdkQuery<DocumentData> {
  const constraints: QueryConstraint[] = [];
  const filters = q.where ?? [];
  for (const filter of filters) {
    // The SDK would take any of its operators; the port has two.
    if (filter.op !== '==' && filter.op !== 'array-contains') {
      throw new BackendError('invalid-argument', `Unknown filter operator "${String(filter.op)}".`);
    }
  }
  // Firestore's server refuses a second array-contains; its offline engine would answer it.
  if (filters.filter((filter) => filter.op === 'array-contains').length > 1) {
    throw new BackendError('invalid-argument', 'A query can hold at most one array-contains filter.');
  }
  for (const filter of filters) {
    constraints.push(where(filter.field, filter.op, toFirestoreValue(filter.value, filter.field)));
  }
  if (q.orderBy) constraints.push(orderBy(q.orderBy.field, q.orderBy.direction));
  if (q.startAfter) constraints.push(...cursorConstraints(q, q.startAfter, cursorOf(q.startAfter)));
  if (q.limit !== undefined) {
    // The SDK would take a fraction; a page size is a whole number.
    if (!Number.isSafeInteger(q.limit) || q.limit <= 0) {
      throw new BackendError('invalid-argument', `A limit must be a positive whole number, not ${q.limit}.`);
    }
    constraints.push(limit(q.limit));
  }
  return query(collection(db, q.collection), ...constraints);
}
