import { describe, expect, it } from 'vitest';
import { Property, type PropertyFields } from '../../models/Property';
import { planListingEdit } from './listingEditPlan';

const now = new Date(2025, 5, 10, 12, 0);
const first = { price: 900000, timestamp: new Date(2025, 0, 1) };

function listing(overrides: Partial<PropertyFields> = {}): Property {
  return new Property({
    id: 'p1',
    title: 'شقة للبيع',
    description: 'وصف',
    price: 900000,
    transactionType: 'بيع',
    propertyType: 'شقة',
    area: 140,
    rooms: 3,
    bathrooms: 2,
    floor: 4,
    finishing: 'لوكس',
    location: 'شارع الجمهورية',
    city: 'المنيا',
    district: 'وسط المدينة',
    latitude: 28,
    longitude: 30,
    images: ['https://img/1.jpg', 'https://img/2.jpg'],
    videos: [],
    panoramaImage: null,
    features: ['مصعد'],
    priceHistory: [first],
    ownerId: 'u1',
    ownerName: 'أحمد',
    ownerPhone: '01012345678',
    whatsappNumber: null,
    createdAt: new Date(2025, 0, 1),
    status: 'active',
    ...overrides,
  });
}

describe('planning an edit', () => {
  it.each([
    {
      what: 'a lower price alone keeps an active listing active',
      before: {},
      after: { price: 850000 },
      changes: { price: 850000, priceHistory: [first, { price: 850000, timestamp: now }], editedAt: now },
      review: false,
    },
    {
      what: 'a new title sends an active listing to review',
      before: {},
      after: { title: 'شقة واسعة' },
      changes: { title: 'شقة واسعة', status: 'pending', editedAt: now },
      review: true,
    },
    {
      what: 'reordered photos send it to review',
      before: {},
      after: { images: ['https://img/2.jpg', 'https://img/1.jpg'] },
      changes: { images: ['https://img/2.jpg', 'https://img/1.jpg'], status: 'pending', editedAt: now },
      review: true,
    },
    {
      what: 'a payment plan is content: an active listing goes to review',
      before: {},
      after: { hasInstallments: true, downPayment: 100000, installmentYears: 5, monthlyInstallment: 13334 },
      changes: {
        hasInstallments: true,
        downPayment: 100000,
        installmentYears: 5,
        monthlyInstallment: 13334,
        status: 'pending',
        editedAt: now,
      },
      review: true,
    },
    {
      what: 'a pending listing stays pending without a status in the write',
      before: { status: 'pending' },
      after: { rooms: 4, price: 1 },
      changes: { rooms: 4, price: 1, priceHistory: [first, { price: 1, timestamp: now }], editedAt: now },
      review: false,
    },
    {
      what: "'' for a missing WhatsApp number is no change; the district is not the wizard's",
      before: {},
      after: { whatsappNumber: '', district: 'أخرى', price: 800000 },
      changes: { price: 800000, priceHistory: [first, { price: 800000, timestamp: now }], editedAt: now },
      review: false,
    },
  ])('$what', ({ before, after, changes, review }) => {
    const original = listing(before);
    expect(planListingEdit(original, new Property({ ...original, ...after }), now)).toEqual({
      kind: 'edit',
      changes,
      review,
    });
  });

  it.each([
    { what: 'nothing changed', before: {}, after: {}, kind: 'unchanged' },
    {
      what: 'an edit within a minute of the last',
      before: { editedAt: new Date(now.getTime() - 30_000) },
      after: { title: 'x' },
      kind: 'tooSoon',
    },
    {
      what: 'a price change on a full history',
      before: { priceHistory: Array.from({ length: 50 }, (_, i) => ({ ...first, price: i })) },
      after: { price: 1 },
      kind: 'historyFull',
    },
  ])('no write when $what', ({ before, after, kind }) => {
    const original = listing(before);
    expect(planListingEdit(original, new Property({ ...original, ...after }), now)).toEqual({ kind });
  });

  it('an edit a minute after the last one is planned', () => {
    const original = listing({ editedAt: new Date(now.getTime() - 60_000) });
    expect(planListingEdit(original, new Property({ ...original, title: 'x' }), now).kind).toBe('edit');
  });
});
