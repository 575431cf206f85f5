import { describe, expect, it } from 'vitest';
import {
  choice,
  dateTime,
  documentId,
  flag,
  integer,
  mapList,
  number,
  optionalDateTime,
  optionalText,
  text,
  textList,
  type DocumentContext,
  type Field,
} from './fieldKinds';
import { RecordFormatError } from './RecordFormatError';
import type { StoredValue } from './storedValue';

const fixedNow = new Date(2024, 5, 1, 12, 0, 0);
const ctx: DocumentContext = { id: 'doc-1', where: 'things/doc-1', now: () => fixedNow };
const when = new Date(2024, 2, 5, 14, 7, 9, 250);

/** One table holds fields of every value type; each row feeds its field values of its own type. */
const any = <T>(field: Field<T>): Field<unknown> => field as unknown as Field<unknown>;

// kind, read when missing from JSON / from a document, a stored value, its JSON form, a wrong value

const kinds: Array<[string, Field<unknown>, unknown, unknown, StoredValue, unknown, StoredValue]> = [
  ['text', any(text()), '', '', 'x', 'x', 5],
  ['text with two fallbacks', any(text({ fallback: 'a', documentFallback: 'b' })), 'a', 'b', 'x', 'x', true],
  ['optional text', any(optionalText()), null, null, 'x', 'x', 5],
  ['number', any(number()), 0, 0, 2.5, 2.5, '2.5'],
  ['integer', any(integer()), 0, 0, 3, 3, 3.5],
  ['flag', any(flag()), false, false, true, true, 'true'],
  ['flag defaulting to true', any(flag({ fallback: true })), true, true, false, false, 1],
  ['text list', any(textList()), [], [], ['a', 'b'], ['a', 'b'], ['a', 1]],
  ['date-time', any(dateTime()), 'throws', fixedNow, when, '2024-03-05T14:07:09.250', 'soon'],
  ['optional date-time', any(optionalDateTime()), null, null, when, '2024-03-05T14:07:09.250', 17],
  [
    'list of maps',
    any(mapList()),
    [],
    [],
    [{ price: 1, timestamp: when }],
    [{ price: 1, timestamp: { __ts: when.toISOString() } }],
    [3],
  ],
];

describe.each(kinds)('a %s field', (_name, field, jsonMissing, docMissing, stored, json, wrong) => {
  const document = field.document;
  if (!document) throw new Error('every kind has a document form');

  it('reads a missing or null value as its default', () => {
    for (const value of [undefined, null]) {
      const fields = value === undefined ? {} : { k: value };
      if (jsonMissing === 'throws') expect(() => field.fromJson(fields, 'k', 'w')).toThrow(RecordFormatError);
      else expect(field.fromJson(fields, 'k', 'w')).toEqual(jsonMissing);
      expect(document.read(fields, 'k', ctx)).toEqual(docMissing);
    }
  });

  it('writes both forms and reads them back equal', () => {
    const value = document.read({ k: stored }, 'k', ctx);
    expect(value).toEqual(stored);
    expect(field.toJson(value)).toEqual(json);
    expect(field.fromJson({ k: field.toJson(value) }, 'k', 'w')).toEqual(value);
    expect(document.write?.(value)).toEqual(stored);
  });

  it('refuses a value of the wrong kind in both forms', () => {
    expect(() => field.fromJson({ k: wrong }, 'k', 'w')).toThrow(RecordFormatError);
    expect(() => document.read({ k: wrong }, 'k', ctx)).toThrow(RecordFormatError);
  });
});

describe('kinds that never fail', () => {
  const role = choice(['user', 'agent', 'admin'] as const, 'user');

  it.each<[StoredValue | undefined, string]>([
    ['agent', 'agent'],
    ['Agent', 'user'],
    [3, 'user'],
    [undefined, 'user'],
  ])('a choice reads %j as %s', (stored, expected) => {
    const fields = stored === undefined ? {} : { role: stored };
    expect(role.document?.read(fields, 'role', ctx)).toBe(expected);
    expect(role.fromJson(fields, 'role', 'w')).toBe(expected);
  });

  it('an id comes from the document, not from a key inside it, and is not written', () => {
    const id = documentId();
    expect(id.document?.read({ id: 'stale' }, 'id', ctx)).toBe('doc-1');
    expect(id.document?.write).toBeNull();
    expect(id.fromJson({ id: 'own' }, 'id', 'w')).toBe('own');
  });

  it('a list of maps in a document that is not a list reads as empty', () => {
    expect(mapList().document?.read({ k: 'x' }, 'k', ctx)).toEqual([]);
  });
});
