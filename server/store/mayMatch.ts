// Whether a written document could belong to a query's result, judged as the store's own query does:
// by the document's index rows against each filter's index key. Long values are compared on their
// indexed prefix only, so this may say yes where the exact check later says no, never the reverse.
import { ELEMENT, VALUE, type FieldEntry } from './fieldEntries';
import { indexKey } from './sortKey';
import type { StoreQuery } from '../../protocol/storeTypes';

/** `entries`: the index rows of the document as written, undefined when it was deleted. */
export function mayMatch(query: StoreQuery, entries: readonly FieldEntry[] | undefined): boolean {
  if (entries === undefined) return false;
  return query.where.every((filter) => {
    const kind = filter.op === '==' ? VALUE : ELEMENT;
    const key = indexKey(filter.value);
    return entries.some((entry) => entry.path === filter.field && entry.kind === kind && entry.key.equals(key));
  });
}
