// Saved-search alerts on the embedded server: an administrator's approval, through the rules like
// the app's own, tells the owners of matching saved searches; the hour's second match rewrites the
// first notification into a count, and only the first reaches the owner's device.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DocData, QueryDoc } from '../../src/backend/port';
import { startIdentityServer, type IdentityServer, type SignedUp } from '../support/identityServer';
import { startLocalPushService, type LocalPushService } from '../support/localPushService';

/**
 * The push service lives for the whole file, while the server, its three accounts, the clock and
 * the rounds are made anew for each test.
 */
let service: LocalPushService;
let server: IdentityServer;
let clock: number;
/**
 * Promises handed over by the server's `onAlerted` and `onSent` hooks; `settled` waits on them.
 */
let rounds: Promise<unknown>[];
let seeker: SignedUp;
let poster: SignedUp;
let admin: SignedUp;

const minute = 60_000;

beforeAll(async () => {
  service = await startLocalPushService();
});

afterAll(() => service.close());

beforeEach(async () => {
  // The server's alerts read the time through this variable, so a test moves the hour on by adding
  // to `clock` instead of waiting.
  clock = Date.now();
  rounds = [];
  // Emptied in place because the service outlives the test; otherwise pushes from an earlier test
  // would be counted in the next one.
  service.received.length = 0;
  service.faults.length = 0;
  server = await startIdentityServer({
    push: { allowLocalHosts: true, agent: service.agent, onSent: (r) => rounds.push(r) },
    alerts: { now: () => new Date(clock), onAlerted: (r) => rounds.push(r) },
  });
  seeker = await server.signUp('seeker@example.com');
  poster = await server.signUp('poster@example.com');
  admin = await server.signUp('admin@example.com');
  // The administrator's role is put in place with `systemSet`, before any test uses `admin.store`
  // to approve a listing.
  server.systemSet('users', admin.uid, { name: 'المدير', role: 'admin', isActive: true, createdAt: new Date() });
});

afterEach(() => server.close());

/** Until every alert and every push they caused has been written and sent. */
async function settled(): Promise<void> {
  // Starting at -1 forces at least one pass. An alert can cause a push that adds its own promise,
  // so the loop goes on until a pass ends with no new entry; the `setImmediate` turn gives such
  // late callbacks a chance to register.
  for (let seen = -1; seen !== rounds.length;) {
    seen = rounds.length;
    await Promise.all(rounds);
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(service.faults).toEqual([]);
}

/**
 * Defaults are chosen to match the searches used below: city 'المنيا', type 'شقة', and a price of
 * 900_000 under the 1_000_000 ceiling. The status is 'pending', so approving it is a real change.
 */
function listing(ownerId: string, overrides: DocData = {}): DocData {
  return {
    title: 'شقة على الكورنيش',
    description: 'شقة واسعة',
    price: 900_000,
    transactionType: 'بيع',
    propertyType: 'شقة',
    area: 120,
    rooms: 3,
    bathrooms: 2,
    floor: 2,
    finishing: 'لوكس',
    location: 'الكورنيش',
    city: 'المنيا',
    district: '',
    latitude: 28.1,
    longitude: 30.75,
    images: [],
    ownerId,
    ownerName: 'صاحب الإعلان',
    ownerPhone: '01012345678',
    createdAt: new Date(clock),
    status: 'pending',
    ...overrides,
  };
}

async function saveSearch(user: SignedUp, slot: number, filters: DocData, extra: DocData = {}): Promise<void> {
  // The id joins user and slot, and a notification carries the same text in `savedSearchId`.
  // Saving again under one slot would overwrite the earlier search.
  await user.store.set('savedSearches', `${user.uid}_${slot}`, {
    userId: user.uid,
    slot,
    name: 'شقق المنيا',
    filters,
    paused: false,
    createdAt: new Date(),
    updatedAt: new Date(),
    ...extra,
  });
}

/** A listing posted and waiting, then approved by the administrator over their own connection. */
async function postAndApprove(id: string, data: DocData): Promise<void> {
  server.systemSet('properties', id, data);
  // The alert hangs on this change from 'pending' to 'active', made through the administrator's
  // own store so that the access rules apply to it. Waiting for `settled` afterwards lets callers
  // read notifications at once.
  await admin.store.update('properties', id, { status: 'active' });
  await settled();
}

async function notificationsOf(user: SignedUp): Promise<QueryDoc[]> {
  return user.store.query({ collection: 'notifications', where: [{ field: 'userId', op: '==', value: user.uid }] });
}

async function subscribe(user: SignedUp, name: string): Promise<void> {
  const response = await fetch(`${server.url}/api/push/subscriptions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${user.token}` },
    body: JSON.stringify(service.device(name).subscription),
  });
  expect(response.status).toBe(204);
}

describe('alerts of saved searches', () => {
  it('an approved match is one notification, pushed, opening the listing; the next in the hour is a count', async () => {
    // The device must be subscribed before the approval, or the first notification would have
    // nowhere to be pushed.
    await subscribe(seeker, 'seeker-phone');
    await saveSearch(seeker, 0, { city: 'المنيا', maxPrice: 1_000_000 });

    await postAndApprove('p1', listing(poster.uid));
    const [first] = await notificationsOf(seeker);
    expect(first?.data).toMatchObject({
      title: 'إعلان جديد يطابق بحثك',
      message: '«شقق المنيا»: شقة على الكورنيش',
      propertyId: 'p1',
      savedSearchId: `${seeker.uid}_0`,
      isRead: false,
      matchCount: 1,
    });
    expect(service.received.map((p) => JSON.parse(p.text) as unknown)).toEqual([
      { title: 'إعلان جديد يطابق بحثك', body: '«شقق المنيا»: شقة على الكورنيش', link: '/property/p1' },
    ]);

    // Marked as read so that the `isRead: false` expected after the second match proves the
    // rewrite makes the notification unread again.
    await seeker.store.update('notifications', first!.id, { isRead: true });
    // Approvals fall at minutes 0, 20, 40 and 61. The third is still within the hour counted from
    // the first, not from the latest match, so it raises the count to 3; the fourth lies past it.
    clock += 20 * minute;
    await postAndApprove('p2', listing(poster.uid, { title: 'فيلا بحديقة', price: 950_000 }));
    const after = await notificationsOf(seeker);
    expect(after).toHaveLength(1);
    // The same id shows that the notification was rewritten and not replaced, while its
    // `propertyId` moves to the newest listing.
    expect(after[0]?.id).toBe(first?.id);
    expect(after[0]?.data).toMatchObject({
      title: 'إعلانان جديدان يطابقان بحثك',
      propertyId: 'p2',
      matchCount: 2,
      isRead: false,
    });
    expect(service.received).toHaveLength(1);

    clock += 20 * minute;
    await postAndApprove('p3', listing(poster.uid, { title: 'شقة ثالثة' }));
    expect((await notificationsOf(seeker))[0]?.data.title).toBe('3 إعلانات جديدة تطابق بحثك');

    // An hour after the first, the window is spent: a new notification, pushed again.
    clock += 21 * minute;
    await postAndApprove('p4', listing(poster.uid, { title: 'شقة رابعة' }));
    const later = await notificationsOf(seeker);
    expect(later).toHaveLength(2);
    expect(service.received).toHaveLength(2);
  });

  it('each saved search has its own hour', async () => {
    await saveSearch(seeker, 0, { city: 'المنيا' });
    await saveSearch(seeker, 1, { propertyType: 'شقة' }, { name: 'أي شقة' });
    await postAndApprove('p1', listing(poster.uid));
    const notes = await notificationsOf(seeker);
    // Sorted because the query asks for no order.
    expect(notes.map((n) => n.data.savedSearchId).sort()).toEqual([`${seeker.uid}_0`, `${seeker.uid}_1`]);
  });

  // The arrangements are functions because this table is built while tests are collected, before
  // `beforeEach` has signed up `seeker` and `poster`.
  const quiet: [string, () => Promise<void>][] = [
    ['a search that does not match', () => saveSearch(seeker, 0, { city: 'ملوي' })],
    ['a paused search', () => saveSearch(seeker, 0, { city: 'المنيا' }, { paused: true })],
    ["the listing owner's own search", () => saveSearch(poster, 0, { city: 'المنيا' })],
  ];
  it.each(quiet)('%s tells nobody', async (_name, arrange) => {
    await arrange();
    await postAndApprove('p1', listing(poster.uid));
    expect(await notificationsOf(seeker)).toEqual([]);
    expect(await notificationsOf(poster)).toEqual([]);
  });

  // Neither change brings a listing into 'active' from another status: one starts and stays
  // active, the other leaves it.
  const noEvent: [string, DocData][] = [
    ['featuring a listing already active', { isFeatured: true }],
    ['a listing marked sold', { status: 'sold' }],
  ];
  it.each(noEvent)('%s tells nobody', async (_name, change) => {
    // Seeded as active before the search is saved, so the administrator's update is the first
    // change made while the search exists.
    server.systemSet('properties', 'p1', listing(poster.uid, { status: 'active' }));
    await saveSearch(seeker, 0, { city: 'المنيا' });
    await admin.store.update('properties', 'p1', change);
    await settled();
    expect(await notificationsOf(seeker)).toEqual([]);
  });

  // Becoming active counts whatever the earlier status was, so 'expired' to 'active' alerts just
  // as an approval does.
  it('a listing renewed from expired tells again', async () => {
    await saveSearch(seeker, 0, { city: 'المنيا' });
    server.systemSet('properties', 'p1', listing(poster.uid, { status: 'expired' }));
    await admin.store.update('properties', 'p1', { status: 'active' });
    await settled();
    expect(await notificationsOf(seeker)).toHaveLength(1);
  });
});
