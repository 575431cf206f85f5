// Which part of a search the store answers and which the device: the store takes the equalities its
// composite indexes cover (status, city, type, transaction) and the order; every range (price, area,
// instalment), the room and bathroom counts, finishing, the plan flag and the text are judged on the
// listings the store returns. Firestore allows range filters on one field only and only when the
// query is ordered by it first, so ranges in the store would rule out the sorts; and each further
// equality would multiply the composite indexes both backends keep (firebase/firestore.indexes.json).
import type { StoreFilter, StoreQuery } from '../storeTypes';
import { propertiesCollection } from '../records/listingSchema';
import { matchableStatus, type ListingFilters } from './listingFilters';
import { sortOrder, type ListingSort } from './listingSort';

/** The equality filters the store is asked for, in the order the composite indexes list them. */
export const storeEqualities = ['city', 'propertyType', 'transactionType'] as const;

export interface StoreSearch {
  /** What the store is asked: active listings, the equalities, the order, a page. */
  readonly query: StoreQuery;
  /** What the device checks on each listing returned (the whole filters, so nothing is missed). */
  readonly onDevice: ListingFilters;
}

export function storeSearchOf(filters: ListingFilters, sort: ListingSort, pageSize: number): StoreSearch {
  const where: StoreFilter[] = [{ field: 'status', op: '==', value: matchableStatus }];
  for (const field of storeEqualities) {
    const value = filters[field];
    if (value !== undefined) where.push({ field, op: '==', value });
  }
  return {
    query: { collection: propertiesCollection, where, orderBy: sortOrder[sort], limit: pageSize },
    onDevice: filters,
  };
}
