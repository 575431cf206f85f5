// The embedded server's wire format, shared by the server and its client adapter.
// Values travel (and are stored) as JSON; a timestamp is the tagged map {"__time__": <ms>} and a
// transform is {"__op__": ...}. Names of the form __x__ are reserved, as in Firestore, so a user
// map can never be mistaken for a tag.
import { BackendError } from './errors';
import type { ListingPeriod } from './records/listingLife';
import { isFieldTransform, type DocData, type DocValue, type WriteData, type WriteValue } from './values';

export type WireValue = null | boolean | number | string | WireValue[] | { [key: string]: WireValue };
export type WireData = { [key: string]: WireValue };

export const TIME_TAG = '__time__';
export const OP_TAG = '__op__';

export interface WireDoc {
  readonly id: string;
  /** Commit sequence number of the last write to the document. */
  readonly v: number;
  readonly data: WireData;
}

export interface WireFilter {
  readonly field: string;
  readonly op: string;
  readonly value: WireValue;
}

export interface WireQuery {
  readonly collection: string;
  readonly where?: readonly WireFilter[];
  readonly orderBy?: { readonly field: string; readonly direction: 'asc' | 'desc' };
  readonly limit?: number;
  /** The cursor document's id and, when the query is ordered, its value of the order field. */
  readonly startAfter?: { readonly id: string; readonly value?: WireValue };
}

export type WireWrite =
  | {
      readonly op: 'set' | 'create' | 'update';
      readonly collection: string;
      readonly id: string;
      readonly data: WireData;
    }
  | { readonly op: 'delete'; readonly collection: string; readonly id: string };

export interface WireError {
  readonly code: string;
  readonly message: string;
}

// ---------------------------------------------------------------- WebSocket frames

/** A one-shot call; over HTTP the same body goes to /api/<type>, on the socket it gets a number `req`. */
export type WireCall =
  | { readonly type: 'get'; readonly collection: string; readonly id: string }
  | { readonly type: 'query'; readonly query: WireQuery }
  | { readonly type: 'commit'; readonly writes: readonly WireWrite[] };

export type ClientFrame =
  /** `version`: the protocol version the client speaks (protocol/version.ts). */
  | { readonly type: 'hello'; readonly token: string | null; readonly version: number }
  | { readonly type: 'subscribe'; readonly sub: number; readonly query: WireQuery }
  | { readonly type: 'unsubscribe'; readonly sub: number }
  | (WireCall & { readonly req: number });

export type ResultPart = WireDoc | readonly [start: number, count: number];

export type ServerFrame =
  /** `listing`: the period a confirmation keeps a listing on offer on this server. */
  | { readonly type: 'welcome'; readonly uid: string | null; readonly listing?: ListingPeriod }
  /** `n` numbers the frames that tell the result of `q`: this one, then each `changes` one more. */
  | {
      readonly type: 'subscribed';
      readonly sub: number;
      readonly q: number;
      readonly n: number;
      readonly docs: WireDoc[];
    }
  /** The new result of `q`: each part a document, or a run [start, count] of the result frame n - 1 told. */
  | { readonly type: 'changes'; readonly q: number; readonly n: number; readonly parts: ResultPart[] }
  | { readonly type: 'reply'; readonly req: number; readonly result: unknown }
  /** With `sub`: that live query ended; with `req`: that call failed; with neither: the hello was refused (or a frame was unreadable). */
  | { readonly type: 'error'; readonly sub?: number; readonly req?: number; readonly error: WireError }
  /** The session of the last accepted hello has ended (signed out elsewhere, expired). */
  | { readonly type: 'sessionEnded'; readonly error: WireError };

// ---------------------------------------------------------------- values

const reserved = /^__.*__$/;

export function isReservedName(name: string): boolean {
  return reserved.test(name);
}

function invalid(message: string): BackendError {
  return new BackendError('invalid-argument', message);
}

export function encodeValue(value: DocValue, path: string): WireValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw invalid(`${path}: numbers must be finite`);
    return value;
  }
  if (value instanceof Date) {
    const ms = value.getTime();
    if (Number.isNaN(ms)) throw invalid(`${path}: invalid date`);
    return { [TIME_TAG]: ms };
  }
  if (Array.isArray(value)) return value.map((item, i) => encodeValue(item, `${path}[${i}]`));
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return encodeMap(value, path, encodeValue);
  }
  throw invalid(`${path}: unsupported value of type ${typeof value}`);
}

function encodeMap<T>(
  value: { [key: string]: T },
  path: string,
  encodeItem: (item: T, path: string) => WireValue,
): { [key: string]: WireValue } {
  const out: { [key: string]: WireValue } = {};
  for (const [key, item] of Object.entries(value)) {
    if (isReservedName(key)) throw invalid(`${path}.${key}: field names of the form __name__ are reserved`);
    if (item === undefined) throw invalid(`${path}.${key}: undefined is not a storable value`);
    out[key] = encodeItem(item, path ? `${path}.${key}` : key);
  }
  return out;
}

export function encodeData(data: DocData): WireData {
  return encodeMap(data, '', encodeValue);
}

function encodeWriteValue(value: WriteValue, path: string): WireValue {
  if (isFieldTransform(value)) {
    switch (value.__transform) {
      case 'arrayUnion':
      case 'arrayRemove':
        return { [OP_TAG]: value.__transform, values: value.values.map((v, i) => encodeValue(v, `${path}[${i}]`)) };
      case 'increment':
        if (!Number.isFinite(value.by)) throw invalid(`${path}: increment must be a finite number`);
        return { [OP_TAG]: 'increment', by: value.by };
    }
  }
  if (Array.isArray(value)) {
    return value.map((item, i) => {
      if (isFieldTransform(item)) throw invalid(`${path}[${i}]: transforms are not allowed inside lists`);
      return encodeWriteValue(item, `${path}[${i}]`);
    });
  }
  if (value !== null && typeof value === 'object' && !(value instanceof Date)) {
    return encodeMap(value, path, encodeWriteValue);
  }
  return encodeValue(value, path);
}

export function encodeWriteData(data: WriteData): WireData {
  return encodeMap(data, '', encodeWriteValue);
}

export function decodeValue(value: WireValue): DocValue {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(decodeValue);
  const time = value[TIME_TAG];
  if (typeof time === 'number') return new Date(time);
  const out: DocData = {};
  for (const [key, item] of Object.entries(value)) out[key] = decodeValue(item);
  return out;
}

export function decodeData(data: WireData): DocData {
  const out: DocData = {};
  for (const [key, item] of Object.entries(data)) out[key] = decodeValue(item);
  return out;
}
