import {
  Bytes,
  GeoPoint,
  Timestamp,
  arrayRemove as sdkArrayRemove,
  arrayUnion as sdkArrayUnion,
  doc,
  getFirestore,
  increment as sdkIncrement,
  vector,
  type FieldValue,
} from 'firebase/firestore';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { arrayRemove, arrayUnion, increment, type DocData, type WriteData } from '../port';
import { fromFirestoreData, fromFirestoreValue, toFirestoreData, toFirestoreValue } from './firestoreValues';

describe('timestamps at the edge', () => {
  // Cairo is UTC+2 in winter and UTC+3 in summer: the instant must survive, whatever the offset.
  it.each([
    ['a winter evening', new Date(2026, 0, 15, 21, 30, 5, 250)],
    ['a summer morning', new Date(2025, 6, 1, 8, 0, 0, 1)],
    ['before 1970', new Date(1965, 2, 3, 12, 0, 0, 0)],
  ])('%s: Date → Timestamp → the same local Date', (_label, date) => {
    const stored = toFirestoreValue(date);
    expect(stored).toBeInstanceOf(Timestamp);
    expect((stored as Timestamp).toMillis()).toBe(date.getTime());
    const back = fromFirestoreValue(stored);
    expect(back).toBeInstanceOf(Date);
    expect((back as Date).getHours()).toBe(date.getHours());
    expect((back as Date).getTime()).toBe(date.getTime());
  });

  it('a Timestamp with nanoseconds reads back to the millisecond', () => {
    const back = fromFirestoreValue(new Timestamp(1_700_000_000, 123_456_789));
    expect((back as Date).getTime()).toBe(1_700_000_000_123);
  });

  it('dates nested in lists and maps are converted too', () => {
    const when = new Date(2026, 4, 2, 10, 0);
    const stored = toFirestoreData({ log: [{ at: when }], meta: { seen: when } });
    expect(fromFirestoreData(stored)).toEqual({ log: [{ at: when }], meta: { seen: when } });
  });
});

describe('toFirestoreData', () => {
  it('keeps plain values as they are, Arabic text included', () => {
    const data: DocData = { title: 'شقة للبيع', price: 1_250_000.5, rooms: 3, ok: true, none: null, tags: ['a', 1] };
    expect(toFirestoreData(data)).toEqual(data);
  });

  it.each<[string, WriteData, FieldValue]>([
    ['arrayUnion', { f: arrayUnion('x', 2) }, sdkArrayUnion('x', 2)],
    ['arrayRemove', { f: arrayRemove('x') }, sdkArrayRemove('x')],
    ['increment', { f: increment(-3) }, sdkIncrement(-3)],
    ['a transform nested in a map', { m: { f: increment(1) } }, sdkIncrement(1)],
  ])('%s becomes the SDK field value', (_label, data, expected) => {
    const out = toFirestoreData(data);
    const value: unknown = 'm' in out ? (out.m as Record<string, unknown>).f : out.f;
    expect((value as FieldValue).isEqual(expected)).toBe(true);
  });

  it('union operands that are dates become Timestamps', () => {
    const when = new Date(2026, 1, 1);
    const value = toFirestoreData({ f: arrayUnion(when) }).f as FieldValue;
    expect(value.isEqual(sdkArrayUnion(Timestamp.fromDate(when)))).toBe(true);
  });

  it.each<[string, unknown]>([
    ['an invalid date', { at: new Date(Number.NaN) }],
    ['NaN', { n: Number.NaN }],
    ['an infinity nested in a list', { l: [1, Number.POSITIVE_INFINITY] }],
    ['undefined', { a: undefined }],
    ['undefined inside a map', { m: { a: 1, b: undefined } }],
    ['an increment by NaN', { n: increment(Number.NaN) }],
    ['a class instance', { m: new Map([['a', 1]]) }],
    ['a function', { f: () => 1 }],
    ['an array as the document', [1, 2]],
  ])('refuses %s with invalid-argument', (_label, data) => {
    expect(() => toFirestoreData(data as WriteData)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});

describe('fromFirestoreData: types the app does not write still read', () => {
  let app: FirebaseApp;
  beforeAll(() => {
    app = initializeApp({ projectId: 'demo-values', apiKey: 'k', appId: 'a' }, 'values-test');
  });
  afterAll(async () => {
    await deleteApp(app);
  });

  it('geo points, references, bytes and vectors become plain values', () => {
    const data = fromFirestoreData({
      where: new GeoPoint(28.09, 30.76),
      owner: doc(getFirestore(app), 'users', 'u1'),
      blob: Bytes.fromUint8Array(new Uint8Array([1, 2, 3])),
      embedding: vector([0.5, 1]),
      nothing: undefined,
    });
    expect(data).toEqual({
      where: { latitude: 28.09, longitude: 30.76 },
      owner: 'users/u1',
      blob: 'AQID',
      embedding: [0.5, 1],
      nothing: null,
    });
  });
});
