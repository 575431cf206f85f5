// How store timestamps inside `priceHistory` entries travel through the JSON form.
//
// The device box store holds plain values only, so a `Date` inside an entry is written as the
// tagged map `{ "__ts": "<ISO-8601 UTC instant>" }` and turned back into a `Date` when read.
// The instant is kept to the millisecond, so a cached listing reads back equal to the one
// that was read from the store.
import { isPlainMap } from './fieldReaders';
import { parseIso } from './localDateTime';
import type { JsonValue, StoredValue } from './storedValue';

const tag = '__ts';

export function encodeStoredValue(value: StoredValue): JsonValue {
  if (value instanceof Date) return { [tag]: value.toISOString() };
  if (Array.isArray(value)) return value.map(encodeStoredValue);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, JsonValue> = {};
    for (const [k, v] of Object.entries(value)) out[k] = encodeStoredValue(v);
    return out;
  }
  return value;
}

function isTimestampTag(value: Record<string, unknown>): value is { [tag]: string } {
  const keys = Object.keys(value);
  return keys.length === 1 && keys[0] === tag && typeof value[tag] === 'string';
}

/** The reverse of `encodeStoredValue`; values that are not plain data throw. */
export function decodeStoredValue(value: unknown): StoredValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') {
    return value;
  }
  if (value instanceof Date) return new Date(value.getTime());
  if (Array.isArray(value)) return value.map(decodeStoredValue);
  if (isPlainMap(value)) {
    if (isTimestampTag(value)) return parseIso(value[tag]);
    const out: Record<string, StoredValue> = {};
    for (const [k, v] of Object.entries(value)) out[k] = decodeStoredValue(v);
    return out;
  }
  throw new TypeError(`Not a plain value: ${typeof value}`);
}
