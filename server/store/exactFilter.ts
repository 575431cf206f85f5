// Index keys keep only the first bytes of long values; a filter on such a value is confirmed
// against the stored document so that it never matches a document it should not.
import type { WireData, WireValue } from '../../protocol/wire';
import { indexedKeyBytes, isTimestamp, valueKey } from './sortKey';
import type { StoreQuery } from '../../protocol/storeTypes';

export function needsExactCheck(query: StoreQuery): boolean {
  return query.where.some((f) => valueKey(f.value).length > indexedKeyBytes);
}

function fieldAt(data: WireData, path: string): WireValue | undefined {
  let node: WireValue | undefined = data;
  for (const segment of path.split('.')) {
    if (typeof node !== 'object' || node === null || Array.isArray(node) || isTimestamp(node)) return undefined;
    node = node[segment];
  }
  return node;
}

export function exactMatch(query: StoreQuery, data: WireData): boolean {
  return query.where.every((f) => {
    const value = fieldAt(data, f.field);
    if (value === undefined) return false;
    const wanted = valueKey(f.value);
    if (f.op === '==') return valueKey(value).equals(wanted);
    return Array.isArray(value) && value.some((item) => valueKey(item).equals(wanted));
  });
}
