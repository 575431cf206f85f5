// The store's own request and result shapes (already checked, in wire form).
import type { WireData, WireValue } from '../../src/backend/local/wire';

export interface StoreFilter {
  readonly field: string;
  readonly op: '==' | 'array-contains';
  readonly value: WireValue;
}

export interface StoreQuery {
  readonly collection: string;
  readonly where: readonly StoreFilter[];
  readonly orderBy?: { readonly field: string; readonly direction: 'asc' | 'desc' };
  readonly limit?: number;
  readonly startAfter?: { readonly id: string; readonly value?: WireValue };
}

export type StoreWrite =
  | {
      readonly op: 'set' | 'create' | 'update';
      readonly collection: string;
      readonly id: string;
      readonly data: WireData;
    }
  | { readonly op: 'delete'; readonly collection: string; readonly id: string };

/** A stored document: `json` is its data exactly as stored, ready to send. */
export interface StoredDoc {
  readonly id: string;
  readonly version: number;
  readonly json: string;
  /** In the result of an ordered query: the index key of the order field, as the result is sorted by. */
  readonly sortKey?: Buffer;
}
