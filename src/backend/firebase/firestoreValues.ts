// Values cross the adapter's edge here: `Date` ↔ Firestore `Timestamp`, our transforms → SDK
// field values. Types the app has no use for (references, geo points, bytes, vectors) are
// read as plain values so that a document written by another party never breaks a read.
import {
  Bytes,
  DocumentReference,
  FieldPath,
  GeoPoint,
  Timestamp,
  VectorValue,
  arrayRemove,
  arrayUnion,
  increment,
  type DocumentData,
} from 'firebase/firestore';
import { BackendError, isFieldTransform, type DocData, type DocValue, type WriteData, type WriteValue } from '../port';

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function invalid(path: string, what: string): BackendError {
  return new BackendError('invalid-argument', `Unsupported value at "${path}": ${what}.`);
}

function dateToTimestamp(value: Date, path: string): Timestamp {
  if (Number.isNaN(value.getTime())) throw invalid(path, 'an invalid date');
  return Timestamp.fromDate(value);
}

/** A stored value (filters, cursors, transform operands) in the SDK's form. */
export function toFirestoreValue(value: DocValue, path = 'value'): unknown {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    // Firestore could hold NaN and infinities; the embedded server cannot, and no field of ours means them.
    if (!Number.isFinite(value)) throw invalid(path, String(value));
    return value;
  }
  if (value === undefined) throw invalid(path, 'undefined');
  if (value instanceof Date) return dateToTimestamp(value, path);
  if (Array.isArray(value)) return value.map((item, i) => toFirestoreValue(item, `${path}[${i}]`));
  if (typeof value === 'object' && isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = toFirestoreValue(item, `${path}.${key}`);
    return out;
  }
  throw invalid(path, typeof value);
}

function toFirestoreWriteValue(value: WriteValue, path: string): unknown {
  if (isFieldTransform(value)) {
    switch (value.__transform) {
      case 'arrayUnion':
        return arrayUnion(...value.values.map((item, i) => toFirestoreValue(item, `${path}[${i}]`)));
      case 'arrayRemove':
        return arrayRemove(...value.values.map((item, i) => toFirestoreValue(item, `${path}[${i}]`)));
      case 'increment':
        if (!Number.isFinite(value.by)) throw invalid(path, 'an increment that is not a finite number');
        return increment(value.by);
    }
  }
  if (Array.isArray(value)) return value.map((item, i) => toFirestoreWriteValue(item, `${path}[${i}]`));
  if (typeof value === 'object' && value !== null && !(value instanceof Date)) {
    if (!isPlainObject(value)) throw invalid(path, 'an object that is not a plain map');
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = toFirestoreWriteValue(item, `${path}.${key}`);
    return out;
  }
  return toFirestoreValue(value, path);
}

/** Write data (with transforms) in the SDK's form. */
export function toFirestoreData(data: WriteData): DocumentData {
  if (typeof data !== 'object' || data === null || Array.isArray(data) || !isPlainObject(data)) {
    throw new BackendError('invalid-argument', 'Document data must be a plain map.');
  }
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) out[key] = toFirestoreWriteValue(value, key);
  return out;
}

export interface SetData {
  /** The document without its transforms. */
  readonly fields: DocumentData;
  /** Each transform with the path of its field, to apply after the fields are written. */
  readonly transforms: ReadonlyArray<readonly [FieldPath, unknown]>;
}

/**
 * Write data of a full write, with its transforms taken out. A set replaces the document and
 * its transforms then apply to the new one (increment from 0, union into nothing); the SDK's
 * local view computes them from the old document instead, until the server corrects it.
 * Writing the fields and then the transforms as an update gives the same result in both.
 */
export function toFirestoreSet(data: WriteData): SetData {
  const fields = toFirestoreData(stripTransforms(data));
  const transforms: Array<readonly [FieldPath, unknown]> = [];
  const collect = (value: WriteData, path: readonly string[]): void => {
    for (const [key, item] of Object.entries(value)) {
      const here = [...path, key];
      if (isFieldTransform(item)) {
        transforms.push([new FieldPath(...here), toFirestoreData({ v: item }).v]);
      } else if (isWriteMap(item)) {
        collect(item, here);
      }
    }
  };
  collect(data, []);
  return { fields, transforms };
}

// Only plain maps are walked; anything else is left for the converter to accept or refuse.
function isWriteMap(value: WriteValue): value is WriteData {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && isPlainObject(value);
}

function stripTransforms(data: WriteData): WriteData {
  const out: WriteData = {};
  for (const [key, item] of Object.entries(data)) {
    if (isFieldTransform(item)) continue;
    out[key] = isWriteMap(item) ? stripTransforms(item) : item;
  }
  return out;
}

/** A value read from Firestore in the app's form. */
export function fromFirestoreValue(value: unknown): DocValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
  if (value instanceof Timestamp) return value.toDate();
  if (Array.isArray(value)) return value.map(fromFirestoreValue);
  if (value instanceof GeoPoint) return { latitude: value.latitude, longitude: value.longitude };
  if (value instanceof DocumentReference) return value.path;
  if (value instanceof Bytes) return value.toBase64();
  if (value instanceof VectorValue) return value.toArray();
  if (typeof value === 'object') return fromFirestoreData(value);
  return null;
}

/** A document's data read from Firestore in the app's form. */
export function fromFirestoreData(data: DocumentData): DocData {
  const out: DocData = {};
  for (const [key, value] of Object.entries(data)) out[key] = fromFirestoreValue(value);
  return out;
}
