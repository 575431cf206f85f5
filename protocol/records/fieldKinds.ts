// The kinds of field a record is made of. A kind knows its value type, the value a record built
// in code holds when the field is left out, and how the value is read and written in the JSON
// form (the device cache) and the document form (the store). Reading follows one rule for every
// kind: a missing or null field takes the default, a field of the wrong kind throws a
// RecordFormatError, so that a corrupt record is never shown as data.
import {
  copyStored,
  isPlainMap,
  readFlag,
  readInteger,
  readNumber,
  readOptionalText,
  readText,
  readTextList,
  readTimestamp,
  type Fields,
} from './fieldReaders';
import { formatLocalIso, parseIso } from './localDateTime';
import { decodeStoredValue, encodeStoredValue } from './priceHistoryCodec';
import { RecordFormatError } from './RecordFormatError';
import type { Clock, JsonValue, StoredMap, StoredValue } from './storedValue';

/** What a document reader knows besides the fields: the document's id, its name in errors, "now". */
export interface DocumentContext {
  readonly id: string;
  readonly where: string;
  readonly now: Clock;
}

export interface DocumentForm<T> {
  readonly read: (data: Fields, key: string, ctx: DocumentContext) => T;
  /** Null: the document holds no such key (the value comes from elsewhere, e.g. the document id). */
  readonly write: ((value: T) => StoredValue) | null;
}

export interface Field<T, Optional extends boolean = boolean> {
  /** Whether a record built in code may leave the field out; it then holds `blank`. */
  readonly optional: Optional;
  readonly blank: T;
  /** The record's own copy of a value: lists and maps are copied and frozen. */
  readonly hold: (value: T) => T;
  readonly fromJson: (json: Fields, key: string, where: string) => T;
  readonly toJson: (value: T) => JsonValue;
  /** Null: the document form neither reads nor writes the field; a record read from a document holds `blank`. */
  readonly document: DocumentForm<T> | null;
}

/** Shorthand for `{ optional: true }` in a field table. */
export const optional = true;

interface Options<O extends boolean> {
  readonly optional?: O;
  /** False: the field is not part of the document form. */
  readonly stored?: boolean;
}

const same = <T>(value: T): T => value;

function kind<T, O extends boolean>(
  options: Options<O>,
  parts: Omit<Field<T, O>, 'optional' | 'document'> & { readonly document: DocumentForm<T> },
): Field<T, O> {
  return {
    ...parts,
    optional: (options.optional ?? false) as O,
    document: options.stored === false ? null : parts.document,
  };
}

/** A text; the JSON and document forms may default differently. */
export function text<O extends boolean = false>(
  options: Options<O> & { readonly fallback?: string; readonly documentFallback?: string } = {},
): Field<string, O> {
  const fallback = options.fallback ?? '';
  const documentFallback = options.documentFallback ?? fallback;
  return kind(options, {
    blank: fallback,
    hold: same,
    fromJson: (json, key, where) => readText(json, key, where, fallback),
    toJson: same,
    document: { read: (data, key, ctx) => readText(data, key, ctx.where, documentFallback), write: same },
  });
}

/** A text that may be absent (null). */
export function optionalText<O extends boolean = false>(options: Options<O> = {}): Field<string | null, O> {
  return kind<string | null, O>(options, {
    blank: null,
    hold: same,
    fromJson: (json, key, where) => readOptionalText(json, key, where),
    toJson: same,
    document: { read: (data, key, ctx) => readOptionalText(data, key, ctx.where), write: same },
  });
}

/** Any number, integers included; 0 when missing. */
export function number<O extends boolean = false>(options: Options<O> = {}): Field<number, O> {
  return kind(options, {
    blank: 0,
    hold: same,
    fromJson: (json, key, where) => readNumber(json, key, where),
    toJson: same,
    document: { read: (data, key, ctx) => readNumber(data, key, ctx.where), write: same },
  });
}

/** A whole number; a fraction is a wrong kind. 0 when missing. */
export function integer<O extends boolean = false>(options: Options<O> = {}): Field<number, O> {
  return kind(options, {
    blank: 0,
    hold: same,
    fromJson: (json, key, where) => readInteger(json, key, where),
    toJson: same,
    document: { read: (data, key, ctx) => readInteger(data, key, ctx.where), write: same },
  });
}

export function flag<O extends boolean = false>(
  options: Options<O> & { readonly fallback?: boolean } = {},
): Field<boolean, O> {
  const fallback = options.fallback ?? false;
  return kind(options, {
    blank: fallback,
    hold: same,
    fromJson: (json, key, where) => readFlag(json, key, where, fallback),
    toJson: same,
    document: { read: (data, key, ctx) => readFlag(data, key, ctx.where, fallback), write: same },
  });
}

export function textList<O extends boolean = false>(options: Options<O> = {}): Field<readonly string[], O> {
  return kind<readonly string[], O>(options, {
    blank: Object.freeze([]),
    hold: (value) => Object.freeze([...value]),
    fromJson: (json, key, where) => readTextList(json, key, where),
    toJson: (value) => [...value],
    document: { read: (data, key, ctx) => readTextList(data, key, ctx.where), write: (value) => [...value] },
  });
}

/** One of a fixed set of names; anything else, of any kind, reads as `fallback`. */
export function choice<N extends string, O extends boolean = false>(
  names: readonly N[],
  fallback: N,
  options: Options<O> = {},
): Field<N, O> {
  const pick = (value: unknown): N => names.find((name) => name === value) ?? fallback;
  return kind(options, {
    blank: fallback,
    hold: same,
    fromJson: (json, key) => pick(json[key]),
    toJson: same,
    document: { read: (data, key) => pick(data[key]), write: same },
  });
}

/**
 * A date-time that every record has. The JSON form requires it as an ISO-8601 text (written as
 * local time without a zone); the document form holds a store timestamp, and a missing one
 * reads as now.
 */
export function dateTime(options: Omit<Options<false>, 'optional'> = {}): Field<Date, false> {
  return kind(options, {
    blank: new Date(0),
    hold: same,
    fromJson: (json, key, where) => {
      const value = json[key];
      if (typeof value !== 'string') throw new RecordFormatError(`${where}: field "${key}" must be an ISO-8601 text`);
      return parseIso(value);
    },
    toJson: (value) => formatLocalIso(value),
    document: {
      read: (data, key, ctx) => readTimestamp(data, key, ctx.where, ctx.now),
      write: (value) => new Date(value.getTime()),
    },
  });
}

/** A date-time that may be absent (null). */
export function optionalDateTime<O extends boolean = false>(options: Options<O> = {}): Field<Date | null, O> {
  return kind<Date | null, O>(options, {
    blank: null,
    hold: same,
    fromJson: (json, key, where) => {
      const value = readOptionalText(json, key, where);
      return value === null ? null : parseIso(value);
    },
    toJson: (value) => (value === null ? null : formatLocalIso(value)),
    document: {
      read: (data, key, ctx) =>
        data[key] === undefined || data[key] === null ? null : readTimestamp(data, key, ctx.where, ctx.now),
      write: (value) => (value === null ? null : new Date(value.getTime())),
    },
  });
}

/**
 * The record's id. The document form takes it from the document itself (an `id` key inside is
 * ignored) and writes none unless the record's table says otherwise; the JSON form keeps it as a text.
 */
export function documentId(): Field<string, false> {
  return {
    optional: false,
    blank: '',
    hold: same,
    fromJson: (json, key, where) => readText(json, key, where),
    toJson: same,
    document: { read: (_data, _key, ctx) => ctx.id, write: null },
  };
}

/** A list of maps with text keys, as stored; the JSON form tags the timestamps inside. */
export function mapList<O extends boolean = false>(options: Options<O> = {}): Field<readonly Readonly<StoredMap>[], O> {
  return kind<readonly Readonly<StoredMap>[], O>(options, {
    blank: Object.freeze([]),
    hold: (value) => Object.freeze(value.map((entry) => Object.freeze({ ...entry }))),
    fromJson: (json, key, where) => {
      const value = json[key];
      if (value === undefined || value === null) return [];
      if (!Array.isArray(value)) throw new RecordFormatError(`${where}: field "${key}" must be a list`);
      return value.map((element: unknown, index) => {
        if (!isPlainMap(element)) {
          throw new RecordFormatError(`${where}: ${key}[${index}] must be a map with text keys`);
        }
        return decodeStoredValue(element) as StoredMap;
      });
    },
    toJson: (value) => value.map((entry) => encodeStoredValue({ ...entry })),
    document: {
      // A value that is not a list is no history at all.
      read: (data, key, ctx) => {
        const value = data[key];
        if (!Array.isArray(value)) return [];
        return value.map((element: unknown, index) => {
          if (!isPlainMap(element)) throw new RecordFormatError(`${ctx.where}: ${key}[${index}] must be a map`);
          return copyMap(element as StoredMap);
        });
      },
      write: (value) => value.map(copyMap),
    },
  });
}

/** Deep copy of a stored map (a record never aliases its source). */
export function copyMap(entry: Readonly<StoredMap>): StoredMap {
  return copyStored({ ...entry }) as StoredMap;
}
