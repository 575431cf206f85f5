// The split of a search between the store and the device gives what the matcher alone gives: for each
// case, the store's answer to storeSearchOf's query, checked on the device, equals every listing
// judged by matchesFilters and sorted, and the store drives the query from an index, not a scan.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WireData } from '../../protocol/wire';
import { matchesFilters, type ListingFilters, type MatchableListing } from '../../protocol/search/listingFilters';
import { sortListings, listingSorts, type ListingSort } from '../../protocol/search/listingSort';
import { storeSearchOf } from '../../protocol/search/storeSearch';
import { accessPolicy } from '../../server/rules/accessPolicy';
import { systemCaller } from '../../server/rules/policy';
import { DocumentDatabase } from '../../server/store/DocumentDatabase';
import { settingsFrom } from '../../server/store/indexSettings';

const cities = ['ملوي', 'مغاغة', 'المنيا'];
const types = ['شقة', 'أرض', 'فيلا'];
const deals = ['بيع', 'إيجار'];
/**
 * Active is listed three times, so 54 of the 90 rows are active; the others must be missing from
 * the store's answer and from the expected one.
 */
const statuses = ['active', 'active', 'active', 'pending', 'sold'];

/**
 * The two added fields settle ties. Rows 0 and 7 both cost 100,000 and differ by createdAt; rows 0
 * and 20 share 1 January and are told apart by id.
 */
type Row = MatchableListing & { id: string; createdAt: Date };

// 90 listings; prices repeat, so that ties fall to the newest and then the id.
const rows: Row[] = Array.from({ length: 90 }, (_, i) => ({
  id: `L${String(i).padStart(3, '0')}`,
  status: statuses[i % statuses.length]!,
  city: cities[i % 3]!,
  propertyType: types[Math.floor(i / 3) % 3]!,
  transactionType: deals[Math.floor(i / 9) % 2]!,
  price: 100_000 * (1 + (i % 7)),
  area: 80 + ((i * 37) % 300),
  rooms: 1 + (i % 6),
  bathrooms: 1 + (i % 3),
  finishing: i % 2 === 0 ? 'لوكس' : 'جيد',
  title: `عقار ${i}`,
  location: 'شارع الجيش',
  createdAt: new Date(2025, 0, 1 + (i % 20)),
  ...(i % 4 === 0 ? { hasInstallments: true, monthlyInstallment: 2_000 * (1 + (i % 5)) } : {}),
}));

/**
 * Dates travel as an object holding their milliseconds, so createdAt is rewrapped, while the other
 * fields are stored as they are.
 */
function document(row: Row): WireData {
  const { createdAt, ...rest } = row;
  return { ...rest, createdAt: { __time__: createdAt.getTime() } };
}

let store: DocumentDatabase;
beforeAll(() => {
  store = new DocumentDatabase({ file: ':memory:', policy: accessPolicy, externalPollMs: 0 });
  store.commit(
    systemCaller,
    rows.map((row) => ({ op: 'set' as const, collection: 'properties', id: row.id, data: document(row) })),
  );
});
afterAll(() => store.close());

/**
 * The three fields the store can match by equality appear alone and combined; ranges, room counts,
 * instalments and text add conditions that the device has to judge.
 */
const cases: ListingFilters[] = [
  {},
  { city: 'ملوي' },
  { propertyType: 'أرض' },
  { transactionType: 'إيجار' },
  { city: 'مغاغة', propertyType: 'شقة' },
  { city: 'ملوي', propertyType: 'فيلا', transactionType: 'بيع' },
  { city: 'المنيا', minPrice: 300_000, maxPrice: 500_000, rooms: 5 },
  { transactionType: 'بيع', minArea: 150, maxArea: 300, bathrooms: 2, finishing: 'لوكس' },
  { installmentsOnly: true, maxMonthlyInstallment: 6_000 },
  { city: 'ملوي', text: 'عقار 1' },
];

describe('storeSearchOf over the embedded store', () => {
  // Pairs each set of filters with each sort. The JSON text comes first only to give the case a
  // readable title.
  it.each(cases.flatMap((filters) => listingSorts.map((sort) => [JSON.stringify(filters), sort, filters] as const)))(
    '%s, %s',
    (_name, sort: ListingSort, filters) => {
      // The limit is far above the 90 rows on purpose: it applies before the device's filter, so a
      // small one could cut off listings that match.
      const { query } = storeSearchOf(filters, sort, 1000);
      // Nothing sorts these rows again after the store returns them, so the comparison below
      // checks the store's order as well as its choice of rows.
      const fromStore = store
        .run(query, { cache: false })
        .map((doc) => JSON.parse(doc.json) as Row)
        .filter((row) => matchesFilters(row, filters))
        .map((row) => row.id);
      // The reference answer uses no store at all: the same matcher and the shared sort run over
      // the rows in memory.
      const expected = sortListings(
        rows.filter((row) => matchesFilters(row, filters)),
        sort,
      ).map((row) => row.id);
      expect(fromStore).toEqual(expected);
      // These are SQLite's query plan words: SCAN means walking through a table or index instead
      // of seeking in it, and TEMP B-TREE means sorting the results apart from the index.
      expect(store.explain(query).join('\n')).not.toMatch(/SCAN|TEMP B-TREE/);
    },
  );

  it('asks the store for active listings only, with the equalities given', () => {
    const { query, onDevice } = storeSearchOf({ city: 'ملوي', rooms: 2, maxPrice: 5 }, 'areaDesc', 15);
    // Of the three filters given, only city becomes a condition of the query; the status condition
    // is added without being asked for.
    expect(query.where).toEqual([
      { field: 'status', op: '==', value: 'active' },
      { field: 'city', op: '==', value: 'ملوي' },
    ]);
    expect(query.orderBy).toEqual({ field: 'area', direction: 'desc' });
    expect(query.limit).toBe(15);
    // Holds all the filters, city included, so the device can judge a listing in full without
    // knowing what the store has already checked.
    expect(onDevice).toEqual({ city: 'ملوي', rooms: 2, maxPrice: 5 });
  });
});

describe('composite indexes declared per direction', () => {
  it('keep one set of rows for both directions', () => {
    const field = (fieldPath: string, order: string) => ({ fieldPath, order });
    // The first two differ only in the direction of price, and an index can be read from either
    // end, so one is enough. The third has the same fields on another collection and must stay.
    const settings = settingsFrom({
      indexes: [
        { collectionGroup: 'properties', fields: [field('status', 'ASCENDING'), field('price', 'ASCENDING')] },
        { collectionGroup: 'properties', fields: [field('status', 'ASCENDING'), field('price', 'DESCENDING')] },
        { collectionGroup: 'messages', fields: [field('status', 'ASCENDING'), field('price', 'DESCENDING')] },
      ],
    });
    expect(settings.composites.map((c) => c.collection)).toEqual(['properties', 'messages']);
  });
});
