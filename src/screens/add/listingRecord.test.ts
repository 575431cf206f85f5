import { describe, expect, it } from 'vitest';
import { AppUser } from '../../models/AppUser';
import type { UserRole } from '../../models/UserRole';
import {
  buildListing,
  lacksPhone,
  ListingNumberError,
  listingStatus,
  mayPublish,
  parseListingNumbers,
} from './listingRecord';
import type { LandUnit } from '../../format/landArea';
import { emptyEntries, type EntryKey, type WizardEntries } from './validators';
import { cities, initialSelections } from './wizardOptions';

const user = (id: string, phone = '01012345678', role: UserRole = 'user') =>
  new AppUser({
    id,
    phone,
    name: null,
    role,
    isVerified: false,
    createdAt: new Date(2024, 0, 1),
    favorites: [],
    dailyListingsCount: 0,
    isActive: true,
  });

const entries: WizardEntries = {
  ...emptyEntries,
  title: 'أرض للبيع',
  description: 'قطعة أرض',
  price: ' 250000.5 ',
  area: '300',
  rooms: '0',
  bathrooms: '0',
  floor: '-1',
  address: 'طريق مصر أسوان',
  phone: '01012345678',
  whatsapp: '01012345678',
};

describe('who may publish, and how', () => {
  it.each([
    [null, false],
    [user('guest_1714000000000'), false],
    [user('guest_restored'), false],
    [user('guestbook'), false],
    [user('uid-123'), true],
  ])('%o may publish: %s', (who, allowed) => {
    expect(mayPublish(who)).toBe(allowed);
  });

  it.each([
    ['', true],
    ['01000000000', true],
    ['01012345678', false],
  ])('a phone on record of %j lacks a phone: %s', (phone, lacks) => {
    expect(lacksPhone(user('u', phone))).toBe(lacks);
  });

  it.each<[UserRole, string]>([
    ['admin', 'active'],
    ['agent', 'pending'],
    ['user', 'pending'],
  ])('a listing of the %s role starts %s', (role, status) => {
    expect(listingStatus(user('u', '01012345678', role))).toBe(status);
  });
});

describe('reading the numbers before anything is sent', () => {
  it('parses every number of a valid form', () => {
    expect(parseListingNumbers(entries)).toEqual({ price: 250000.5, area: 300, rooms: 0, bathrooms: 0, floor: -1 });
  });

  it.each<[string, LandUnit, number]>([
    ['300', 'squareMetre', 300],
    ['5', 'qirat', 875],
    ['2.5', 'feddan', 10500],
    ['48', 'sahm', 350],
  ])('an area of %s in %s is stored as %s m²', (area, unit, metres) => {
    expect(parseListingNumbers({ ...entries, area }, unit).area).toBeCloseTo(metres, 9);
  });

  it.each<[EntryKey, string, string]>([
    ['price', '1.500.000', 'قيمة «السعر» ليست رقماً صحيحاً: 1.500.000'],
    ['price', '   ', 'قيمة «السعر» ليست رقماً صحيحاً: '],
    ['price', '15 ألف', 'قيمة «السعر» ليست رقماً صحيحاً: 15 ألف'],
    ['rooms', '2.5', 'قيمة «الغرف» ليست رقماً صحيحاً: 2.5'],
  ])('%s = %j is refused naming the field', (field, value, message) => {
    let caught: unknown;
    try {
      parseListingNumbers({ ...entries, [field]: value });
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(ListingNumberError);
    expect(String(caught)).toBe(message);
    expect((caught as ListingNumberError).field).toBe(field);
  });
});

describe('the listing record', () => {
  const now = new Date(2025, 0, 2, 10, 0);
  const numbers = parseListingNumbers(entries);

  it.each(cities.map((city) => [city]))('in %s it carries the fixed district and coordinates', (city) => {
    const listing = buildListing(
      { entries, selections: { ...initialSelections, city }, features: [] },
      numbers,
      [],
      user('u'),
      now,
    );
    expect([listing.city, listing.district, listing.latitude, listing.longitude]).toEqual([
      city,
      'وسط المدينة',
      28.0871,
      30.7618,
    ]);
  });

  it.each([
    ['', '', [], null],
    ['   ', '  ', [], null],
    [' https://youtu.be/x ', ' https://e.com/p.jpg ', ['https://youtu.be/x'], 'https://e.com/p.jpg'],
    // a bare web address is taken as https; an asset path or a file name is kept as typed
    [' www.youtube.com/watch?v=abc ', 'assets/pano.jpg', ['https://www.youtube.com/watch?v=abc'], 'assets/pano.jpg'],
    ['youtu.be/x', ' hall.jpg ', ['https://youtu.be/x'], 'hall.jpg'],
    ['جولة بالفيديو', 'example.com/p.jpg', ['جولة بالفيديو'], 'https://example.com/p.jpg'],
  ])('video %j and panorama %j are stored as %j and %j', (video, panorama, videos, panoramaImage) => {
    const listing = buildListing(
      { entries: { ...entries, video, panorama }, selections: initialSelections, features: [] },
      numbers,
      [],
      user('u'),
      now,
    );
    expect(listing.videos).toEqual(videos);
    expect(listing.panoramaImage).toBe(panoramaImage);
  });

  it('takes the owner from the user, the contacts from the inputs, and starts the price history', () => {
    const owner = user('uid-9', '01099990000');
    const listing = buildListing(
      { entries: { ...entries, phone: ' 01011112222 ' }, selections: initialSelections, features: ['مصعد', 'جراج'] },
      numbers,
      ['https://img/1.jpg'],
      owner,
      now,
    );
    expect(listing).toMatchObject({
      id: '',
      ownerId: 'uid-9',
      ownerName: 'مستخدم 01099990000',
      ownerPhone: '01011112222',
      features: ['مصعد', 'جراج'],
      images: ['https://img/1.jpg'],
      createdAt: now,
      views: 0,
    });
    expect(listing.priceHistory).toEqual([{ price: 250000.5, timestamp: now }]);
  });
});
