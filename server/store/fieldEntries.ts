// The index rows of a document: one per field path (maps are entered field by field as well as
// whole) and one per distinct element of every list, for array-contains.
import type { WireData, WireValue } from '../../protocol/wire';
import { indexKey, isTimestamp } from './sortKey';

export const VALUE = 0;
export const ELEMENT = 1;
/** The kind of a composite index's rows (never a field entry's). */
export const COMPOSITE = 2;

export interface FieldEntry {
  readonly path: string;
  readonly kind: typeof VALUE | typeof ELEMENT;
  readonly key: Buffer;
}

function add(path: string, value: WireValue, out: FieldEntry[]): void {
  out.push({ path, kind: VALUE, key: indexKey(value) });
  if (Array.isArray(value)) {
    const seen = new Set<string>();
    for (const item of value) {
      const key = indexKey(item);
      const text = key.toString('latin1');
      if (seen.has(text)) continue;
      seen.add(text);
      out.push({ path, kind: ELEMENT, key });
    }
  } else if (typeof value === 'object' && value !== null && !isTimestamp(value)) {
    for (const [name, item] of Object.entries(value)) {
      // A name with a dot cannot be addressed by a dotted path, so it is not queryable.
      if (!name.includes('.')) add(`${path}.${name}`, item, out);
    }
  }
}

export function fieldEntries(data: WireData): FieldEntry[] {
  const out: FieldEntry[] = [];
  for (const [name, value] of Object.entries(data)) {
    if (!name.includes('.')) add(name, value, out);
  }
  return out;
}
