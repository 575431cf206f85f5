import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { anyOption } from '../../src/controllers/app/options';
import type { PropertyFields } from '../../src/models/Property';
import { propertyToDocument } from '../../src/models/propertyDocument';
import { userToDocument } from '../../src/models/userDocument';
import { AppUser } from '../../src/models/AppUser';
import { eventually, startWorld, type Device, type World } from './appWorld';
import { listing } from './listingFixtures';

let world: World;
beforeEach(async () => {
  world = await startWorld();
});
afterEach(async () => {
  await world.close();
});

const base = new Date(2024, 5, 1, 9, 0, 0);

/** Active listings stored as the server itself; `n` gives each a distinct creation time, newest = highest n. */
function seed(rows: ReadonlyArray<Partial<PropertyFields> & { id: string }>): void {
  rows.forEach((row, n) => {
    const record = listing({ createdAt: new Date(base.getTime() + n * 60_000), ...row });
    world.systemSet('properties', row.id, propertyToDocument(record, row.id));
  });
}

function seedMany(count: number): string[] {
  const ids = Array.from({ length: count }, (_, i) => `l${String(i).padStart(2, '0')}`);
  seed(ids.map((id) => ({ id })));
  return ids.reverse(); // newest first
}

async function deviceWithListings(count: number): Promise<Device> {
  const device = await world.device();
  await eventually(() => device.app.properties.length === count, `${count} live listings`);
  return device;
}

const ids = (list: readonly { id: string }[]): string[] => list.map((p) => p.id);

describe('filters over the live listings', () => {
  beforeEach(() => {
    seed([
      { id: 'mallawi-rent', city: 'ملوي', transactionType: 'إيجار', price: 4_000 },
      { id: 'mallawi-sale', city: 'ملوي', transactionType: 'بيع', price: 900_000 },
      { id: 'minya-rent', city: 'المنيا', transactionType: 'إيجار', price: 10_000_000 },
      { id: 'mallawi-rent-spaced', city: 'ملوي ', transactionType: 'إيجار', price: 5_000 },
      { id: 'villa', city: 'ملوي', transactionType: 'إيجار', propertyType: 'فيلا', price: 12_000_000 },
      { id: 'shop-zero', city: 'سمالوط', propertyType: 'محل تجاري', price: 0 },
    ]);
  });

  it.each<[string, { city?: string; transaction?: string; type?: string; min?: number; max?: number }, string[]]>([
    [
      'defaults leave out only the listing above 10,000,000',
      {},
      ['shop-zero', 'mallawi-rent-spaced', 'minya-rent', 'mallawi-sale', 'mallawi-rent'],
    ],
    ['city "ملوي" and "إيجار" match those texts exactly', { city: 'ملوي', transaction: 'إيجار' }, ['mallawi-rent']],
    ['the city the wizard stores is offered and matches', { city: 'المنيا' }, ['minya-rent']],
    [
      'a listing priced exactly the bounds stays',
      { min: 4_000, max: 10_000_000, transaction: 'إيجار' },
      ['mallawi-rent-spaced', 'minya-rent', 'mallawi-rent'],
    ],
    ['a raised upper bound lets the villa in', { type: 'فيلا', max: 12_000_000 }, ['villa']],
    ['a price of zero passes the default lower bound', { type: 'محل تجاري' }, ['shop-zero']],
  ])('%s', async (_label, choice, expected) => {
    const device = await deviceWithListings(6);
    const { app } = device;
    app.setSelectedCity(choice.city ?? anyOption);
    app.setSelectedTransactionType(choice.transaction ?? anyOption);
    app.setSelectedPropertyType(choice.type ?? anyOption);
    app.setPriceRange(choice.min ?? 0, choice.max ?? 10_000_000);
    app.applyFilters();
    expect(ids(app.filteredProperties)).toEqual(expected);
  });

  it('drops a listing above 10,000,000 at a live delivery, shows it right after a reset, drops it again at the next delivery', async () => {
    const device = await deviceWithListings(6);
    const { app } = device;
    expect(ids(app.filteredProperties)).not.toContain('villa');

    app.setSelectedCity('ملوي');
    app.setPriceRange(1_000, 2_000);
    app.resetFilters();
    expect(app.selectedCity).toBe(anyOption);
    expect([app.minPrice, app.maxPrice]).toEqual([0, 10_000_000]);
    expect(ids(app.filteredProperties)).toContain('villa');

    seed([{ id: 'newest', createdAt: new Date(2030, 0, 1) }]);
    await eventually(() => app.properties.length === 7, 'the next live delivery');
    expect(ids(app.filteredProperties)).not.toContain('villa');
    expect(ids(app.filteredProperties)[0]).toBe('newest');
  });

  it.each<[string, string, string[]]>([
    [
      'a text finds matches in title, location, city and type, ignoring the chips',
      'ملوي',
      ['villa', 'mallawi-rent-spaced', 'mallawi-sale', 'mallawi-rent'],
    ],
    ['a text that matches nothing empties the list', 'قصر', []],
  ])('free-text search: %s', async (_label, text, expected) => {
    const device = await deviceWithListings(6);
    const { app } = device;
    app.setSelectedTransactionType('بيع');
    app.searchProperties(text);
    expect(ids(app.filteredProperties)).toEqual(expected);
    expect(app.selectedTransactionType).toBe('بيع');
  });

  it('keeps a text search in force across live deliveries, until a filter is applied', async () => {
    const device = await deviceWithListings(6);
    const { app } = device;
    app.searchProperties('فيلا');
    expect(ids(app.filteredProperties)).toEqual(['villa']);

    // Another owner publishes: the list goes on matching the text in the field.
    seed([{ id: 'new-flat', createdAt: new Date(2030, 0, 1) }]);
    await eventually(() => app.properties.length === 7, 'a delivery without a match');
    expect(ids(app.filteredProperties)).toEqual(['villa']);
    seed([{ id: 'new-villa', propertyType: 'فيلا', createdAt: new Date(2030, 0, 2) }]);
    await eventually(() => app.properties.length === 8, 'a delivery with a match');
    expect(ids(app.filteredProperties)).toEqual(['new-villa', 'villa']);

    // A chip chosen afterwards replaces the search with the filters, for later deliveries too.
    app.applyFilters();
    expect(ids(app.filteredProperties)).toContain('new-flat');
    seed([{ id: 'newest', createdAt: new Date(2030, 0, 3) }]);
    await eventually(() => app.properties.length === 9, 'a delivery after the filters');
    expect(ids(app.filteredProperties)[0]).toBe('newest');
  });

  it('keys typed in a row: each text is searched over every listing, whatever came before it', async () => {
    const device = await deviceWithListings(6);
    const { app } = device;
    const steps: ReadonlyArray<readonly [() => void, string[]]> = [
      [() => app.searchProperties('ملوي'), ['villa', 'mallawi-rent-spaced', 'mallawi-sale', 'mallawi-rent']],
      [() => app.searchProperties('ملوي '), ['mallawi-rent-spaced']],
      // A shorter text finds again what the longer one left out.
      [() => app.searchProperties('ملو'), ['villa', 'mallawi-rent-spaced', 'mallawi-sale', 'mallawi-rent']],
      [() => app.searchProperties('و'), ['shop-zero', 'villa', 'mallawi-rent-spaced', 'mallawi-sale', 'mallawi-rent']],
      // After a chip, a text searches every listing, not the chip's results.
      [
        () => {
          app.setSelectedCity('المنيا');
          app.applyFilters();
        },
        ['minya-rent'],
      ],
      [
        () => app.searchProperties('عقار'),
        ['shop-zero', 'villa', 'mallawi-rent-spaced', 'minya-rent', 'mallawi-sale', 'mallawi-rent'],
      ],
      [() => app.searchProperties('عقار m'), ['mallawi-rent-spaced', 'minya-rent', 'mallawi-sale', 'mallawi-rent']],
    ];
    for (const [step, expected] of steps) {
      step();
      expect(ids(app.filteredProperties)).toEqual(expected);
    }

    // A listing delivered while a text is in force is found by a longer text too.
    seed([{ id: 'mx', createdAt: new Date(2030, 0, 1) }]);
    await eventually(() => app.properties.length === 7, 'a delivery during the search');
    app.searchProperties('عقار mx');
    expect(ids(app.filteredProperties)).toEqual(['mx']);
  });

  it('clearing the search text resets every filter and lists everything', async () => {
    const device = await deviceWithListings(6);
    const { app } = device;
    app.setSelectedCity('ملوي');
    app.searchProperties('فيلا');
    app.searchProperties('');
    expect(app.selectedCity).toBe(anyOption);
    expect(app.filteredProperties).toHaveLength(6);
  });
});

describe('live deliveries', () => {
  it('replace the listings whole: one change per delivery for observers', async () => {
    seedMany(3);
    const device = await deviceWithListings(3);
    const seen: number[] = [];
    const stop = reaction(
      () => device.app.properties,
      (list) => seen.push(list.length),
    );
    seed([{ id: 'x1', createdAt: new Date(2030, 0, 1) }]);
    await eventually(() => device.app.properties.length === 4, 'the next delivery');
    stop();
    expect(seen).toEqual([4]);
  });
});

describe('paging', () => {
  it('a page of listings already delivered adds nothing, yet moves the cursor and the more-flag', async () => {
    const newestFirst = seedMany(16);
    const device = await deviceWithListings(16);
    const { app } = device;
    const before = app.properties;

    await app.loadMoreProperties();
    expect(app.properties).toBe(before);
    expect(app.lastDocument?.id).toBe(newestFirst[14]);
    expect(app.hasMoreProperties).toBe(true);

    await app.loadMoreProperties();
    expect(app.properties).toBe(before);
    expect(app.lastDocument?.id).toBe(newestFirst[15]);
    expect(app.hasMoreProperties).toBe(false);

    await app.loadMoreProperties(); // nothing more to fetch: returns at once
    expect(app.lastDocument?.id).toBe(newestFirst[15]);
    expect(app.isLoadingMore).toBe(false);
  });

  it('a second call while a page is on its way returns at once and fetches nothing', async () => {
    const newestFirst = seedMany(31);
    const device = await deviceWithListings(31);
    const { app } = device;
    const first = app.loadMoreProperties();
    expect(app.isLoadingMore).toBe(true);
    let secondDone = false;
    const second = app.loadMoreProperties().then(() => (secondDone = true));
    await second;
    expect(secondDone).toBe(true);
    expect(app.isLoadingMore).toBe(true);
    await first;
    expect(app.isLoadingMore).toBe(false);
    expect(app.lastDocument?.id).toBe(newestFirst[14]);
  });

  it('a failed page shows the error and keeps the cursor', async () => {
    const device = await world.device({ offline: true });
    const { app } = device;
    await app.loadMoreProperties();
    const last = device.shown().at(-1);
    expect(last?.title).toBe('خطأ');
    expect(last?.body.startsWith('فشل تحميل المزيد: ')).toBe(true);
    expect(last?.body.length).toBeGreaterThan('فشل تحميل المزيد: '.length);
    expect(app.lastDocument).toBeNull();
    expect(app.hasMoreProperties).toBe(true);
    expect(app.isLoadingMore).toBe(false);
  });

  it('refreshing restarts paging and replaces its live queries instead of adding to them', async () => {
    seedMany(16);
    const device = await deviceWithListings(16);
    const { app } = device;
    await app.loadMoreProperties();
    await app.loadMoreProperties();
    expect(app.hasMoreProperties).toBe(false);
    const listingQueries = device.openLiveQueries('properties');
    const projectQueries = device.openLiveQueries('qervano_projects');

    const refreshed = app.refreshData();
    expect(app.isLoading).toBe(true);
    expect(app.hasMoreProperties).toBe(true);
    expect(app.lastDocument).toBeNull();
    expect(device.openLiveQueries('properties')).toBe(listingQueries);
    expect(device.openLiveQueries('qervano_projects')).toBe(projectQueries);

    let done = false;
    void refreshed.then(() => (done = true));
    device.timers.advance(499);
    await Promise.resolve();
    expect(done).toBe(false);
    device.timers.advance(1);
    await refreshed;
    await eventually(() => !app.isLoading, 'the new live delivery');
    // The newest page comes first, then the whole list, whose query then stands alone.
    await eventually(() => app.properties.length === 16, 'the whole list again');
    await eventually(() => device.openLiveQueries('properties') === listingQueries, 'one listing query left');
    expect(app.properties).toHaveLength(16);
  });
});

describe('start without listings and the cached favourites', () => {
  const cachedJson = (id: string): unknown => listing({ id, title: `محفوظ ${id}` }).toJson();

  it('stops the loading view after 5 seconds without a delivery and shows the cached favourites', async () => {
    const device = await world.device({ offline: true, cachedFavorites: { b: cachedJson('b'), a: cachedJson('a') } });
    const { app } = device;
    expect(app.isLoading).toBe(true);
    device.timers.advance(4_999);
    expect(app.isLoading).toBe(true);
    expect(app.favoriteProperties).toEqual([]);
    device.timers.advance(1);
    expect(app.isLoading).toBe(false);
    expect(ids(app.favoriteProperties)).toEqual(['a', 'b']);
    expect(app.favoriteProperties[0]?.title).toBe('محفوظ a');
  });

  it('leaves the favourites alone when a cached value cannot be read back', async () => {
    const broken = { id: 'x', title: 'بدون تاريخ' };
    const device = await world.device({ offline: true, cachedFavorites: { a: cachedJson('a'), x: broken } });
    device.timers.advance(5_000);
    expect(device.app.isLoading).toBe(false);
    expect(device.app.favoriteProperties).toEqual([]);
  });

  it('a listing that cannot be read ends the loading view with the cached favourites and a console line', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    world.systemSet('properties', 'broken', { status: 'active', createdAt: base, price: 'غالي' });
    const device = await world.device({ cachedFavorites: { a: cachedJson('a') } });
    await eventually(() => !device.app.isLoading, 'the stream error');
    expect(ids(device.app.favoriteProperties)).toEqual(['a']);
    expect(device.app.properties).toEqual([]);
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^Error binding properties: .*price/));
    errors.mockRestore();
  });

  it('does not fall back once listings were delivered', async () => {
    seedMany(2);
    const device = await world.device({ cachedFavorites: { old: cachedJson('old') } });
    await eventually(() => device.app.properties.length === 2, 'the live listings');
    device.timers.advance(5_000);
    expect(device.app.favoriteProperties).toEqual([]);
  });
});

describe('favourites and the device cache', () => {
  async function signedInWithFavorites(favorites: string[], cached: Record<string, unknown>) {
    const device = await world.device({ cachedFavorites: cached });
    await device.app.signUpWithEmail('fav_user', 'مفضل', 'secret-password', '01012345678');
    const uid = device.app.currentUser?.id ?? '';
    world.systemSet('users', uid, userToDocument(new AppUser({ ...(device.app.currentUser as AppUser), favorites })));
    // A fresh sign-in reads the stored favourites.
    await device.app.logout();
    await device.app.signInWithEmail('fav_user', 'secret-password');
    await eventually(() => device.app.currentUser?.favorites.length === favorites.length, 'the stored favourites');
    return device;
  }

  const cachedIds = async (device: Device): Promise<string[]> => {
    await new Promise((resolve) => setTimeout(resolve, 20));
    return (await device.favoritesPersistence.load()).map(([id]) => id).sort();
  };

  it('shows favourites in listing order, caches them and drops stale cache entries', async () => {
    seed([{ id: 'a' }, { id: 'b' }, { id: 'c' }]);
    const stale = listing({ id: 'gone' }).toJson();
    const device = await signedInWithFavorites(['a', 'c', 'deleted'], { gone: stale, noid: { title: 'x' } });
    await eventually(() => device.app.properties.length === 3, 'the live listings');
    device.app.updateFavorites();
    expect(ids(device.app.favoriteProperties)).toEqual(['c', 'a']);
    expect(await cachedIds(device)).toEqual(['a', 'c', 'noid']);
  });

  it('toggling adds and removes a favourite in the store, and removing the last one empties the cache', async () => {
    seed([{ id: 'a' }, { id: 'b' }]);
    const device = await signedInWithFavorites(['a'], {});
    const { app } = device;
    await eventually(() => app.properties.length === 2, 'the live listings');

    await app.toggleFavorite('b');
    expect(app.currentUser?.favorites).toEqual(['a', 'b']);
    expect(ids(app.favoriteProperties)).toEqual(['b', 'a']);
    expect(await cachedIds(device)).toEqual(['a', 'b']);

    await app.toggleFavorite('a');
    await app.toggleFavorite('b');
    expect(app.currentUser?.favorites).toEqual([]);
    expect(app.favoriteProperties).toEqual([]);
    expect(await cachedIds(device)).toEqual([]);
  });

  it('a guest cannot keep favourites: the store refuses and nothing changes', async () => {
    seed([{ id: 'a' }]);
    const device = await deviceWithListings(1);
    await device.app.loginAsGuest();
    const guest = device.app.currentUser;
    await device.app.toggleFavorite('a');
    expect(device.app.currentUser).toBe(guest);
    expect(device.app.favoriteProperties).toEqual([]);
  });

  it('without a user the favourites are cleared and the cache is left as it is', async () => {
    seed([{ id: 'a' }]);
    const device = await world.device({ cachedFavorites: { a: listing({ id: 'a' }).toJson() } });
    await eventually(() => device.app.properties.length === 1, 'the live listings');
    device.app.updateFavorites();
    expect(device.app.favoriteProperties).toEqual([]);
    expect(await cachedIds(device)).toEqual(['a']);
  });
});
