// Order-preserving byte keys for stored values. Comparing two keys byte by byte (as SQLite does
// for BLOBs) gives Firestore's order: first by type (null < boolean < number < timestamp < string
// < list < map), then by value; 1 and 1.0 get the same key. Equal keys mean equal values, so the
// same keys also serve equality filters, array-contains and the deep equality of array transforms.
import { TIME_TAG, type WireValue } from '../../protocol/wire';

const rank = { null: 0x41, boolean: 0x42, number: 0x43, timestamp: 0x44, string: 0x45, list: 0x48, map: 0x49 };

/** Firestore considers only the first 1,500 bytes of a value in its indexes; so do we. */
export const indexedKeyBytes = 1500;

export function isTimestamp(value: WireValue): value is { [TIME_TAG]: number } {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof value[TIME_TAG] === 'number' &&
    Object.keys(value).length === 1
  );
}

function compareUtf8(a: string, b: string): number {
  return Buffer.compare(Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8'));
}

// Keys are written into one growing buffer rather than joined from pieces: a list of a thousand
// texts is one allocation, not four per text. Writing stops once `limit` bytes are there. Keys are
// built one at a time (nothing here awaits), so every writer may start in the same scratch buffer.
let scratch = Buffer.allocUnsafe(4096);

class KeyWriter {
  private _buf = scratch;
  length = 0;

  constructor(readonly limit: number) {}

  get full(): boolean {
    return this.length >= this.limit;
  }

  private _room(bytes: number): void {
    if (this.length + bytes <= this._buf.length) return;
    const grown = Buffer.allocUnsafe(Math.max(this._buf.length * 2, this.length + bytes));
    this._buf.copy(grown, 0, 0, this.length);
    this._buf = grown;
    if (grown.length <= 65536) scratch = grown;
  }

  byte(value: number): void {
    this._room(1);
    this._buf[this.length++] = value;
  }

  number(n: number): void {
    this._room(8);
    const at = this.length;
    this._buf.writeDoubleBE(n === 0 ? 0 : n, at); // -0 equals 0
    if (this._buf[at]! & 0x80) {
      for (let i = at; i < at + 8; i++) this._buf[i] = ~this._buf[i]! & 0xff;
    } else {
      this._buf[at] = this._buf[at]! | 0x80;
    }
    this.length += 8;
  }

  // A string's UTF-8 bytes with 0x00 escaped, so that the terminator sorts below any content.
  string(s: string): void {
    const bytes = Buffer.byteLength(s, 'utf8');
    this._room(bytes + 2);
    const at = this.length;
    this._buf.write(s, at, 'utf8');
    this.length += bytes;
    // U+0000 is the only character whose UTF-8 holds a zero byte.
    if (s.includes('\u0000')) this._escapeZeros(at);
    this.byte(0x00);
    this.byte(0x01);
  }

  private _escapeZeros(from: number): void {
    const raw = Buffer.from(this._buf.subarray(from, this.length));
    this.length = from;
    for (const byte of raw) {
      this.byte(byte);
      if (byte === 0) this.byte(0xff);
    }
  }

  result(): Buffer {
    // A copy the size of the key: the writer's buffer may be far larger.
    const length = Math.min(this.length, this.limit);
    const key = Buffer.allocUnsafe(length);
    this._buf.copy(key, 0, 0, length);
    return key;
  }
}

function push(value: WireValue, out: KeyWriter): void {
  if (out.full) return;
  if (value === null) {
    out.byte(rank.null);
  } else if (typeof value === 'boolean') {
    out.byte(rank.boolean);
    out.byte(value ? 1 : 0);
  } else if (typeof value === 'number') {
    out.byte(rank.number);
    out.number(value);
  } else if (typeof value === 'string') {
    out.byte(rank.string);
    out.string(value);
  } else if (Array.isArray(value)) {
    out.byte(rank.list);
    for (const item of value) push(item, out);
    out.byte(0x00);
  } else if (isTimestamp(value)) {
    out.byte(rank.timestamp);
    out.number(value[TIME_TAG]);
  } else {
    out.byte(rank.map);
    for (const key of Object.keys(value).sort(compareUtf8)) {
      out.string(key);
      push(value[key]!, out);
    }
    out.byte(0x00);
    out.byte(0x00);
  }
}

/** The full key of a value: equal keys exactly when Firestore deems the values equal. */
export function valueKey(value: WireValue): Buffer {
  const out = new KeyWriter(Infinity);
  push(value, out);
  return out.result();
}

/** The key as stored in the index: cut to the bytes Firestore indexes (the rest is never built). */
export function indexKey(value: WireValue): Buffer {
  const out = new KeyWriter(indexedKeyBytes);
  push(value, out);
  return out.result();
}
