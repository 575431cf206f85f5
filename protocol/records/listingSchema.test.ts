import { describe, expect, it } from 'vitest';
import { text } from './fieldKinds';
import { listingFields, listingSchema, propertiesCollection, type ListingInit } from './listingSchema';
import { defineRecord } from './recordSchema';
import { RecordFormatError } from './RecordFormatError';
import type { StoredMap, StoredValue } from './storedValue';

const fixedNow = new Date(2024, 5, 1, 12, 0, 0);
const clock = (): Date => fixedNow;
const created = '2024-03-05T14:07:09.250';

// key, read from a JSON map holding only `createdAt`, read from an empty document "doc-1"
const defaults: Array<[string, unknown, unknown]> = [
  ['id', '', 'doc-1'],
  ['title', '', ''],
  ['description', '', ''],
  ['price', 0, 0],
  ['currency', 'EGP', 'EGP'],
  ['hasInstallments', false, false],
  ['downPayment', 0, 0],
  ['installmentYears', 0, 0],
  ['monthlyInstallment', 0, 0],
  ['transactionType', '', ''],
  ['propertyType', '', ''],
  ['area', 0, 0],
  ['rooms', 0, 0],
  ['bathrooms', 0, 0],
  ['floor', 0, 0],
  ['finishing', '', ''],
  ['location', '', ''],
  ['city', '', ''],
  ['district', '', ''],
  ['latitude', 0, 0],
  ['longitude', 0, 0],
  ['images', [], []],
  ['videos', [], []],
  ['panoramaImage', null, null],
  ['features', [], []],
  ['priceHistory', [], []],
  ['ownerId', '', ''],
  ['ownerName', '', ''],
  ['ownerPhone', '', ''],
  ['whatsappNumber', null, null],
  ['isVerified', false, false],
  ['isFeatured', false, false],
  ['createdAt', new Date(2024, 2, 5, 14, 7, 9, 250), fixedNow],
  ['updatedAt', null, null],
  ['editedAt', null, null],
  ['status', 'active', 'pending'],
  ['views', 0, 0],
  ['confirmedAt', null, null],
];

describe('the listing table', () => {
  it('names every member once, in member order', () => {
    expect(Object.keys(listingFields)).toEqual(defaults.map(([key]) => key));
  });

  const fromJson = listingSchema.fromJson({ createdAt: created });
  const fromDocument = listingSchema.fromDocument({ id: 'doc-1', data: {} }, clock);
  const nulls = Object.fromEntries(Object.keys(listingFields).map((key) => [key, null]));
  it.each(defaults)(
    'a missing %s reads as %j from JSON and %j from a document; null reads the same',
    (key, json, doc) => {
      expect(fromJson[key as keyof typeof fromJson]).toEqual(json);
      expect(fromDocument[key as keyof typeof fromDocument]).toEqual(doc);
      if (key !== 'createdAt') {
        const jsonOfNulls = listingSchema.fromJson({ ...nulls, createdAt: created });
        expect(jsonOfNulls[key as keyof typeof jsonOfNulls]).toEqual(json);
      }
      const docOfNulls = listingSchema.fromDocument({ id: 'doc-1', data: nulls }, clock);
      expect(docOfNulls[key as keyof typeof docOfNulls]).toEqual(doc);
    },
  );
});

// key, a value of the wrong kind, whether the JSON form and the document form refuse it
const wrongKinds: Array<[string, StoredValue, boolean, boolean]> = [
  ['id', 7, true, false],
  ['title', 7, true, true],
  ['currency', false, true, true],
  ['price', '1000', true, true],
  ['latitude', [], true, true],
  ['rooms', 2.5, true, true],
  ['installmentYears', 2.5, true, true],
  ['monthlyInstallment', '9000', true, true],
  ['hasInstallments', 'yes', true, true],
  ['views', '3', true, true],
  ['images', 'a.jpg', true, true],
  ['features', ['مصعد', 3], true, true],
  ['panoramaImage', 360, true, true],
  ['whatsappNumber', { n: '2010' }, true, true],
  ['priceHistory', [5], true, true],
  ['priceHistory', 'x', true, false],
  ['isFeatured', 'true', true, true],
  ['createdAt', 1_700_000_000_000, true, true],
  ['createdAt', '2024-02-30T10:00:00', true, true],
  ['updatedAt', 5, true, false],
  ['status', 1, true, true],
  ['confirmedAt', 5, true, true],
];

describe('a field of the wrong kind', () => {
  it.each(wrongKinds)('%s holding %j: JSON refuses %s, a document refuses %s', (key, value, json, doc) => {
    const readJson = () => listingSchema.fromJson({ createdAt: created, [key]: value });
    const readDoc = () => listingSchema.fromDocument({ id: 'd', data: { [key]: value } }, clock);
    if (json) expect(readJson).toThrow(RecordFormatError);
    else expect(readJson).not.toThrow();
    if (doc) expect(readDoc).toThrow(RecordFormatError);
    else expect(readDoc).not.toThrow();
  });

  it('names the document and the field', () => {
    expect(() => listingSchema.fromDocument({ id: 'd7', data: { rooms: 'x' } }, clock)).toThrow(
      'properties/d7: field "rooms" must be an integer, got string',
    );
  });
});

const full: ListingInit = {
  id: 'p1',
  title: 'شقة',
  description: 'وصف',
  price: 900_000,
  transactionType: 'بيع',
  propertyType: 'شقة',
  area: 120,
  rooms: 3,
  bathrooms: 2,
  floor: 4,
  finishing: 'لوكس',
  location: 'شارع',
  city: 'ملوي',
  district: 'وسط المدينة',
  latitude: 28.0871,
  longitude: 30.7618,
  images: ['a.jpg'],
  videos: ['v.mp4'],
  panoramaImage: 'p.jpg',
  features: ['مصعد'],
  priceHistory: [{ price: 950_000, timestamp: new Date(2024, 0, 1) }],
  ownerId: 'u1',
  ownerName: 'أحمد',
  ownerPhone: '010',
  whatsappNumber: '2010',
  isVerified: true,
  isFeatured: true,
  createdAt: new Date(2024, 2, 5),
  updatedAt: new Date(2024, 3, 5),
  status: 'active',
  views: 12,
};

describe('the document form', () => {
  it('a stored document read and written again keeps its keys and values', () => {
    const stored = listingSchema.toDocument(listingSchema.build(full), 'p1');
    const again = listingSchema.toDocument(listingSchema.fromDocument({ id: 'p1', data: stored }, clock), 'p1');
    expect(again).toEqual(stored);
    expect(Object.keys(again)).toEqual(Object.keys(stored));
  });

  it('writes every member but updatedAt, under the new id, unseen', () => {
    const doc = listingSchema.toDocument(listingSchema.build(full), 'new-id');
    expect(Object.keys(doc)).toEqual(Object.keys(listingFields).filter((key) => key !== 'updatedAt'));
    expect(doc).toMatchObject({ id: 'new-id', views: 0, panoramaImage: 'p.jpg', isVerified: true });
  });

  it('shares no list or map with the record it was written from', () => {
    const record = listingSchema.build(full);
    const doc = listingSchema.toDocument(record, 'x');
    (doc['images'] as StoredValue[]).push('b.jpg');
    ((doc['priceHistory'] as StoredMap[])[0] as StoredMap)['price'] = 1;
    expect(record.images).toEqual(['a.jpg']);
    expect(record.priceHistory[0]?.['price']).toBe(950_000);
  });
});

describe('building a listing in code', () => {
  // Only the required members; the type checker holds that the rest may be left out.
  const {
    currency: _currency,
    videos: _videos,
    panoramaImage: _panoramaImage,
    features: _features,
    priceHistory: _priceHistory,
    whatsappNumber: _whatsappNumber,
    isVerified: _isVerified,
    isFeatured: _isFeatured,
    updatedAt: _updatedAt,
    views: _views,
    ...least
  } = full;

  it('optional members left out hold the blank values', () => {
    expect(listingSchema.build(least)).toMatchObject({
      currency: 'EGP',
      videos: [],
      panoramaImage: null,
      features: [],
      priceHistory: [],
      whatsappNumber: null,
      isVerified: false,
      isFeatured: false,
      updatedAt: null,
      views: 0,
    });
  });

  it('keeps its own frozen copies of the lists', () => {
    const images = ['a.jpg'];
    const record = listingSchema.build({ ...least, images });
    images.push('b.jpg');
    expect(record.images).toEqual(['a.jpg']);
    expect(Object.isFrozen(record.images)).toBe(true);
    expect(Object.isFrozen(listingSchema.build(full).priceHistory[0])).toBe(true);
  });
});

describe('a field added to the table', () => {
  const extended = defineRecord(
    { ...listingFields, exampleNote: text({ optional: true }) },
    { collection: propertiesCollection },
  );
  const before = listingSchema.toDocument(listingSchema.build(full), 'p1');

  it('reads listings stored before it with its blank value, and the rest as before', () => {
    const read = extended.fromDocument({ id: 'p1', data: before }, clock);
    expect(read.exampleNote).toBe('');
    expect(read).toMatchObject(listingSchema.fromDocument({ id: 'p1', data: before }, clock));
    expect(extended.fromJson(listingSchema.toJson(listingSchema.build(full))).exampleNote).toBe('');
  });

  it('is written by both forms once set', () => {
    const record = extended.build({ ...full, exampleNote: 'ملاحظة' });
    expect(extended.toDocument(record, 'p1')['exampleNote']).toBe('ملاحظة');
    expect(extended.fromJson(extended.toJson(record)).exampleNote).toBe('ملاحظة');
  });
});
