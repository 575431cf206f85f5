// The store's own request and result shapes: the wire's, once checked (a known operator, filters
// always present).
import type { WireFilter, WireQuery, WireWrite } from './wire';

export interface StoreFilter extends WireFilter {
  readonly op: '==' | 'array-contains';
}

export interface StoreQuery extends Omit<WireQuery, 'where'> {
  readonly where: readonly StoreFilter[];
}

export type StoreWrite = WireWrite;

/** A stored document: `json` is its data exactly as stored, ready to send. */
export interface StoredDoc {
  readonly id: string;
  readonly version: number;
  readonly json: string;
  /** In the result of an ordered query: the index key of the order field, as the result is sorted by. */
  readonly sortKey?: Buffer;
}
