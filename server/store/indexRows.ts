// The rows a document keeps in the index: its field entries minus the exempt ones, and one row per
// composite index it has every field of, keyed by the fields' keys one after another. Keys are
// prefix-free (each value's key ends where the value does), so the joined key sorts by the first
// field, then the second, and so on.
import { COMPOSITE, type FieldEntry } from './fieldEntries';
import { compositeName, isIndexed, type CompositeIndex, type IndexSettings } from './indexSettings';

export interface IndexRow {
  /** The field path, or the composite index's name. */
  readonly name: string;
  readonly kind: number;
  readonly key: Buffer;
}

function compositeRows(index: CompositeIndex, entries: readonly FieldEntry[]): IndexRow[] {
  let keys: Buffer[][] = [[]];
  for (const field of index.fields) {
    const matching = entries.filter((e) => e.path === field.path && e.kind === field.kind);
    if (matching.length === 0) return [];
    keys = keys.flatMap((parts) => matching.map((e) => [...parts, e.key]));
  }
  const name = compositeName(index);
  return keys.map((parts) => ({ name, kind: COMPOSITE, key: Buffer.concat(parts) }));
}

/** Index order: by kind, then name, then key. */
export const byIndexThenKey = (a: IndexRow, b: IndexRow): number =>
  a.kind - b.kind || (a.name < b.name ? -1 : a.name > b.name ? 1 : Buffer.compare(a.key, b.key));

/** The document's rows, each once, in index order (so two documents' rows compare in one pass). */
export function indexRows(settings: IndexSettings, collection: string, entries: readonly FieldEntry[]): IndexRow[] {
  const rows: IndexRow[] = entries
    .filter((e) => isIndexed(settings, collection, e.path))
    .map((e) => ({
      name: e.path,
      kind: e.kind,
      key: e.key,
    }));
  for (const index of settings.composites) {
    if (index.collection === collection) rows.push(...compositeRows(index, entries));
  }
  rows.sort(byIndexThenKey);
  return rows.filter((row, i) => i === 0 || byIndexThenKey(rows[i - 1]!, row) !== 0);
}
