// Small listing records for controller tests and benchmarks.
import { Property, type PropertyFields } from '../../src/models/Property';

export function listing(overrides: Partial<PropertyFields> & { id: string }): Property {
  return new Property({
    title: `عقار ${overrides.id}`,
    description: '',
    price: 1_000_000,
    currency: 'EGP',
    transactionType: 'بيع',
    propertyType: 'شقة',
    area: 120,
    rooms: 3,
    bathrooms: 2,
    floor: 1,
    finishing: 'لوكس',
    location: 'شارع الجيش',
    city: 'المنيا',
    district: 'وسط المدينة',
    latitude: 28.0871,
    longitude: 30.7618,
    images: [],
    videos: [],
    features: [],
    priceHistory: [],
    ownerId: 'owner',
    ownerName: 'مالك',
    ownerPhone: '01000000000',
    isVerified: false,
    isFeatured: false,
    createdAt: new Date(2024, 0, 1, 12, 0, 0),
    status: 'active',
    views: 0,
    ...overrides,
  });
}
