/*
 * Runs FirestoreService against a server started afresh for each test. Owners, administrators and
 * guests have stores of their own, so what a reader may see is part of the result. Fixtures are
 * either written through the service or placed straight in the store with env.systemSet, which
 * also allows records the service would not produce. Live queries are read once with nextValue, or
 * subscribed to and polled where a test follows changes. Times are counted from one base date,
 * which makes the expected orders predictable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  startSignedInServer,
  nextValue,
  type SignedInServer,
  type TestAccount,
} from '../../tests/support/signedInServer';
import { BackendError, type QueryDoc } from '../backend/port';
import { AppUser } from '../models/AppUser';
import { Property, type PropertyFields } from '../models/Property';
import { QervanoProject } from '../models/QervanoProject';
import { RecordFormatError } from '../models/RecordFormatError';
import { FirestoreService } from './FirestoreService';

let env: SignedInServer;
// The hook reads `base`, declared further down, only when it runs; by then the module has finished
// loading.
beforeEach(async () => {
  // The server's clock stands a minute after the listings' base time.
  env = await startSignedInServer({ now: () => base.getTime() + 60_000 });
});
afterEach(async () => {
  await env.close();
});

/**
 * Months count from 0, so this is 1 May 2024, 08:00 local time.
 */
const base = new Date(2024, 4, 1, 8, 0, 0);
/**
 * For example, minutesAfterBase(2) is 08:02, later than minutesAfterBase(1) and so ahead of it in
 * a newest-first list.
 */
const minutesAfterBase = (n: number): Date => new Date(base.getTime() + n * 60_000);

/**
 * Overrides are spread last and win over the defaults: a listing is pending unless the test passes
 * another status.
 */
function listing(ownerId: string, overrides: Partial<PropertyFields> = {}): Property {
  return new Property({ ...Property.empty(), title: 'شقة', ownerId, status: 'pending', ...overrides });
}

/**
 * The type of the overrides is taken from AppUser's constructor, so it follows that class when its
 * fields change.
 */
function profile(id: string, overrides: Partial<ConstructorParameters<typeof AppUser>[0]> = {}): AppUser {
  return new AppUser({
    id,
    phone: '+201001234567',
    name: 'سعيد',
    email: null,
    role: 'user',
    isVerified: false,
    createdAt: base,
    favorites: [],
    dailyListingsCount: 0,
    isActive: true,
    ...overrides,
  });
}

/** A user with a profile (without a name, as the listings below carry none). */
async function signUpOwner(): Promise<TestAccount> {
  const owner = await env.signUp('owner');
  env.systemSet('users', owner.uid, { name: '', role: 'user', isActive: true, createdAt: base, phone: '' });
  return owner;
}

/** An administrator: an account whose profile has the admin role (set in the store directly). */
async function signUpAdmin(): Promise<TestAccount & { service: FirestoreService }> {
  const admin = await env.signUp('admin');
  env.systemSet('users', admin.uid, { role: 'admin', isActive: true, createdAt: base, phone: '' });
  // The service is built on this account's own store, so its calls run as the administrator.
  return { ...admin, service: new FirestoreService(admin.store) };
}

async function expectCode(promise: Promise<unknown>, code: string): Promise<void> {
  // Turns the outcome into a value: a rejection yields its error, a success yields undefined. A
  // call that wrongly succeeds therefore fails at the instance check instead of passing unnoticed.
  const error: unknown = await promise.then(
    () => undefined,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(BackendError);
  expect((error as BackendError).code).toBe(code);
}

describe('listings', () => {
  it('a pending listing reaches the administrator and its owner, not the public stream nor any page', async () => {
    const admin = await signUpAdmin();
    const owner = await signUpOwner();
    const ownerService = new FirestoreService(owner.store);
    const publicService = new FirestoreService(env.guest());
    // The three listings are dated 2, 1 and 0 minutes after base, so newest first is pending,
    // active, older. The administrator gets the three in that order, the owner the first and last,
    // and the public only the active one.
    const pendingId = await ownerService.addProperty(listing(owner.uid, { createdAt: minutesAfterBase(2) }));
    const activeId = await admin.service.addProperty(
      listing(admin.uid, { status: 'active', createdAt: minutesAfterBase(1) }),
    );
    const olderOwnId = await ownerService.addProperty(listing(owner.uid, { createdAt: minutesAfterBase(0) }));

    const ids = (list: Property[]): string[] => list.map((p) => p.id);
    expect(ids(await nextValue(publicService.getPropertiesStream()))).toEqual([activeId]);
    expect(ids(await nextValue(admin.service.getAllPropertiesStream()))).toEqual([pendingId, activeId, olderOwnId]);
    expect(ids(await nextValue(ownerService.getUserPropertiesStream(owner.uid)))).toEqual([pendingId, olderOwnId]);
    expect(ids([...(await publicService.getPropertiesPaginated()).properties])).toEqual([activeId]);
  });

  it('a new listing is stored under its new id with its panorama, no views, and a starting price', async () => {
    const admin = await signUpAdmin();
    // The id and the 12 views are there to be overruled: the service gives the listing a new id
    // and starts its views at 0.
    const posted = listing(admin.uid, {
      id: 'ignored',
      status: 'active',
      price: 750_000,
      panoramaImage: 'https://img/pano.jpg',
      views: 12,
      createdAt: base,
    });
    const id = await admin.service.addProperty(posted);
    // The stored document is checked first, then the mapped record from the stream, so a fault in
    // writing can be told from one in reading.
    const raw = await admin.store.get('properties', id);
    expect(raw.data).toMatchObject({ id, views: 0, priceHistory: [{ price: 750_000, timestamp: base }] });
    const [read] = await nextValue(admin.service.getPropertiesStream());
    expect(read).toMatchObject({ id, panoramaImage: 'https://img/pano.jpg', price: 750_000, createdAt: base });
  });

  it('a listing that cannot be mapped reaches the error handler, and the stream goes on', async () => {
    const admin = await signUpAdmin();
    // A room count of 2.5 cannot be mapped. It is placed directly in the store, bypassing the
    // service.
    env.systemSet('properties', 'broken', { status: 'active', rooms: 2.5, createdAt: base });
    const stream = admin.service.getPropertiesStream();
    await expect(nextValue(stream)).rejects.toBeInstanceOf(RecordFormatError);

    const delivered: Property[][] = [];
    const errors: Error[] = [];
    const stop = stream.subscribe(
      (list) => delivered.push(list),
      (error) => errors.push(error),
    );
    // The error has to arrive before the document is repaired. Otherwise the first result could
    // already hold the repaired listing, and no error would be seen.
    await expect.poll(() => errors.length).toBe(1);
    env.systemSet('properties', 'broken', { status: 'active', rooms: 2, createdAt: base });
    // The same subscription delivers after its error, which shows that a mapping failure does not
    // end the stream.
    await expect.poll(() => delivered.length).toBe(1);
    stop();
    expect(delivered[0]?.[0]?.rooms).toBe(2);
  });

  it('approving and featuring change only those fields; deleting removes the listing', async () => {
    const admin = await signUpAdmin();
    const owner = await signUpOwner();
    // The listing starts out pending, so the active status checked below can only come from the
    // approval.
    const id = await new FirestoreService(owner.store).addProperty(
      listing(owner.uid, { title: 'محل', createdAt: base }),
    );
    await admin.service.updatePropertyStatus(id);
    await admin.service.togglePropertyFeatured(id, true);
    // The title is compared as well, to show that the two updates left the other content in place.
    expect((await admin.store.get('properties', id)).data).toMatchObject({
      status: 'active',
      isFeatured: true,
      title: 'محل',
    });
    await admin.service.deleteProperty(id);
    expect((await admin.store.get('properties', id)).exists).toBe(false);
  });
});

describe('pages of active listings', () => {
  // Rows are the number of listings, the expected page sizes and the expected hasMore flags. A
  // page holds 15, so 31 gives 15, 15 and 1. A full page reports more even when it was the last:
  // with exactly 15 listings, a second, empty page follows and ends the run.
  it.each([
    [31, [15, 15, 1], [true, true, false]],
    [15, [15, 0], [true, false]],
    [0, [0], [false]],
  ])('%i active listings come in pages of %j', async (count, sizes, hasMore) => {
    const admin = await signUpAdmin();
    for (let i = 0; i < count; i++) {
      // A distinct minute for every listing leaves no ties, so the order by time is unambiguous.
      await admin.service.addProperty(listing(admin.uid, { status: 'active', createdAt: minutesAfterBase(i) }));
    }
    const service = new FirestoreService(env.guest());
    const seen: Property[] = [];
    // Null asks for the first page; after that, the last document of one page is where the next
    // begins.
    let cursor: QueryDoc | null = null;
    for (let page = 0; page < sizes.length; page++) {
      const result = await service.getPropertiesPaginated(cursor);
      expect([result.properties.length, result.hasMore]).toEqual([sizes[page], hasMore[page]]);
      // An empty page has no last document to continue from. Otherwise the cursor has to match the
      // last listing shown, or the next page would repeat or skip some.
      if (result.properties.length === 0) expect(result.lastDocument).toBeNull();
      else expect(result.lastDocument?.id).toBe(result.properties.at(-1)?.id);
      seen.push(...result.properties);
      cursor = result.lastDocument;
    }
    const times = seen.map((p) => p.createdAt.getTime());
    // Compares against a sorted copy, since sort works in place and would otherwise reorder the
    // very array under test.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Distinct ids equal to the count mean that no listing was repeated or lost where pages meet.
    expect(new Set(seen.map((p) => p.id)).size).toBe(count);
  });
});

describe('user profiles', () => {
  it('a profile written whole reads back equal; a missing one reads as none', async () => {
    const user = await env.signUp('user');
    const service = new FirestoreService(user.store);
    const written = profile(user.uid, { favorites: ['p1'] });
    await service.createUser(written);
    expect(await service.getUser(user.uid)).toEqual(written);
    expect(await service.getUser('nobody')).toBeNull();
  });

  it('writing the profile again replaces every field, the push token included', async () => {
    const user = await env.signUp('user');
    const service = new FirestoreService(user.store);
    await service.createUser(profile(user.uid));
    // Adds the token the way the push service does, as a field the AppUser record here does not
    // carry. The second createUser replaces the document, so the token goes with it.
    await user.store.update('users', user.uid, { fcmToken: 'token-1' });
    // A new name is a profile edit, which the store takes stamped with its time.
    await service.createUser(profile(user.uid, { name: 'جديد', profileEditedAt: minutesAfterBase(1) }));
    const data = (await user.store.get('users', user.uid)).data;
    expect(data).not.toHaveProperty('fcmToken');
    expect(data?.['name']).toBe('جديد');
  });

  it('a default profile is written only when there is none', async () => {
    const user = await env.signUp('user');
    const service = new FirestoreService(user.store);
    expect(await service.createUserIfAbsent(profile(user.uid, { name: 'الأول' }))).toBe(true);
    // The second call finds the document, returns false and leaves the first name standing.
    expect(await service.createUserIfAbsent(profile(user.uid, { name: 'الثاني' }))).toBe(false);
    expect((await service.getUser(user.uid))?.name).toBe('الأول');
  });

  it('favourites are added once and removed', async () => {
    const user = await env.signUp('user');
    const service = new FirestoreService(user.store);
    await service.createUser(profile(user.uid));
    await service.toggleFavorite(user.uid, 'p1', true);
    await service.toggleFavorite(user.uid, 'p2', true);
    // Adding p1 again must neither duplicate it nor move it behind p2.
    await service.toggleFavorite(user.uid, 'p1', true);
    expect((await service.getUser(user.uid))?.favorites).toEqual(['p1', 'p2']);
    await service.toggleFavorite(user.uid, 'p1', false);
    expect((await service.getUser(user.uid))?.favorites).toEqual(['p2']);
  });

  it('the administrator lists users newest first and blocks one', async () => {
    const admin = await signUpAdmin();
    const user = await env.signUp('user');
    // Dated five minutes after the administrator's profile, so this user comes first in the list.
    await new FirestoreService(user.store).createUser(profile(user.uid, { createdAt: minutesAfterBase(5) }));
    // The predicate passes over any result that does not yet hold both users.
    const users = await nextValue(admin.service.getAllUsersStream(), (list) => list.length === 2);
    expect(users.map((u) => u.id)).toEqual([user.uid, admin.uid]);
    expect(users[1]?.role).toBe('admin');
    await admin.service.updateUserStatus(user.uid, false);
    expect((await admin.service.getUser(user.uid))?.isActive).toBe(false);
  });
});

describe('updates of a missing document fail with not-found', () => {
  // Cases are functions of the service because the table is built before any server or account
  // exists.
  it.each<[string, (service: FirestoreService) => Promise<unknown>]>([
    ['approving a listing', (s) => s.updatePropertyStatus('missing')],
    ['featuring a listing', (s) => s.togglePropertyFeatured('missing', true)],
    ['blocking a user', (s) => s.updateUserStatus('missing', false)],
    ['a favourite of a user without a profile', (s) => s.toggleFavorite('missing', 'p1', true)],
    ['updating a project', (s) => s.updateQervanoProject(new QervanoProject({ ...project(), id: 'missing' }))],
    ['marking a notification read', (s) => s.markNotificationRead('missing')],
  ])('%s', async (_case, call) => {
    const admin = await signUpAdmin();
    await expectCode(call(admin.service), 'not-found');
  });
});

/**
 * A function declaration, so the table of cases above can use it before this point.
 */
function project(): QervanoProject {
  return new QervanoProject({
    id: '',
    title: 'أبراج النيل',
    description: 'وصف',
    imageUrl: 'https://img/cover.jpg',
    modelIds: ['p1'],
    createdAt: base,
  });
}

describe('company projects', () => {
  it('are added, listed in id order, updated whole and deleted', async () => {
    const admin = await signUpAdmin();
    const first = await admin.service.addQervanoProject(project());
    const second = await admin.service.addQervanoProject(project());
    const publicService = new FirestoreService(env.guest());
    const listed = await nextValue(publicService.getQervanoProjectsStream(), (list) => list.length === 2);
    // The ids are generated, so which project comes first is not known beforehand; sorting the
    // pair gives the expected order.
    expect(listed.map((p) => p.id)).toEqual([first, second].sort());

    await admin.service.updateQervanoProject(new QervanoProject({ ...project(), id: first, modelIds: ['p2', 'p3'] }));
    // Waits for a list in which some project has two models. Both started with one, so only the
    // updated state satisfies it.
    const updated = await nextValue(publicService.getQervanoProjectsStream(), (list) =>
      list.some((p) => p.modelIds.length === 2),
    );
    expect(updated.find((p) => p.id === first)?.modelIds).toEqual(['p2', 'p3']);

    await admin.service.deleteQervanoProject(second);
    expect((await admin.store.get('qervano_projects', second)).exists).toBe(false);
  });
});

describe('notifications', () => {
  // Gives the user three notifications: n1 unread at minute 1, n2 read at minute 3 and n3 unread
  // at minute 2. Newest first that is n2, n3, n1, with an unread count of 2.
  async function userWithNotifications(): Promise<TestAccount & { service: FirestoreService }> {
    const user = await env.signUp('user');
    env.systemSet('notifications', 'n1', {
      userId: user.uid,
      title: 'أ',
      isRead: false,
      createdAt: minutesAfterBase(1),
    });
    env.systemSet('notifications', 'n2', {
      userId: user.uid,
      title: 'ب',
      isRead: true,
      createdAt: minutesAfterBase(3),
    });
    env.systemSet('notifications', 'n3', {
      id: 'own-id',
      userId: user.uid,
      title: 'ج',
      isRead: false,
      createdAt: minutesAfterBase(2),
    });
    // Unread but owned by someone else: it would add a row to the list and raise the count to 3 if
    // the user filter were dropped.
    env.systemSet('notifications', 'other', { userId: 'someone-else', isRead: false, createdAt: base });
    return { ...user, service: new FirestoreService(user.store) };
  }

  it('come newest first as maps whose id is the document id unless the document has its own', async () => {
    const user = await userWithNotifications();
    const list = await nextValue(user.service.getNotificationsStream(user.uid));
    expect(list.map((n) => [n['id'], n['title']])).toEqual([
      ['n2', 'ب'],
      ['own-id', 'ج'],
      ['n1', 'أ'],
    ]);
  });

  it('the unread count follows marking one and then all read', async () => {
    const user = await userWithNotifications();
    const counts: number[] = [];
    // Only the latest count is compared, so the test does not depend on how many intermediate
    // results the stream delivers.
    const stop = user.service.getUnreadNotificationsCount(user.uid).subscribe((count) => counts.push(count));
    await expect.poll(() => counts.at(-1)).toBe(2);
    await user.service.markNotificationRead('n1');
    await expect.poll(() => counts.at(-1)).toBe(1);
    // n3 is the one still unread here, since n1 was marked just before and n2 was read from the
    // start.
    await user.service.markAllNotificationsRead(user.uid);
    await expect.poll(() => counts.at(-1)).toBe(0);
    stop();
  });

  it('marking all read with nothing unread succeeds and changes nothing', async () => {
    const user = await env.signUp('user');
    env.systemSet('notifications', 'n1', { userId: user.uid, isRead: true, title: 'x', createdAt: base });
    await new FirestoreService(user.store).markAllNotificationsRead(user.uid);
    // Compares the whole document, so an added or altered field would fail the test too.
    expect((await user.store.get('notifications', 'n1')).data).toEqual({
      userId: user.uid,
      isRead: true,
      title: 'x',
      createdAt: base,
    });
  });
});
