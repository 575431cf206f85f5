// The search as the app runs it, on the embedded server with its rules: the listings store asks the
// store for the store part of the search and checks the rest on the device with the shared matcher.
// The store here holds nothing on the device (no home list), so every result came from the store.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { matchesFilters, type ListingFilters } from '../../protocol/search/listingFilters';
import { listingSorts, sortListings, type ListingSort } from '../../protocol/search/listingSort';
import { maxSubscriptionsPerSocket } from '../../protocol/limits';
import type { LocalDocumentStore } from '../../src/backend/local/store';
import { ListingsStore } from '../../src/controllers/app/ListingsStore';
import { BusyFlag } from '../../src/controllers/app/ports';
import { MessageCenter } from '../../src/core/messages';
import { pageSize } from '../../src/models/PaginatedProperties';
import type { Property } from '../../src/models/Property';
import { propertyToDocument } from '../../src/models/propertyDocument';
import { Box, memoryPersistence } from '../../src/platform/boxStore';
import { CacheService } from '../../src/services/CacheService';
import { FirestoreService } from '../../src/services/FirestoreService';
import { eventually, startWorld, type World } from './appWorld';
import { listing } from './listingFixtures';
import { ManualTimers } from './manualTimers';

const cities = ['ملوي', 'مغاغة', 'المنيا'];
const types = ['شقة', 'أرض', 'فيلا'];
const statuses = ['active', 'active', 'active', 'pending', 'sold'] as const;

// 120 listings; prices repeat so that ties fall to the order's tie-break, one in ten has five rooms.
const all: Property[] = Array.from({ length: 120 }, (_, i) =>
  listing({
    id: `L${String(i).padStart(3, '0')}`,
    status: statuses[i % statuses.length]!,
    city: cities[i % 3]!,
    propertyType: types[Math.floor(i / 3) % 3]!,
    transactionType: Math.floor(i / 9) % 2 === 0 ? 'بيع' : 'إيجار',
    price: 100_000 * (1 + (i % 7)),
    area: 80 + ((i * 37) % 300),
    rooms: i % 10 === 0 ? 5 : 1 + (i % 4),
    createdAt: new Date(2025, 0, 1 + (i % 40)),
    title: `عقار رقم ${i}`,
  }),
);

let world: World;
let client: LocalDocumentStore;
beforeEach(async () => {
  world = await startWorld();
  for (const row of all) world.systemSet('properties', row.id, propertyToDocument(row, row.id));
  client = world.server.connect(null);
  await CacheService.init((name) => Box.open(name, memoryPersistence()));
});
afterEach(async () => {
  await world.close();
});

function storeOnly(): ListingsStore {
  const timers = new ManualTimers();
  const service = new FirestoreService(client);
  return new ListingsStore({
    service: () => service,
    session: { currentUser: null },
    busy: new BusyFlag(),
    favoritesCache: CacheService,
    notices: new MessageCenter(timers),
    timers,
  });
}

const ids = (list: readonly { id: string }[]): string[] => list.map((p) => p.id);
const expected = (filters: ListingFilters, sort: ListingSort): string[] =>
  ids(
    sortListings(
      all.filter((p) => matchesFilters(p, filters)),
      sort,
    ),
  );
const settled = (store: ListingsStore) => () => store.storeResults.state === 'ready';

const cases: ListingFilters[] = [
  {},
  { city: 'ملوي' },
  { city: 'مغاغة', propertyType: 'شقة', transactionType: 'بيع' },
  { minPrice: 300_000, maxPrice: 500_000, minArea: 150 },
  { rooms: 5 },
  { text: 'رقم 1' },
];

describe('a search answered by the store and checked on the device', () => {
  it.each(cases.flatMap((filters) => listingSorts.map((sort) => [JSON.stringify(filters), sort, filters] as const)))(
    '%s, %s: the first results of the matcher alone',
    async (_name, sort, filters) => {
      const store = storeOnly();
      const stop = store.followStore();
      store.applySearch({ filters, sort });
      await eventually(settled(store), 'the store answer');
      const want = expected(filters, sort);
      const got = ids(store.filteredProperties);
      // A page at least (widening past a selective device part), and exactly the matcher's first ones.
      expect(got.length).toBeGreaterThanOrEqual(Math.min(pageSize, want.length));
      expect(got).toEqual(want.slice(0, got.length));
      if (!store.storeResults.hasMore) expect(got).toEqual(want);
      stop();
      expect(store.filteredProperties).toEqual([]);
    },
  );

  it('pages on until the store has no more, each page extending the last', async () => {
    const store = storeOnly();
    store.followStore();
    store.applySearch({ filters: {}, sort: 'priceAsc' });
    const want = expected({}, 'priceAsc');
    let shown = 0;
    for (let round = 0; round < 20 && (store.storeResults.hasMore || shown === 0); round++) {
      await eventually(settled(store), 'a page');
      const got = ids(store.filteredProperties);
      expect(got.length).toBeGreaterThan(shown);
      expect(got).toEqual(want.slice(0, got.length));
      shown = got.length;
      store.storeResults.more();
    }
    expect(ids(store.filteredProperties)).toEqual(want);
  });

  it('a key typed in the text checks the listings already returned again, at once', async () => {
    const store = storeOnly();
    store.followStore();
    store.searchProperties('رقم');
    await eventually(settled(store), 'the store answer');
    const answer = store.storeResults.answer;
    store.searchProperties('رقم 3');
    expect(ids(store.filteredProperties)).toEqual(
      ids(answer!.matches.filter((p) => matchesFilters(p, { text: 'رقم 3' }))),
    );
    expect(ids(store.filteredProperties).length).toBeGreaterThan(0);
  });

  it('stays live: a new match arrives and a sold one leaves', async () => {
    const store = storeOnly();
    store.followStore();
    store.applySearch({ filters: { city: 'ملوي', rooms: 5 }, sort: 'newest' });
    await eventually(settled(store), 'the store answer');
    const first = ids(store.filteredProperties)[0]!;
    const fresh = listing({ id: 'fresh', city: 'ملوي', rooms: 5, createdAt: new Date(2026, 0, 1) });
    world.systemSet('properties', fresh.id, propertyToDocument(fresh, fresh.id));
    await eventually(() => ids(store.filteredProperties)[0] === 'fresh', 'the new listing');
    const sold = all.find((p) => p.id === first)!;
    world.systemSet('properties', first, propertyToDocument(sold.copyWith({ status: 'sold' }), first));
    await eventually(() => !ids(store.filteredProperties).includes(first), 'the sold listing to leave');
  });

  it('a refused search says why, and asks again on retry', async () => {
    // The socket's live queries are all taken: the server refuses the next one.
    const fillers = Array.from({ length: maxSubscriptionsPerSocket }, (_, i) =>
      client.watch(
        {
          collection: 'properties',
          where: [
            { field: 'status', op: '==', value: 'active' },
            { field: 'city', op: '==', value: `nowhere ${i}` },
          ],
        },
        () => undefined,
        () => undefined,
      ),
    );
    const store = storeOnly();
    store.followStore();
    store.applySearch({ filters: { city: 'ملوي' }, sort: 'newest' });
    await eventually(() => store.storeResults.state === 'error', 'the refusal', 20_000);
    expect(store.storeResults.failure).not.toBe('');
    expect(store.filteredProperties).toEqual([]);
    fillers.pop()!();
    // A change of the device part alone does not ask a refusing store again; retry does.
    store.applySearch({ filters: { city: 'ملوي', rooms: 3 }, sort: 'newest' });
    store.applySearch({ filters: { city: 'ملوي' }, sort: 'newest' });
    expect(store.storeResults.state).toBe('error');
    store.storeResults.retry();
    await eventually(settled(store), 'the answer on retry');
    expect(ids(store.filteredProperties)).toEqual(expected({ city: 'ملوي' }, 'newest').slice(0, pageSize));
    for (const stop of fillers) stop();
  }, 30_000);
});
