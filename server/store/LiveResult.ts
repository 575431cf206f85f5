// The current result of a live query without a limit or a cursor, kept up to date from the documents
// each commit wrote instead of by running the query again: a new message finds its place in the thread
// by its order key. It keeps the order the query's SQL gives: by the order field's index key, ties by
// id (both as bytes), in the order's direction; by id alone without an order.
import type { ChangedDoc } from './DocumentDatabase';
import { exactMatch, needsExactCheck } from './exactFilter';
import { VALUE } from './fieldEntries';
import { mayMatch } from './mayMatch';
import type { StoreQuery, StoredDoc } from '../../protocol/storeTypes';

/** Whether a query's result can be kept this way: one that a limit or a cursor cuts cannot. */
export const isMaintainable = (query: StoreQuery): boolean =>
  query.limit === undefined && query.startAfter === undefined;

interface Placed {
  readonly doc: StoredDoc;
  /** The order field's index key; empty without an order. */
  readonly key: Buffer;
  readonly id: Buffer;
}

const noKey: Buffer = Buffer.alloc(0);

export class LiveResult {
  private _placed: Placed[];
  private readonly _exact: boolean;
  private readonly _sign: 1 | -1;

  constructor(
    private readonly _query: StoreQuery,
    docs: readonly StoredDoc[],
  ) {
    this._exact = needsExactCheck(_query);
    this._sign = _query.orderBy?.direction === 'desc' ? -1 : 1;
    this._placed = docs.map((doc) => ({ doc, key: doc.sortKey ?? noKey, id: Buffer.from(doc.id, 'utf8') }));
  }

  get docs(): StoredDoc[] {
    return this._placed.map((placed) => placed.doc);
  }

  /** Takes in one written document of the query's collection; true when the result changed. */
  apply(change: ChangedDoc): boolean {
    const at = this._placed.findIndex((placed) => placed.doc.id === change.id);
    if (at >= 0) this._placed.splice(at, 1);
    const placed = this._placedOf(change);
    if (placed) this._placed.splice(this._positionOf(placed), 0, placed);
    return at >= 0 || placed !== undefined;
  }

  private _placedOf(change: ChangedDoc): Placed | undefined {
    const { after, json, entries } = change;
    if (after === undefined || json === undefined || entries === undefined) return undefined;
    if (!mayMatch(this._query, entries)) return undefined;
    if (this._exact && !exactMatch(this._query, after)) return undefined;
    let key: Buffer = noKey;
    const order = this._query.orderBy;
    if (order) {
      const entry = entries.find((e) => e.path === order.field && e.kind === VALUE);
      // A document without the order field is not in an ordered result.
      if (!entry) return undefined;
      key = entry.key;
    }
    const doc: StoredDoc = order
      ? { id: change.id, version: change.version, json, sortKey: key }
      : { id: change.id, version: change.version, json };
    return { doc, key, id: Buffer.from(change.id, 'utf8') };
  }

  /** The first place whose document comes after `placed`. */
  private _positionOf(placed: Placed): number {
    let low = 0;
    let high = this._placed.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (this._compare(placed, this._placed[mid]!) < 0) high = mid;
      else low = mid + 1;
    }
    return low;
  }

  private _compare(a: Placed, b: Placed): number {
    return this._sign * (Buffer.compare(a.key, b.key) || Buffer.compare(a.id, b.id));
  }
}
