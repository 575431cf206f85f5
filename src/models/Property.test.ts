import { describe, expect, it } from 'vitest';
import { formatLocalIso, parseIso } from './localDateTime';
import { PaginatedProperties } from './PaginatedProperties';
import { logoAsset, Property, type PropertyFields } from './Property';
import { propertyFromDoc, propertyToDocument } from './propertyDocument';
import { RecordFormatError } from './RecordFormatError';
import type { StoredMap } from './storedValue';

const fixedNow = new Date(2024, 5, 1, 12, 0, 0);
const clock = (): Date => fixedNow;

function listing(overrides: Partial<PropertyFields> = {}): Property {
  return new Property({
    id: 'p1',
    title: 'شقة للبيع',
    description: 'وصف',
    price: 1_250_000.5,
    currency: 'EGP',
    transactionType: 'بيع',
    propertyType: 'شقة',
    area: 140,
    rooms: 3,
    bathrooms: 2,
    floor: 4,
    finishing: 'لوكس',
    location: 'شارع الجمهورية',
    city: 'ملوي',
    district: 'وسط المدينة',
    latitude: 28.0871,
    longitude: 30.7618,
    images: ['https://img/1.jpg', 'https://img/2.jpg'],
    videos: ['https://youtube.com/watch?v=x'],
    panoramaImage: 'https://img/pano.jpg',
    features: ['مصعد', 'جراج'],
    priceHistory: [{ price: 1_300_000, timestamp: new Date(2024, 0, 2, 9, 30) }],
    ownerId: 'u1',
    ownerName: 'أحمد',
    ownerPhone: '01012345678',
    whatsappNumber: '201012345678',
    isVerified: false,
    isFeatured: true,
    createdAt: new Date(2024, 2, 5, 14, 7, 9, 250),
    updatedAt: new Date(2024, 3, 1, 8, 0, 0, 1),
    status: 'active',
    views: 7,
    ...overrides,
  });
}

/** A minimal document and JSON form holding only what each form requires. */
const minimalJson = { createdAt: '2024-03-05T14:07:09.250' };

describe('the two forms read missing fields differently', () => {
  it.each([
    ['status', (p: Property) => p.status, 'pending', 'active'],
    ['currency', (p: Property) => p.currency, 'EGP', 'EGP'],
    ['id', (p: Property) => p.id, 'doc-id', ''],
    ['updatedAt', (p: Property) => p.updatedAt, null, null],
    ['panoramaImage', (p: Property) => p.panoramaImage, null, null],
    ['whatsappNumber', (p: Property) => p.whatsappNumber, null, null],
    ['title', (p: Property) => p.title, '', ''],
    ['rooms', (p: Property) => p.rooms, 0, 0],
    ['price', (p: Property) => p.price, 0, 0],
    ['images', (p: Property) => p.images, [], []],
    ['priceHistory', (p: Property) => p.priceHistory, [], []],
    ['isFeatured', (p: Property) => p.isFeatured, false, false],
  ])('%s', (_field, read, fromDocument, fromJson) => {
    expect(read(propertyFromDoc({ id: 'doc-id', data: {} }, clock))).toEqual(fromDocument);
    expect(read(Property.fromJson(minimalJson))).toEqual(fromJson);
  });

  it('a document without createdAt reads as now; a JSON map without it is rejected', () => {
    expect(propertyFromDoc({ id: 'd', data: {} }, clock).createdAt).toEqual(fixedNow);
    expect(() => Property.fromJson({})).toThrow(RecordFormatError);
    expect(() => Property.fromJson({ createdAt: 1_700_000_000_000 })).toThrow(RecordFormatError);
  });

  it('the document id wins over an id field inside the document', () => {
    expect(propertyFromDoc({ id: 'real', data: { id: 'stale' } }, clock).id).toBe('real');
  });

  it('a document does not carry updatedAt even when stored', () => {
    expect(propertyFromDoc({ id: 'd', data: { updatedAt: new Date() } }, clock).updatedAt).toBeNull();
  });

  it('null texts read as empty and null optional texts as absent', () => {
    const p = propertyFromDoc({ id: 'd', data: { title: null, whatsappNumber: null, panoramaImage: null } }, clock);
    expect([p.title, p.whatsappNumber, p.panoramaImage]).toEqual(['', null, null]);
  });
});

describe('fields of the wrong kind are rejected by both forms', () => {
  it.each<[string, StoredMap]>([
    ['an integer member holding a fraction', { rooms: 2.5 }],
    ['an integer member holding a text', { views: '3' }],
    ['a number member holding a text', { price: '1000' }],
    ['a text member holding a number', { city: 5 }],
    ['a flag holding a text', { isFeatured: 'true' }],
    ['a list member holding a text', { images: 'a.jpg' }],
    ['a list element that is not a text', { features: ['مصعد', 3] }],
    ['a priceHistory element that is not a map', { priceHistory: [5] }],
  ])('%s', (_case, fields) => {
    expect(() => propertyFromDoc({ id: 'd', data: fields }, clock)).toThrow(RecordFormatError);
    expect(() => Property.fromJson({ ...minimalJson, ...fields })).toThrow(RecordFormatError);
  });

  it('a priceHistory that is not a list is ignored by the document form but rejected by the JSON form', () => {
    expect(propertyFromDoc({ id: 'd', data: { priceHistory: 'x' } }, clock).priceHistory).toEqual([]);
    expect(() => Property.fromJson({ ...minimalJson, priceHistory: 'x' })).toThrow(RecordFormatError);
  });

  it.each([['not-a-date'], ['2024-02-30T10:00:00'], ['2024-13-01'], ['2024-01-01T25:00']])(
    'a JSON createdAt of "%s" is rejected',
    (text) => {
      expect(() => Property.fromJson({ createdAt: text })).toThrow(RecordFormatError);
    },
  );

  it('a value that is not a map is rejected', () => {
    expect(() => Property.fromJson(['x'] as unknown as Record<string, unknown>)).toThrow(RecordFormatError);
  });

  it('integers are accepted where any number is', () => {
    const p = propertyFromDoc({ id: 'd', data: { price: 900000, area: 120, latitude: 28, rooms: 3 } }, clock);
    expect([p.price, p.area, p.latitude, p.rooms]).toEqual([900000, 120, 28, 3]);
  });
});

describe('the JSON form', () => {
  it('round-trips every member, panorama, update time and timestamped price history included', () => {
    const original = listing();
    const restored = Property.fromJson(JSON.parse(JSON.stringify(original.toJson())) as Record<string, unknown>);
    expect(restored).toEqual(original);
    expect(restored.priceHistory[0]?.['timestamp']).toBeInstanceOf(Date);
  });

  it('round-trips a listing read from the store', () => {
    const doc = propertyToDocument(listing(), 'p9');
    const fromStore = propertyFromDoc({ id: 'p9', data: doc }, clock);
    expect(Property.fromJson(fromStore.toJson())).toEqual(fromStore);
  });

  it('writes the 38 keys in member order, local times without a zone and absent values as null', () => {
    const json = listing({ panoramaImage: null, whatsappNumber: null, updatedAt: null }).toJson();
    // prettier-ignore
    expect(Object.keys(json)).toEqual([
      'id', 'title', 'description', 'price', 'currency', 'hasInstallments', 'downPayment', 'installmentYears',
      'monthlyInstallment', 'transactionType', 'propertyType', 'area', 'rooms',
      'bathrooms', 'floor', 'finishing', 'location', 'city', 'district', 'latitude', 'longitude', 'images', 'videos',
      'panoramaImage', 'features', 'priceHistory', 'ownerId', 'ownerName', 'ownerPhone', 'whatsappNumber',
      'isVerified', 'isFeatured', 'createdAt', 'updatedAt', 'editedAt', 'status', 'views', 'confirmedAt',
    ]);
    expect(json['createdAt']).toBe('2024-03-05T14:07:09.250');
    expect([json['panoramaImage'], json['whatsappNumber'], json['updatedAt']]).toEqual([null, null, null]);
  });
});

describe('the document written for a new listing', () => {
  it('holds the listing under the new id with views reset and the panorama kept', () => {
    const doc = propertyToDocument(listing({ id: 'ignored', views: 40 }), 'new-id');
    expect(Object.keys(doc)).toHaveLength(37);
    expect(doc).toMatchObject({ id: 'new-id', views: 0, panoramaImage: 'https://img/pano.jpg' });
    expect(doc).not.toHaveProperty('updatedAt');
    expect(propertyFromDoc({ id: 'new-id', data: doc }, clock).panoramaImage).toBe('https://img/pano.jpg');
  });

  it('starts the price history with the price at creation when there is none', () => {
    const p = listing({ priceHistory: [], price: 500_000 });
    expect(propertyToDocument(p, 'x')['priceHistory']).toEqual([{ price: 500_000, timestamp: p.createdAt }]);
  });

  it('keeps an existing price history as it is', () => {
    const p = listing();
    expect(propertyToDocument(p, 'x')['priceHistory']).toEqual(p.priceHistory);
  });
});

describe('derived members and copies', () => {
  it.each<[string, string[], string]>([
    ['no images', [], logoAsset],
    ['an empty first image', ['', 'https://img/2.jpg'], logoAsset],
    ['a photo', ['https://img/1.jpg'], 'https://img/1.jpg'],
    ['an asset path', ['assets/images/a.jpg'], 'assets/images/a.jpg'],
  ])('firstImage with %s', (_case, images, expected) => {
    expect(listing({ images }).firstImage).toBe(expected);
  });

  it('copyWith replaces only isFeatured and status', () => {
    const original = listing({ isFeatured: false, status: 'pending' });
    const copy = original.copyWith({ isFeatured: true, status: 'active' });
    expect(copy).toEqual(listing({ isFeatured: true, status: 'active' }));
    expect(original.copyWith({})).toEqual(original);
  });

  it('the placeholder listing', () => {
    const p = Property.empty();
    expect(p).toMatchObject({ id: '', currency: 'EGP', status: 'active', price: 0, isFeatured: false, views: 0 });
    expect([p.panoramaImage, p.whatsappNumber, p.updatedAt]).toEqual([null, null, null]);
    expect(formatLocalIso(p.createdAt)).toBe('2000-01-01T00:00:00.000');
  });

  it.each([
    [0, false],
    [14, false],
    [15, true],
  ])('a page of %i listings has hasMore %s', (count, hasMore) => {
    const page = new PaginatedProperties(
      Array.from({ length: count }, () => listing()),
      count ? 'cursor' : null,
    );
    expect(page.hasMore).toBe(hasMore);
    expect(page.lastDocument).toBe(count ? 'cursor' : null);
  });
});

describe('ISO-8601 texts', () => {
  it.each([
    ['2024-03-05T14:07:09.250', new Date(2024, 2, 5, 14, 7, 9, 250)],
    ['2024-03-05 14:07', new Date(2024, 2, 5, 14, 7)],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05T14:07:09.123456', new Date(2024, 2, 5, 14, 7, 9, 123)],
    ['2024-03-05T12:00:00Z', new Date(Date.UTC(2024, 2, 5, 12))],
    ['2024-03-05T12:00:00+02:00', new Date(Date.UTC(2024, 2, 5, 10))],
    ['2024-03-05T12:00:00-0130', new Date(Date.UTC(2024, 2, 5, 13, 30))],
  ])('"%s" parses', (text, expected) => {
    expect(parseIso(text)).toEqual(expected);
  });

  it('a local time written and read back is the same instant', () => {
    const t = new Date(2023, 6, 15, 23, 59, 59, 999);
    expect(parseIso(formatLocalIso(t))).toEqual(t);
  });
});
