// The search screen's own store queries, built by the same function the app uses: every sort and
// each equality the store is asked for must pass both rule sets for anyone, or the results stay empty
// on that backend; a search that drops the status equality is not the app's and is refused.
import type { Query } from '../../../src/backend/port';
import { storeSearchOf } from '../../../protocol/search/storeSearch';
import { listingSorts } from '../../../protocol/search/listingSort';
import type { ListingFilters } from '../../../protocol/search/listingFilters';
import type { AccessArea } from '../accessCases';
import { appRows, query, rows, watch, type Row } from '../caseBuilders';
import type { Uids } from '../accessWorld';

const filterSets: readonly [string, ListingFilters][] = [
  ['no filter', {}],
  ['one city', { city: 'المنيا' }],
  ['city, type and transaction', { city: 'المنيا', propertyType: 'شقة', transactionType: 'بيع' }],
  // Device-only filters never reach the store's query.
  ['device-only filters', { minPrice: 1, maxMonthlyInstallment: 20000, rooms: 3, text: 'نيل' }],
];

export function searchQueries(_uid: Uids): AccessArea {
  const appCases: Row[] = [];
  for (const [what, filters] of filterSets)
    for (const sort of listingSorts) {
      const { query: asked } = storeSearchOf(filters, sort, 15);
      appCases.push(['guest', `watch a search page: ${what}, ${sort}`, watch(asked as Query), 'allowed']);
      appCases.push(['bob', `read a search page: ${what}, ${sort}`, query(asked as Query), 'allowed']);
    }
  const statusless = (asked: Query): Query => ({ ...asked, where: (asked.where ?? []).slice(1) });
  const { query: byCity } = storeSearchOf({ city: 'المنيا' }, 'priceAsc', 15);
  return {
    area: 'search queries',
    cases: [
      ...appRows(appCases),
      ...rows([
        ['guest', 'search every status by city', query(statusless(byCity as Query)), 'denied'],
        ['bob', 'search every status by city', query(statusless(byCity as Query)), 'denied'],
      ]),
    ],
  };
}
