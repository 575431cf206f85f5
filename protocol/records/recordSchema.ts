// A record described once, as a table of fields (see fieldKinds.ts); its type, its builder, its
// readers and its writers all come from that table, in the table's order.
import { isPlainMap, type Fields } from './fieldReaders';
import type { Field } from './fieldKinds';
import { RecordFormatError } from './RecordFormatError';
import { systemClock, type Clock, type JsonMap, type StoredDoc, type StoredMap, type StoredValue } from './storedValue';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a table holds fields of every value type
export type FieldTable = Readonly<Record<string, Field<any>>>;

type ValueOf<F> = F extends Field<infer T> ? T : never;
type OptionalKeys<S extends FieldTable> = {
  [K in keyof S]: S[K] extends { readonly optional: true } ? K : never;
}[keyof S];

/** Every member of a record, as it holds them. */
export type RecordValues<S extends FieldTable> = { readonly [K in keyof S]: ValueOf<S[K]> };

/** What building a record takes: optional fields may be left out (or null). */
export type RecordInit<S extends FieldTable> = {
  readonly [K in Exclude<keyof S, OptionalKeys<S>>]: ValueOf<S[K]>;
} & { readonly [K in OptionalKeys<S>]?: ValueOf<S[K]> | null };

/** A document writer of one field that replaces the field's own: it sees the whole record and the document id. */
export type DocumentWriter<S extends FieldTable, K extends keyof S> = (
  value: ValueOf<S[K]>,
  record: RecordValues<S>,
  id: string,
) => StoredValue;

export interface RecordOptions<S extends FieldTable> {
  /** The store collection; it names the document in errors. */
  readonly collection: string;
  /** Names the JSON form in errors. */
  readonly jsonName?: string;
  /** Document writers that differ from the field's kind, e.g. a key only a new document gets. */
  readonly documentWriters?: { readonly [K in keyof S]?: DocumentWriter<S, K> };
}

export interface RecordSchema<S extends FieldTable> {
  readonly fields: S;
  readonly collection: string;
  /** The members with every left-out optional field at its blank value, lists copied and frozen. */
  build(init: RecordInit<S>): RecordValues<S>;
  fromJson(json: Fields): RecordValues<S>;
  toJson(record: RecordValues<S>): JsonMap;
  fromDocument(doc: StoredDoc, now?: Clock): RecordValues<S>;
  /** The document form under `id`, with the keys of the stored fields only. */
  toDocument(record: RecordValues<S>, id: string): StoredMap;
}

type Entries<S extends FieldTable> = ReadonlyArray<readonly [keyof S & string, Field<unknown>]>;

export function defineRecord<S extends FieldTable>(fields: S, options: RecordOptions<S>): RecordSchema<S> {
  const entries = Object.entries(fields) as unknown as Entries<S>;
  const jsonName = options.jsonName ?? `${options.collection} JSON`;
  const writers = (options.documentWriters ?? {}) as Readonly<
    Record<string, (value: unknown, record: RecordValues<S>, id: string) => StoredValue>
  >;
  const collect = (value: (key: keyof S & string, field: Field<unknown>) => unknown): RecordValues<S> => {
    const out: Record<string, unknown> = {};
    for (const [key, field] of entries) out[key] = value(key, field);
    return out as RecordValues<S>;
  };
  const member = (record: RecordValues<S>, key: keyof S & string): unknown => record[key];

  return {
    fields,
    collection: options.collection,
    build: (init) =>
      collect((key, field) => {
        const given = (init as Readonly<Record<string, unknown>>)[key];
        return field.hold(given === undefined || (given === null && field.optional) ? field.blank : given);
      }),
    fromJson: (json) => {
      if (!isPlainMap(json)) throw new RecordFormatError(`${jsonName}: not a map with text keys`);
      return collect((key, field) => field.fromJson(json, key, jsonName));
    },
    toJson: (record) => {
      const out: JsonMap = {};
      for (const [key, field] of entries) out[key] = field.toJson(member(record, key));
      return out;
    },
    fromDocument: (doc, now = systemClock) => {
      const ctx = { id: doc.id, where: `${options.collection}/${doc.id}`, now };
      return collect((key, field) => (field.document ? field.document.read(doc.data, key, ctx) : field.blank));
    },
    toDocument: (record, id) => {
      const out: StoredMap = {};
      for (const [key, field] of entries) {
        const writer = writers[key];
        if (writer) out[key] = writer(member(record, key), record, id);
        else if (field.document?.write) out[key] = field.document.write(member(record, key));
      }
      return out;
    },
  };
}

/**
 * A frozen class whose members are the table's: `class X extends recordClass(schema) { … }`
 * adds behaviour without restating a field.
 */
export function recordClass<S extends FieldTable>(schema: RecordSchema<S>) {
  class Record {
    constructor(init: RecordInit<S>) {
      Object.assign(this, schema.build(init));
      Object.freeze(this);
    }
  }
  return Record as unknown as new (init: RecordInit<S>) => RecordValues<S>;
}
