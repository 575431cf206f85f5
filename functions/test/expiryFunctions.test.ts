// The scheduled expiry pass as Cloud Functions runs it, over a
// store in memory and, when one runs, the Firestore emulator at FIRESTORE_EMULATOR_HOST.
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, Timestamp } from 'firebase-admin/firestore';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dayMs, defaultExpirySettings, expiryPeriod } from '../../duties/listingExpiry';
import { firestoreExpiryStore } from '../src/expiryAdmin';
import { expiryFunctions } from '../src/expiryFunctions';
import type { ExpiryStore } from '../src/expiryPorts';
import { ExpiryStoreStandIn, type StoredListing } from './expiryStandIn';

const posted = Date.UTC(2026, 0, 1, 12);

interface World {
  readonly store: ExpiryStore;
  put(id: string, listing: StoredListing): Promise<void>;
  listing(id: string): Promise<StoredListing | undefined>;
  notices(): Promise<{ id: string; data: Record<string, unknown> }[]>;
  close(): Promise<void>;
}

function memoryWorld(): World {
  const store = new ExpiryStoreStandIn();
  return {
    store,
    put: (id, listing) => Promise.resolve(void store.listings.set(id, listing)),
    listing: (id) => Promise.resolve(store.listings.get(id)),
    notices: () => Promise.resolve([...store.notices].map(([id, data]) => ({ id, data }))),
    close: () => Promise.resolve(),
  };
}

let apps = 0;
function emulatorWorld(): World {
  apps += 1;
  const app: App = initializeApp({ projectId: `demo-qervano-expiry-${process.pid}-${apps}` }, `expiry-${apps}`);
  const db = getFirestore(app);
  const toStored = (data: Record<string, unknown>): StoredListing => ({
    ownerId: String(data.ownerId),
    title: String(data.title),
    status: String(data.status),
    createdAt: data.createdAt instanceof Timestamp ? data.createdAt.toDate() : null,
    confirmedAt: data.confirmedAt instanceof Timestamp ? data.confirmedAt.toDate() : null,
  });
  return {
    store: firestoreExpiryStore(db),
    put: async (id, listing) => void (await db.collection('properties').doc(id).set(listing)),
    listing: async (id) => {
      const data = (await db.collection('properties').doc(id).get()).data();
      return data === undefined ? undefined : toStored(data);
    },
    notices: async () => (await db.collection('notifications').get()).docs.map((d) => ({ id: d.id, data: d.data() })),
    close: async () => {
      await db.recursiveDelete(db.collection('properties'));
      await db.recursiveDelete(db.collection('notifications'));
      await deleteApp(app);
    },
  };
}

const worlds: [string, () => World][] = [['listings in memory', memoryWorld]];
if (process.env.FIRESTORE_EMULATOR_HOST) worlds.push(['listings in the Firestore emulator', emulatorWorld]);

const listing = (over: Partial<StoredListing> = {}): StoredListing => ({
  ownerId: 'alice',
  title: 'شقة على النيل',
  status: 'active',
  createdAt: new Date(posted),
  confirmedAt: null,
  ...over,
});

describe.each(worlds)('the scheduled expiry pass, %s', (_name, makeWorld) => {
  let world: World;
  let clock: number;
  let days: number;
  let functions: ReturnType<typeof expiryFunctions>;

  beforeEach(() => {
    world = makeWorld();
    clock = posted;
    days = 60;
    functions = expiryFunctions(
      () => world.store,
      () => ({ settings: expiryPeriod(days), now: () => new Date(clock) }),
    );
  });
  afterEach(() => world.close());

  // firebase-functions-test wraps no scheduled function; `run` is what the scheduler's request calls.
  const run = () => functions.expireListings.run({ scheduleTime: new Date(clock).toISOString(), jobName: 'expire' });

  it('warns in the last week, once, and expires at the end', async () => {
    await world.put('l1', listing());
    await world.put('fresh', listing({ createdAt: new Date(posted + 40 * dayMs) }));
    await world.put('pending', listing({ status: 'pending', createdAt: new Date(posted - 400 * dayMs) }));
    clock = posted + 54 * dayMs;
    await run();
    await run();
    expect((await world.notices()).map((n) => n.id)).toEqual([`expiry-warning_l1_${posted}`]);
    const [warning] = await world.notices();
    expect(warning?.data).toMatchObject({ userId: 'alice', action: 'renew', propertyId: 'l1', isRead: false });
    expect((await world.listing('l1'))?.status).toBe('active');

    clock = posted + 60 * dayMs;
    await run();
    expect((await world.listing('l1'))?.status).toBe('expired');
    expect((await world.listing('fresh'))?.status).toBe('active');
    expect((await world.listing('pending'))?.status).toBe('pending');
    expect((await world.notices()).map((n) => n.id).sort()).toEqual([
      `expiry-expired_l1_${posted}`,
      `expiry-warning_l1_${posted}`,
    ]);
  });

  it('counts from the last confirmation and follows the configured period', async () => {
    days = 10;
    await world.put('l1', listing({ confirmedAt: new Date(posted + 30 * dayMs) }));
    clock = posted + 39 * dayMs;
    await run();
    expect((await world.listing('l1'))?.status).toBe('active');
    clock = posted + 40 * dayMs;
    await run();
    expect((await world.listing('l1'))?.status).toBe('expired');
  });

  it('leaves a listing renewed between the query and its transaction', async () => {
    await world.put('l1', listing());
    clock = posted + 61 * dayMs;
    const renewed = listing({ confirmedAt: new Date(clock) });
    const store = world.store;
    functions = expiryFunctions(
      () => ({
        activeListingIds: () => store.activeListingIds(),
        settle: async (id, decide) => {
          await world.put(id, renewed);
          return store.settle(id, decide);
        },
      }),
      () => ({ settings: defaultExpirySettings, now: () => new Date(clock) }),
    );
    await run();
    expect((await world.listing('l1'))?.status).toBe('active');
    expect(await world.notices()).toEqual([]);
  });
});
