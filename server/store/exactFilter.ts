// Filters judged on a stored document itself: for a field without index rows, and for values longer
// than an index key holds (the index matches on their first bytes, so it may say yes where the
// document says no, never the reverse).
import type { WireData, WireValue } from '../../protocol/wire';
import { indexedKeyBytes, isTimestamp, valueKey } from './sortKey';
import type { StoreFilter, StoreQuery } from '../../protocol/storeTypes';

export function needsExactCheck(query: StoreQuery): boolean {
  return query.where.some((f) => valueKey(f.value).length > indexedKeyBytes);
}

/** The value at a dotted path, as the index rows see it (maps are entered, lists and times are not). */
export function fieldAt(data: WireData, path: string): WireValue | undefined {
  let node: WireValue | undefined = data;
  for (const segment of path.split('.')) {
    if (typeof node !== 'object' || node === null || Array.isArray(node) || isTimestamp(node)) return undefined;
    node = node[segment];
  }
  return node;
}

export function filtersMatch(filters: readonly StoreFilter[], data: WireData): boolean {
  return filters.every((f) => {
    const value = fieldAt(data, f.field);
    if (value === undefined) return false;
    const wanted = valueKey(f.value);
    if (f.op === '==') return valueKey(value).equals(wanted);
    return Array.isArray(value) && value.some((item) => valueKey(item).equals(wanted));
  });
}

export function exactMatch(query: StoreQuery, data: WireData): boolean {
  return filtersMatch(query.where, data);
}
