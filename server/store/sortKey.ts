// Order-preserving byte keys for stored values. Comparing two keys byte by byte (as SQLite does
// for BLOBs) gives Firestore's order: first by type (null < boolean < number < timestamp < string
// < list < map), then by value; 1 and 1.0 get the same key. Equal keys mean equal values, so the
// same keys also serve equality filters, array-contains and the deep equality of array transforms.
import { TIME_TAG, type WireValue } from '../../protocol/wire';

const rank = { null: 0x41, boolean: 0x42, number: 0x43, timestamp: 0x44, string: 0x45, list: 0x48, map: 0x49 };

/** Firestore considers only the first 1,500 bytes of a value in its indexes; so do we. */
export const indexedKeyBytes = 1500;

const END_LIST = Buffer.from([0x00]);
const END_MAP = Buffer.from([0x00, 0x00]);
const END_STRING = Buffer.from([0x00, 0x01]);

export function isTimestamp(value: WireValue): value is { [TIME_TAG]: number } {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof value[TIME_TAG] === 'number' &&
    Object.keys(value).length === 1
  );
}

function numberBytes(n: number): Buffer {
  const buf = Buffer.alloc(8);
  buf.writeDoubleBE(n === 0 ? 0 : n); // -0 equals 0
  if (buf[0]! & 0x80) {
    for (let i = 0; i < 8; i++) buf[i] = ~buf[i]! & 0xff;
  } else {
    buf[0] = buf[0]! | 0x80;
  }
  return buf;
}

// A string's UTF-8 bytes with 0x00 escaped, so that the terminator sorts below any content.
function stringBytes(s: string): Buffer {
  const raw = Buffer.from(s, 'utf8');
  if (!raw.includes(0)) return Buffer.concat([raw, END_STRING]);
  const parts: number[] = [];
  for (const byte of raw) {
    parts.push(byte);
    if (byte === 0) parts.push(0xff);
  }
  return Buffer.concat([Buffer.from(parts), END_STRING]);
}

function compareUtf8(a: string, b: string): number {
  return Buffer.compare(Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8'));
}

function push(value: WireValue, out: Buffer[]): void {
  if (value === null) {
    out.push(Buffer.from([rank.null]));
  } else if (typeof value === 'boolean') {
    out.push(Buffer.from([rank.boolean, value ? 1 : 0]));
  } else if (typeof value === 'number') {
    out.push(Buffer.from([rank.number]), numberBytes(value));
  } else if (typeof value === 'string') {
    out.push(Buffer.from([rank.string]), stringBytes(value));
  } else if (Array.isArray(value)) {
    out.push(Buffer.from([rank.list]));
    for (const item of value) push(item, out);
    out.push(END_LIST);
  } else if (isTimestamp(value)) {
    out.push(Buffer.from([rank.timestamp]), numberBytes(value[TIME_TAG]));
  } else {
    out.push(Buffer.from([rank.map]));
    for (const key of Object.keys(value).sort(compareUtf8)) {
      out.push(stringBytes(key));
      push(value[key]!, out);
    }
    out.push(END_MAP);
  }
}

/** The full key of a value: equal keys exactly when Firestore deems the values equal. */
export function valueKey(value: WireValue): Buffer {
  const out: Buffer[] = [];
  push(value, out);
  return out.length === 1 ? out[0]! : Buffer.concat(out);
}

/** The key as stored in the index: cut to the bytes Firestore indexes. */
export function indexKey(value: WireValue): Buffer {
  const key = valueKey(value);
  return key.length > indexedKeyBytes ? key.subarray(0, indexedKeyBytes) : key;
}
