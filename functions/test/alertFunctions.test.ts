// The saved-search alert trigger as Cloud Functions runs it: wrapped by firebase-functions-test and
// called with before/after snapshots the SDK makes. Searches, windows and notifications are in
// memory, and also in the Firestore emulator at FIRESTORE_EMULATOR_HOST when one runs; the
// notification it writes is then handed to the push trigger, as Firestore would.
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import functionsTest from 'firebase-functions-test';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { alertWindowMs } from '../../duties/searchAlerts';
import { firestoreAlerts, plainData } from '../src/alertAdminPorts';
import { alertFunctions } from '../src/alertFunctions';
import type { AlertDirectory } from '../src/alertPorts';
import { pushFunctions } from '../src/pushFunctions';
import { AlertDirectoryStandIn, DirectoryStandIn, MessagingStandIn } from './standIns';

const sdk = functionsTest({ projectId: 'demo-qervano-alerts' });
afterAll(() => sdk.cleanup());

type Fields = Record<string, unknown>;

interface World {
  readonly directory: AlertDirectory;
  saveSearch(id: string, data: Fields): Promise<void>;
  notifications(): Promise<{ id: string; data: Fields }[]>;
  close(): Promise<void>;
}

function memoryWorld(): World {
  const directory = new AlertDirectoryStandIn();
  return {
    directory,
    saveSearch: (id, data) => Promise.resolve(void directory.searches.set(id, data)),
    notifications: () => Promise.resolve([...directory.notifications].map(([id, data]) => ({ id, data }))),
    close: () => Promise.resolve(),
  };
}

let apps = 0;
function emulatorWorld(): World {
  apps += 1;
  const app: App = initializeApp({ projectId: `demo-qervano-alerts-${process.pid}-${apps}` }, `alerts-${apps}`);
  const db: Firestore = getFirestore(app);
  return {
    directory: firestoreAlerts(db),
    saveSearch: async (id, data) => void (await db.collection('savedSearches').doc(id).set(data)),
    notifications: async () =>
      (await db.collection('notifications').get()).docs.map((d) => ({ id: d.id, data: plainData(d.data()) })),
    close: () => deleteApp(app),
  };
}

const worlds: [string, () => World][] = [['documents in memory', memoryWorld]];
if (process.env.FIRESTORE_EMULATOR_HOST) worlds.push(['documents in the Firestore emulator', emulatorWorld]);

const listing = (overrides: Fields = {}): Fields => ({
  title: 'شقة على الكورنيش',
  description: '',
  price: 900_000,
  transactionType: 'بيع',
  propertyType: 'شقة',
  area: 120,
  rooms: 3,
  bathrooms: 2,
  floor: 1,
  finishing: 'لوكس',
  location: 'الكورنيش',
  city: 'المنيا',
  district: '',
  latitude: 0,
  longitude: 0,
  images: [],
  ownerId: 'bob',
  ownerName: 'بوب',
  ownerPhone: '01012345678',
  createdAt: new Date(Date.UTC(2026, 0, 1)),
  status: 'pending',
  ...overrides,
});

const search = (userId: string, slot: number, filters: Fields, extra: Fields = {}): Fields => ({
  userId,
  slot,
  name: 'شقق المنيا',
  filters,
  paused: false,
  createdAt: new Date(Date.UTC(2026, 0, 1)),
  updatedAt: new Date(Date.UTC(2026, 0, 1)),
  ...extra,
});

describe.each(worlds)('alert trigger, %s', (_name, makeWorld) => {
  let world: World;
  let clock: number;
  let triggers: ReturnType<typeof alertFunctions>;

  beforeEach(() => {
    world = makeWorld();
    clock = Date.UTC(2026, 0, 1, 12);
    triggers = alertFunctions(
      () => world.directory,
      () => new Date(clock),
    );
  });
  afterEach(() => world.close());

  /** The listing document going from `before` to `after` (undefined: absent), as Firestore reports it. */
  const write = (id: string, before: Fields | undefined, after: Fields | undefined): Promise<unknown> => {
    const snapshot = (data: Fields | undefined) =>
      data === undefined
        ? sdk.firestore.makeDocumentSnapshot({}, `properties/${id}`, { exists: false } as never)
        : sdk.firestore.makeDocumentSnapshot(data, `properties/${id}`);
    return sdk.wrap(triggers.alertOnListingActive)({ data: sdk.makeChange(snapshot(before), snapshot(after)) });
  };
  const approve = (id: string, overrides: Fields = {}) =>
    write(id, listing(overrides), listing({ ...overrides, status: 'active' }));

  it('an approval that matches writes one notification that opens the listing', async () => {
    await world.saveSearch('alice_0', search('alice', 0, { city: 'المنيا', rooms: 3 }));
    await approve('p1');
    const notes = await world.notifications();
    expect(notes).toHaveLength(1);
    expect(notes[0]?.data).toMatchObject({
      userId: 'alice',
      title: 'إعلان جديد يطابق بحثك',
      message: '«شقق المنيا»: شقة على الكورنيش',
      propertyId: 'p1',
      savedSearchId: 'alice_0',
      matchCount: 1,
      isRead: false,
    });
  });

  it('the second match within the hour rewrites it into a count; after the hour a new one starts', async () => {
    await world.saveSearch('alice_0', search('alice', 0, {}));
    await approve('p1');
    clock += 10 * 60_000;
    await approve('p2', { title: 'فيلا' });
    let notes = await world.notifications();
    expect(notes).toHaveLength(1);
    expect(notes[0]?.data).toMatchObject({ title: 'إعلانان جديدان يطابقان بحثك', propertyId: 'p2', matchCount: 2 });

    // The same change delivered again, as Cloud Functions may: counted once.
    await approve('p2', { title: 'فيلا' });
    expect((await world.notifications())[0]?.data.matchCount).toBe(2);

    clock += alertWindowMs;
    await approve('p3');
    notes = await world.notifications();
    expect(notes.map((n) => n.data.matchCount).sort()).toEqual([1, 2]);
  });

  it.each([
    [
      'an edit of an active listing',
      () => write('p1', listing({ status: 'active' }), listing({ status: 'active', price: 1 })),
    ],
    ['a listing posted pending', () => write('p1', undefined, listing())],
    ['a listing marked sold', () => write('p1', listing({ status: 'active' }), listing({ status: 'sold' }))],
    ['a deleted listing', () => write('p1', listing({ status: 'active' }), undefined)],
  ])('%s alerts nobody', async (_what, trigger) => {
    await world.saveSearch('alice_0', search('alice', 0, {}));
    await trigger();
    expect(await world.notifications()).toEqual([]);
  });

  it.each([
    ['a paused search', search('alice', 0, {}, { paused: true }), 'alice_0'],
    ["the listing owner's own search", search('bob', 0, {}), 'bob_0'],
    ['a search for another city', search('alice', 0, { city: 'ملوي' }), 'alice_0'],
  ])('%s is not told', async (_what, data, id) => {
    await world.saveSearch(id, data);
    await approve('p1');
    expect(await world.notifications()).toEqual([]);
  });

  it('a listing posted active at once (by an administrator) alerts too', async () => {
    await world.saveSearch('alice_0', search('alice', 0, {}));
    await write('p1', undefined, listing({ status: 'active' }));
    expect(await world.notifications()).toHaveLength(1);
  });

  it("the notification it writes reaches the owner's device through the push trigger, opening the listing", async () => {
    const fcm = new MessagingStandIn();
    const devices = new DirectoryStandIn();
    devices.tokens.set('alice', 'token-alice');
    const push = pushFunctions(
      () => ({ directory: devices, messaging: fcm }),
      () => ({ origin: 'https://qervano.example', now: () => new Date(clock) }),
    );
    await world.saveSearch('alice_0', search('alice', 0, {}));
    await approve('p1');
    const [note] = await world.notifications();
    await sdk.wrap(push.pushOnNotification)({
      data: sdk.firestore.makeDocumentSnapshot(note!.data, `notifications/${note!.id}`),
    });
    expect(fcm.sent.map((m) => [m.notification?.title, m.webpush?.fcmOptions?.link])).toEqual([
      ['إعلان جديد يطابق بحثك', 'https://qervano.example/property/p1'],
    ]);
  });
});
