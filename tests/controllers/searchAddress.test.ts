// A search read from an address on a device started against the embedded server: the filters and the
// order hold for the first delivery and for later ones, and the address written back is the one read.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { queryOfSearch, searchFromQuery } from '../../protocol/search/filterCodec';
import type { PropertyFields } from '../../src/models/Property';
import { propertyToDocument } from '../../src/models/propertyDocument';
import { eventually, startWorld, type World } from './appWorld';
import { listing } from './listingFixtures';

let world: World;
beforeEach(async () => {
  world = await startWorld();
});
afterEach(async () => {
  await world.close();
});

const base = new Date(2024, 5, 1, 9, 0, 0);
function seed(rows: ReadonlyArray<Partial<PropertyFields> & { id: string }>, from = 0): void {
  rows.forEach((row, n) => {
    const record = listing({ createdAt: new Date(base.getTime() + (from + n) * 60_000), ...row });
    world.systemSet('properties', row.id, propertyToDocument(record, row.id));
  });
}

const rows: ReadonlyArray<Partial<PropertyFields> & { id: string }> = [
  { id: 'flat3-cheap', rooms: 3, price: 400_000 },
  { id: 'flat3-dear', rooms: 3, price: 2_000_000 },
  { id: 'flat2', rooms: 2, price: 300_000 },
  { id: 'villa3', rooms: 3, propertyType: 'فيلا', price: 100_000 },
  { id: 'flat3-mid', rooms: 3, price: 900_000, status: 'pending' },
  { id: 'flat6', rooms: 6, price: 700_000 },
];
const ids = (list: readonly { id: string }[]) => list.map((p) => p.id);

describe('a search from its address', () => {
  it('holds for the first delivery, for later ones, and reads back as the same address', async () => {
    seed(rows);
    const device = await world.device();
    const { app } = device;
    const query = `type=${encodeURIComponent('شقة')}&rooms=3&sort=priceAsc`;
    app.search.applySearch(searchFromQuery(query));
    await eventually(() => app.properties.length === 5, 'the active listings');
    expect(ids(app.filteredProperties)).toEqual(['flat3-cheap', 'flat3-dear']);
    expect(queryOfSearch({ filters: app.search.inForce, sort: app.search.sort })).toBe(query);

    seed([{ id: 'flat3-new', rooms: 3, price: 1_000_000 }], 10);
    await eventually(() => app.properties.length === 6, 'a later delivery');
    expect(ids(app.filteredProperties)).toEqual(['flat3-cheap', 'flat3-new', 'flat3-dear']);

    // Back to the newest first is back to the order the store delivers.
    app.search.setSort('newest');
    expect(ids(app.filteredProperties)).toEqual(['flat3-new', 'flat3-dear', 'flat3-cheap']);
    expect(queryOfSearch({ filters: app.search.inForce, sort: app.search.sort })).toBe(
      query.replace('&sort=priceAsc', ''),
    );

    // Five rooms or more, from the further filters.
    app.search.setMoreFilters({ rooms: 5 });
    app.applyFilters();
    expect(ids(app.filteredProperties)).toEqual(['flat6']);

    // A reset clears every filter but keeps the order.
    app.search.setSort('priceDesc');
    app.resetFilters();
    expect(app.search.inForce).toEqual({});
    expect(app.search.moreFilters).toEqual({});
    expect(ids(app.filteredProperties)).toEqual(['flat3-dear', 'flat3-new', 'flat6', 'flat3-cheap', 'flat2', 'villa3']);
  });

  it('a text in the address searches by the text, in the order asked', async () => {
    seed(rows);
    const device = await world.device();
    const { app } = device;
    app.search.applySearch(searchFromQuery(`q=${encodeURIComponent('فيلا')}&rooms=2&sort=areaDesc`));
    await eventually(() => app.properties.length === 5, 'the active listings');
    // A text search gives way to no chip filter, as typing one does.
    expect(ids(app.filteredProperties)).toEqual(['villa3']);
    expect(app.search.inForce).toEqual({ text: 'فيلا' });
    expect(queryOfSearch({ filters: app.search.inForce, sort: app.search.sort })).toBe(
      `q=${encodeURIComponent('فيلا')}&sort=areaDesc`,
    );
  });

  it('a price range read from the address is in force and shown; hostile members are left out', async () => {
    seed(rows);
    const device = await world.device();
    const { app } = device;
    app.search.applySearch(searchFromQuery('pmin=350000&pmax=1000000&rooms=99&city=Paris&sort=nope'));
    await eventually(() => app.properties.length === 5, 'the active listings');
    expect(app.search.inForce).toEqual({ minPrice: 350_000, maxPrice: 1_000_000 });
    expect(app.search.sort).toBe('newest');
    expect(ids(app.filteredProperties)).toEqual(['flat6', 'flat3-cheap']);
  });

  it('finds listings by their monthly instalment; listings without a plan are never found so', async () => {
    seed([
      { id: 'plan-low', hasInstallments: true, downPayment: 100_000, installmentYears: 5, monthlyInstallment: 6_000 },
      { id: 'plan-high', hasInstallments: true, downPayment: 100_000, installmentYears: 3, monthlyInstallment: 25_000 },
      { id: 'cash' },
    ]);
    const device = await world.device();
    const { app } = device;
    app.search.applySearch(searchFromQuery('monthly=10000'));
    await eventually(() => app.properties.length === 3, 'the active listings');
    expect(ids(app.filteredProperties)).toEqual(['plan-low']);
    app.search.applySearch(searchFromQuery('plan=1&sort=priceAsc'));
    expect(ids(app.filteredProperties).sort()).toEqual(['plan-high', 'plan-low']);
  });
});
