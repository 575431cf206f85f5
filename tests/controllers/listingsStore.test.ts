// The listings store on its own ports, with no AppController around it: the real listing
// service on the embedded server, a signed-in user held in a plain object, the device box.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalDocumentStore as LocalDocumentStoreAt, type LocalDocumentStore } from '../../src/backend/local/store';
import { ListingsStore, listingsFallbackMs } from '../../src/controllers/app/ListingsStore';
import { BusyFlag, type SignedInUser } from '../../src/controllers/app/ports';
import { MessageCenter } from '../../src/core/messages';
import { AppUser } from '../../src/models/AppUser';
import { propertyToDocument } from '../../src/models/propertyDocument';
import { Box, memoryPersistence } from '../../src/platform/boxStore';
import { CacheService, seenListingsKept } from '../../src/services/CacheService';
import { FirestoreService } from '../../src/services/FirestoreService';
import { startTestServer, type TestServer } from '../support/server';
import { eventually } from './appWorld';
import { listing } from './listingFixtures';
import { ManualTimers } from './manualTimers';

let server: TestServer;
let client: LocalDocumentStore;
beforeEach(async () => {
  server = await startTestServer();
  client = server.connect();
  await CacheService.init((name) => Box.open(name, memoryPersistence()));
});
afterEach(async () => {
  await server.close();
});

const ids = (list: readonly { id: string }[]): string[] => list.map((p) => p.id);

function user(favorites: string[]): AppUser {
  return new AppUser({
    id: 'u1',
    phone: '',
    name: 'سارة',
    email: '',
    role: 'user',
    isVerified: false,
    createdAt: new Date(2024, 0, 1),
    favorites,
    dailyListingsCount: 0,
    isActive: true,
  });
}

async function seed(id: string, day: number): Promise<void> {
  await client.set('properties', id, propertyToDocument(listing({ id, createdAt: new Date(2024, 0, day) }), id));
}

function bound(
  session: SignedInUser,
  on: LocalDocumentStore = client,
): { store: ListingsStore; busy: BusyFlag; timers: ManualTimers } {
  const busy = new BusyFlag();
  const timers = new ManualTimers();
  const service = new FirestoreService(on);
  const store = new ListingsStore({
    service: () => service,
    session,
    busy,
    favoritesCache: CacheService,
    seenListings: CacheService,
    notices: new MessageCenter(timers),
    timers,
  });
  store.bindProperties();
  return { store, busy, timers };
}

describe('the listings store on its own ports', () => {
  it('fills the lists from the live query and the favourites from the session it is given', async () => {
    await seed('a', 1);
    await seed('b', 2);
    const { store, busy } = bound({ currentUser: user(['a']) });
    expect(busy.on).toBe(true);
    await eventually(() => store.properties.length === 2, 'the live listings');
    expect(busy.on).toBe(false);
    expect(ids(store.filteredProperties)).toEqual(['b', 'a']);
    expect(ids(store.favoriteProperties)).toEqual(['a']);
    expect(CacheService.getFavorites().map((v) => v['id'])).toEqual(['a']);
  });

  // A moderator's edit shows at once; its undo (after a refused write) puts back only the
  // lists nothing replaced in between, since a newer list already reflects the store.
  it.each<[string, (store: ListingsStore) => Promise<void>, { all: string[]; shown: string[]; favourites: string[] }]>([
    ['nothing happened meanwhile', () => Promise.resolve(), { all: ['b', 'a'], shown: ['b', 'a'], favourites: ['a'] }],
    [
      'a search replaced the results',
      (store) => Promise.resolve(store.searchProperties('عقار b')),
      { all: ['b', 'a'], shown: ['b'], favourites: ['a'] },
    ],
    [
      'a live delivery replaced every list',
      async (store) => {
        await client.delete('properties', 'a');
        await seed('c', 3);
        await eventually(() => store.properties.length === 2 && store.properties[0]?.id === 'c', 'the delivery');
      },
      // The delivery is the store's word: 'a' was taken off it elsewhere, and stays off.
      { all: ['c', 'b'], shown: ['c', 'b'], favourites: [] },
    ],
  ])('undoing an edit when %s', async (_, meanwhile, expected) => {
    await seed('a', 1);
    await seed('b', 2);
    const { store } = bound({ currentUser: user(['a']) });
    await eventually(() => store.properties.length === 2, 'the live listings');
    const keep = (p: { id: string }): boolean => p.id !== 'a';

    const undo = store.editLists((lists) => ({
      properties: lists.properties.filter(keep),
      filteredProperties: lists.filteredProperties.filter(keep),
      favoriteProperties: lists.favoriteProperties.filter(keep),
    }));
    expect([ids(store.properties), ids(store.filteredProperties), ids(store.favoriteProperties)]).toEqual([
      ['b'],
      ['b'],
      [],
    ]);
    await meanwhile(store);
    undo();
    expect({
      all: ids(store.properties),
      shown: ids(store.filteredProperties),
      favourites: ids(store.favoriteProperties),
    }).toEqual(expected);
  });
});

describe('the listings last seen', () => {
  it('keeps the newest of a delivery and shows them when a later start gets none', async () => {
    for (let day = 1; day <= seenListingsKept + 3; day++) await seed(`p${String(day).padStart(2, '0')}`, day);
    const online = bound({ currentUser: user(['p23']) });
    await eventually(() => CacheService.getSeenListings().length === seenListingsKept, 'the kept listings');
    const newest = ids(online.store.properties).slice(0, seenListingsKept);
    expect(CacheService.getSeenListings().map((value) => (value as { id: string }).id)).toEqual(newest);

    // A start with the server out of reach: nothing arrives, the fallback shows the kept ones.
    const port = server.port;
    await server.close();
    const unreachable = new LocalDocumentStoreAt(`http://127.0.0.1:${port}`);
    const offline = bound({ currentUser: user(['p23']) }, unreachable);
    expect(offline.store.properties).toEqual([]);
    offline.timers.advance(listingsFallbackMs);
    expect(ids(offline.store.properties)).toEqual(newest);
    expect(ids(offline.store.filteredProperties)).toEqual(newest);
    expect(ids(offline.store.favoriteProperties)).toEqual(['p23']);
    expect(offline.busy.on).toBe(false);
    unreachable.close();
    server = await startTestServer();
  });

  it('leaves a delivered list alone', async () => {
    await CacheService.saveSeenListings([listing({ id: 'old', createdAt: new Date(2023, 0, 1) })]);
    await seed('fresh', 1);
    const { store, timers } = bound({ currentUser: user([]) });
    await eventually(() => store.properties.length === 1, 'the live listing');
    timers.advance(listingsFallbackMs);
    store.loadSeenListings();
    expect(ids(store.properties)).toEqual(['fresh']);
  });
});
