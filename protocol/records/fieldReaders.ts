// Field readers shared by the document and JSON forms: a missing (or null) field takes the
// default, a field of the wrong kind throws, so that a corrupt record is never shown as data.
import { RecordFormatError } from './RecordFormatError';
import type { Clock, StoredValue } from './storedValue';

export type Fields = Readonly<Record<string, unknown>>;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (value instanceof Date) return 'timestamp';
  return typeof value;
}

function wrongKind(where: string, key: string, expected: string, value: unknown): RecordFormatError {
  return new RecordFormatError(`${where}: field "${key}" must be ${expected}, got ${kindOf(value)}`);
}

export function readText(fields: Fields, key: string, where: string, fallback = ''): string {
  const value = fields[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw wrongKind(where, key, 'a text', value);
  return value;
}

/** A text that may be absent: null when missing or null. */
export function readOptionalText(fields: Fields, key: string, where: string): string | null {
  const value = fields[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongKind(where, key, 'a text', value);
  return value;
}

/** Any number; integers are simply numbers here. */
export function readNumber(fields: Fields, key: string, where: string): number {
  const value = fields[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw wrongKind(where, key, 'a number', value);
  return value;
}

export function readInteger(fields: Fields, key: string, where: string): number {
  const value = fields[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongKind(where, key, 'an integer', value);
  return value;
}

export function readFlag(fields: Fields, key: string, where: string, fallback = false): boolean {
  const value = fields[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw wrongKind(where, key, 'a flag', value);
  return value;
}

export function readTextList(fields: Fields, key: string, where: string): string[] {
  const value = fields[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw wrongKind(where, key, 'a list of texts', value);
  return value.map((element: unknown, index) => {
    if (typeof element !== 'string') throw wrongKind(where, `${key}[${index}]`, 'a text', element);
    return element;
  });
}

/** A store timestamp; a missing one reads as "now". */
export function readTimestamp(fields: Fields, key: string, where: string, now: Clock): Date {
  const value = fields[key];
  if (value === undefined || value === null) return now();
  if (!(value instanceof Date)) throw wrongKind(where, key, 'a timestamp', value);
  return new Date(value.getTime());
}

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

/** A deep copy, so that a record never shares a mutable list or map with its source. */
export function copyStored(value: StoredValue): StoredValue {
  if (value instanceof Date) return new Date(value.getTime());
  if (Array.isArray(value)) return value.map(copyStored);
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, StoredValue> = {};
    for (const [k, v] of Object.entries(value)) copy[k] = copyStored(v);
    return copy;
  }
  return value;
}
