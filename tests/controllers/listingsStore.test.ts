// The listings store on its own ports, with no AppController around it: the real listing
// service on the embedded server, a signed-in user held in a plain object, the device box.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LocalDocumentStore } from '../../src/backend/local/store';
import { ListingsStore } from '../../src/controllers/app/ListingsStore';
import { BusyFlag, type SignedInUser } from '../../src/controllers/app/ports';
import { MessageCenter } from '../../src/core/messages';
import { AppUser } from '../../src/models/AppUser';
import { propertyToDocument } from '../../src/models/propertyDocument';
import { Box, memoryPersistence } from '../../src/platform/boxStore';
import { CacheService } from '../../src/services/CacheService';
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

function bound(session: SignedInUser): { store: ListingsStore; busy: BusyFlag } {
  const busy = new BusyFlag();
  const timers = new ManualTimers();
  const service = new FirestoreService(client);
  const store = new ListingsStore({
    service: () => service,
    session,
    busy,
    favoritesCache: CacheService,
    notices: new MessageCenter(timers),
    timers,
  });
  store.bindProperties();
  return { store, busy };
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
