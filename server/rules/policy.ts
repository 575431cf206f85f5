// The contract between the document store and the access rules.
// The store asks before every read, query and write; the policy answers from the
// caller's identity, the documents involved and, where it needs them, other stored documents.
import type { DocData, Filter, OrderBy } from '../../protocol/values';

/** Who is asking. `uid` is null for a caller without a valid session. */
export interface Caller {
  readonly uid: string | null;
  /** The phone number the account proved by a code (international form); absent for other accounts. */
  readonly phone?: string | null;
  /** The server itself (seeding, the notify command): bypasses the rules. */
  readonly system?: boolean;
}

export const anonymous: Caller = { uid: null };
export const systemCaller: Caller = { uid: null, system: true };

/** Reads a stored document as it stands inside the current transaction (before the write). */
export type Lookup = (collection: string, id: string) => DocData | undefined;

/**
 * How many documents of `collection` have `field` equal to `value` and a time in `timeField` at or
 * after `sinceMs`, as the commit being judged leaves the store.
 */
export type Tally = (collection: string, field: string, value: string, timeField: string, sinceMs: number) => number;

export interface QueryShape {
  readonly collection: string;
  readonly where: readonly Filter[];
  readonly orderBy?: OrderBy;
  readonly limit?: number;
}

export type WriteKind = 'set' | 'create' | 'update' | 'delete';

export interface WriteRequest {
  readonly kind: WriteKind;
  readonly collection: string;
  readonly id: string;
  /** The document before the write; undefined when it does not exist. */
  readonly before: DocData | undefined;
  /** The document after the write (transforms applied); undefined for a delete. */
  readonly after: DocData | undefined;
}

export interface AccessPolicy {
  /** A single-document read. `data` is undefined for a missing document. */
  canRead(caller: Caller, collection: string, id: string, data: DocData | undefined, lookup: Lookup): boolean;
  /**
   * A query, judged from its constraints alone: allowed only when every document it could
   * return is readable by the caller ("rules are not filters").
   */
  canQuery(caller: Caller, query: QueryShape, lookup: Lookup): boolean;
  /** `tally` counts documents for limits over time; without it nothing counts as posted before. */
  canWrite(caller: Caller, write: WriteRequest, lookup: Lookup, tally?: Tally): boolean;
  /**
   * Judged before a write is applied: whether the caller may hear anything about the document it
   * writes to (that it exists, how big it would become). When not, the write is refused outright.
   */
  canAttempt?(caller: Caller, collection: string, id: string, before: DocData | undefined, lookup: Lookup): boolean;
}

/** Lets everything through; for the store's own tests only. */
export const openPolicy: AccessPolicy = {
  canRead: () => true,
  canQuery: () => true,
  canWrite: () => true,
  canAttempt: () => true,
};

/** Resolves a bearer token (from a header or the WebSocket hello) to a caller; synchronous, SQLite-backed. */
export type Authenticator = (token: string | undefined) => Caller;
