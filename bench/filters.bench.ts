// Listing filters and the free-text search over 5,000 and 50,000 listings, each against a
// plain array filter doing the same comparisons in the same run; and the heap that 50,000
// listings take once AppController holds them (all listings plus the filtered list).
import { runInAction } from 'mobx';
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import { AppController } from '../src/controllers/AppController';
import { searchListings } from '../src/controllers/app/filters';
import { MessageCenter } from '../src/core/messages';
import { Property } from '../src/models/Property';
import { memoryStorage, PreferenceStore } from '../src/platform/preferences';
import type { BenchLine } from './benchLine';

const cities = [
  'المنيا',
  'المنيا الجديدة',
  'ملوي',
  'سمالوط',
  'مغاغة',
  'بني مزار',
  'أبو قرقاص',
  'دير مواس',
  'مطاي',
  'العدوة',
];
const types = ['شقة', 'فيلا', 'أرض', 'محل تجاري', 'مخزن', 'عمارة'];
const transactions = ['بيع', 'إيجار', 'تجاري'];

/** Deterministic listings, so that every run measures the same work. */
export function makeListings(count: number, seed = 7): Property[] {
  let state = seed;
  const next = (): number => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  const listings: Property[] = [];
  for (let i = 0; i < count; i++) {
    const type = pick(types);
    const city = pick(cities);
    listings.push(
      new Property({
        id: `p${i}`,
        title: `${type} للبيع في ${city} رقم ${i}`,
        description: 'وصف قصير للعقار',
        price: Math.round(next() * 14_000_000),
        currency: 'EGP',
        transactionType: pick(transactions),
        propertyType: type,
        area: 80 + Math.round(next() * 400),
        rooms: 1 + Math.floor(next() * 6),
        bathrooms: 1 + Math.floor(next() * 3),
        floor: Math.floor(next() * 12),
        finishing: 'لوكس',
        location: `شارع ${i % 97} - ${city}`,
        city,
        district: 'وسط المدينة',
        latitude: 28.0871,
        longitude: 30.7618,
        images: [`https://example.invalid/${i}.jpg`],
        videos: [],
        features: ['مصعد'],
        priceHistory: [],
        ownerId: `u${i % 300}`,
        ownerName: 'مالك',
        ownerPhone: '01000000000',
        isVerified: false,
        isFeatured: i % 17 === 0,
        createdAt: new Date(2024, 0, 1 + (i % 365)),
        status: 'active',
        views: 0,
      }),
    );
  }
  return listings;
}

function controllerWith(listings: readonly Property[]): AppController {
  const controller = new AppController({
    messages: new MessageCenter(),
    favoritesCache: {
      getFavorites: () => [],
      saveFavorite: () => Promise.resolve(),
      removeFavorite: () => Promise.resolve(),
    },
    preferences: new PreferenceStore(memoryStorage()),
  });
  runInAction(() => (controller.properties = listings));
  return controller;
}

/** Median times in ms of `candidate` and `baseline`, timed in interleaved rounds. */
function compare(candidate: () => unknown, baseline: () => unknown, rounds: number): { ms: number; baseMs: number } {
  const times: number[] = [];
  const baseTimes: number[] = [];
  let sink = 0;
  const time = (work: () => unknown, into: number[]): void => {
    const start = performance.now();
    sink += (work() as unknown[]).length;
    into.push(performance.now() - start);
  };
  // Alternating which goes first, so neither profits from the other's warm caches.
  for (let i = 0; i < rounds; i++) {
    if (i % 2 === 0) {
      time(baseline, baseTimes);
      time(candidate, times);
    } else {
      time(candidate, times);
      time(baseline, baseTimes);
    }
  }
  if (sink < 0) console.log(sink);
  const median = (list: number[]): number => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] as number;
  return { ms: median(times), baseMs: median(baseTimes) };
}

function timing(name: string, result: { ms: number; baseMs: number }): BenchLine {
  return {
    name,
    value: result.ms,
    baseline: result.baseMs,
    unit: 'ms (median)',
    ratio: result.ms / result.baseMs,
    goal: 1.5,
    note: 'baseline: a plain Array.filter with the same comparisons',
  };
}

function forceGc(): () => void {
  setFlagsFromString('--expose_gc');
  return runInNewContext('gc') as () => void;
}

export function run(): BenchLine[] {
  const lines: BenchLine[] = [];
  for (const count of [5_000, 50_000]) {
    const listings = makeListings(count);
    const controller = controllerWith(listings);
    const rounds = count > 10_000 ? 40 : 200;

    runInAction(() => {
      controller.selectedCity = 'ملوي';
      controller.selectedTransactionType = 'إيجار';
      controller.minPrice = 500_000;
      controller.maxPrice = 10_000_000;
    });
    lines.push(
      timing(
        `applyFilters, ${count} listings`,
        compare(
          () => {
            controller.applyFilters();
            return controller.filteredProperties;
          },
          () =>
            listings.filter(
              (p) => p.city === 'ملوي' && p.transactionType === 'إيجار' && p.price >= 500_000 && p.price <= 10_000_000,
            ),
          rounds,
        ),
      ),
    );

    const text = 'شقة';
    lines.push(
      timing(
        `free-text search, ${count} listings`,
        compare(
          () => searchListings(listings, text),
          () =>
            listings.filter(
              (p) =>
                p.title.includes(text) ||
                p.location.includes(text) ||
                p.city.includes(text) ||
                p.propertyType.includes(text),
            ),
          rounds,
        ),
      ),
    );
  }

  // Three filters and a sort on the device, as the search screen runs them over the loaded listings:
  // city and transaction chips, rooms from the further filters, cheapest first.
  {
    const listings = makeListings(5_000);
    const controller = controllerWith(listings);
    runInAction(() => {
      controller.selectedCity = 'ملوي';
      controller.selectedTransactionType = 'بيع';
    });
    controller.search.setMoreFilters({ rooms: 3 });
    controller.search.setSort('priceAsc');
    const byPrice = (a: Property, b: Property): number => a.price - b.price || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
    lines.push(
      timing(
        'three filters and a sort (city, transaction, rooms; cheapest first), 5000 listings',
        compare(
          () => {
            controller.applyFilters();
            return controller.filteredProperties;
          },
          () =>
            listings
              .filter(
                (p) =>
                  p.city === 'ملوي' &&
                  p.transactionType === 'بيع' &&
                  p.rooms === 3 &&
                  p.price >= 0 &&
                  p.price <= 10_000_000,
              )
              .sort(byPrice),
          200,
        ),
      ),
    );
  }

  // Heap per listing: held by AppController (all listings plus the filtered list) against
  // the same listings in a plain array.
  const gc = forceGc();
  const heapOf = (hold: () => unknown): number => {
    gc();
    const before = process.memoryUsage().heapUsed;
    const held = hold();
    gc();
    const after = process.memoryUsage().heapUsed;
    // Still reachable here, so the collector above could not take the listings.
    if (held === undefined) console.log(held);
    return (after - before) / 50_000;
  };
  const plain = heapOf(() => makeListings(50_000));
  const inController = heapOf(() => {
    const controller = controllerWith(makeListings(50_000));
    controller.applyFilters();
    return controller;
  });
  lines.push({
    name: 'heap held by 50,000 listings in AppController, per listing',
    value: inController,
    baseline: plain,
    unit: 'bytes',
    ratio: inController / plain,
    note: `baseline: the same listings in a plain array; ${((inController * 50_000) / 2 ** 20).toFixed(1)} MiB in all`,
  });
  return lines;
}
