// The people and documents every access case starts from, as data: each rule set under test
// makes the accounts, seeds these documents past its rules, then runs one case.
import type { DocData } from '../../src/backend/port';
import { cairoDayNumber, listingDaysCollection, maxListingsPerDay } from '../../protocol/listingDays';
import { blockDayCounter, dayCountFields, reportDayCounter, type DayCounterKind } from '../../protocol/dayCounters';

export const people = ['alice', 'bob', 'carol', 'admin', 'blocked', 'newbie'] as const;
export type Person = (typeof people)[number];
export type Who = Person | 'guest';
export type Uids = Readonly<Record<Person, string>>;

export const day = new Date(2024, 4, 1, 12, 0);

export const profile = (overrides: DocData = {}): DocData => ({
  phone: '01012345678',
  name: 'مستخدم',
  email: null,
  role: 'user',
  isVerified: false,
  createdAt: day,
  favorites: [],
  dailyListingsCount: 0,
  isActive: true,
  ...overrides,
});

export const listing = (ownerId: string, overrides: DocData = {}): DocData => ({
  title: 'شقة للبيع',
  price: 950000,
  ownerId,
  ownerName: 'مستخدم',
  status: 'pending',
  isFeatured: false,
  isVerified: false,
  views: 0,
  createdAt: day,
  ...overrides,
});

const savedSearchDoc = (userId: string, slot: number, updatedAt: Date): DocData => ({
  userId,
  slot,
  name: 'بحث محفوظ',
  filters: { city: 'المنيا' },
  paused: false,
  createdAt: day,
  updatedAt,
});
/** A history at its cap: the first price and 49 changes, a day apart. */
export const fullPriceHistory = (): DocData[] =>
  Array.from({ length: 50 }, (_, i) => ({
    price: 950000 - i * 1000,
    timestamp: new Date(day.getTime() + i * 86_400_000),
  }));

export interface SeedDocument {
  readonly collection: string;
  readonly id: string;
  readonly data: DocData;
}

const dayCount = (kind: DayCounterKind, daysAgo: number, count: number, lastId: string): DocData =>
  dayCountFields(kind, { day: cairoDayNumber(Date.now() - daysAgo * 86_400_000), count, lastId });

const counter = (daysAgo: number, lastListingId: string): DocData => ({
  day: cairoDayNumber(Date.now() - daysAgo * 86_400_000),
  count: maxListingsPerDay,
  lastListingId,
});

/**
 * Alice owns listings and talks with Bob in conv1; Carol is an agent who blocked Bob, with whom she
 * shares conv3; Bob reported active1; Blocked is blocked; Newbie has no profile.
 */
export function worldDocuments(uid: Uids): SeedDocument[] {
  const { alice, bob, carol, admin, blocked } = uid;
  const docs: [string, string, DocData][] = [
    ['users', alice, profile({ name: 'Alice' })],
    // Bob's profile holds a key from an older version of the app, kept by every later write.
    ['users', bob, profile({ name: 'Bob', fcmToken: 'token-bob', legacyNote: 'old' })],
    // Carol edited her profile a moment ago: the next edit must wait a minute.
    ['users', carol, profile({ name: 'Carol', role: 'agent', profileEditedAt: new Date() })],
    ['users', admin, profile({ name: 'Admin', role: 'admin' })],
    ['users', blocked, profile({ name: 'Blocked', isActive: false })],
    ['publicProfiles', alice, { displayName: 'Alice' }],
    ['publicProfiles', admin, { displayName: 'Admin', createdAt: day }],
    ['properties', 'active1', listing(alice, { status: 'active' })],
    ['properties', 'pending1', listing(alice)],
    ['properties', 'blocked1', listing(blocked)],
    ['properties', 'rent1', listing(alice, { status: 'active', transactionType: 'إيجار' })],
    ['properties', 'sold1', listing(alice, { status: 'sold', transactionType: 'بيع' })],
    ['properties', 'expired1', listing(alice, { status: 'expired' })],
    ['properties', 'confirmed1', listing(alice, { status: 'active', confirmedAt: new Date() })],
    ['properties', 'priced1', listing(alice, { status: 'active', priceHistory: [{ price: 950000, timestamp: day }] })],
    ['properties', 'full1', listing(alice, { status: 'active', priceHistory: fullPriceHistory() })],
    [
      'properties',
      'planned1',
      listing(alice, {
        status: 'active',
        hasInstallments: true,
        downPayment: 200000,
        installmentYears: 5,
        monthlyInstallment: 12500,
      }),
    ],
    ['properties', 'edited1', listing(alice, { status: 'active', editedAt: new Date(Date.now() - 10_000) })],
    ['properties', 'hidden1', listing(alice, { status: 'hidden', transactionType: 'بيع' })],
    ['qervano_projects', 'proj1', { title: 'مشروع', modelIds: ['active1'], createdAt: day }],
    [
      'conversations',
      'conv1',
      {
        participants: [bob, alice],
        propertyId: 'active1',
        propertyTitle: 'شقة للبيع',
        lastMessage: '',
        lastMessageTime: day,
        [`unreadCount_${bob}`]: 0,
        [`unreadCount_${alice}`]: 1,
        [`names_${bob}`]: 'Bob',
      },
    ],
    ['conversations', 'conv2', { participants: [blocked, alice], propertyId: 'active1' }],
    [
      'messages',
      'msg1',
      { conversationId: 'conv1', senderId: bob, receiverId: alice, text: 'مرحبا', timestamp: day, isRead: false },
    ],
    [
      'reports',
      `${bob}_listing_active1`,
      {
        reporterId: bob,
        targetKind: 'listing',
        targetId: 'active1',
        reason: 'fake',
        note: '',
        status: 'open',
        createdAt: day,
      },
    ],
    [
      'conversations',
      'conv3',
      { participants: [bob, carol], propertyId: 'active1', lastMessage: '', lastMessageTime: day },
    ],
    ['blocks', `${carol}_${bob}`, { blockerId: carol, blockedId: bob, createdAt: day }],
    ['notifications', 'n1', { userId: alice, title: 'تمت الموافقة', isRead: false, createdAt: day }],
    ['notifications', 'nb', { userId: blocked, title: 'تنبيه', isRead: false, createdAt: day }],
    ['savedSearches', `${alice}_0`, savedSearchDoc(alice, 0, day)],
    // Changed "just now" as far as any clock in the run can tell.
    ['savedSearches', `${alice}_5`, savedSearchDoc(alice, 5, new Date(Date.now() + 5 * 60_000))],
    ['searchAlertWindows', `${alice}_0`, { userId: alice, startedAt: day, count: 1, notificationId: 'n1' }],
    // Day counters of new listings: Carol is at the limit today, Bob was at it yesterday.
    [listingDaysCollection, carol, counter(0, 'carol-old')],
    [listingDaysCollection, bob, counter(1, 'bob-old')],
    // Report and block counters: Bob is at both limits today, Carol reached hers yesterday; Newbie
    // blocked Alice today and has undone it since.
    [reportDayCounter.collection, bob, dayCount(reportDayCounter, 0, reportDayCounter.perDay, 'bob-old')],
    [blockDayCounter.collection, bob, dayCount(blockDayCounter, 0, blockDayCounter.perDay, 'bob-old')],
    [reportDayCounter.collection, carol, dayCount(reportDayCounter, 1, reportDayCounter.perDay, 'carol-old')],
    [blockDayCounter.collection, carol, dayCount(blockDayCounter, 1, blockDayCounter.perDay, 'carol-old')],
    [blockDayCounter.collection, uid.newbie, dayCount(blockDayCounter, 0, 1, `${uid.newbie}_${alice}`)],
  ];
  return docs.map(([collection, id, data]) => ({ collection, id, data }));
}
