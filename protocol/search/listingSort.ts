// The orders a search can list its results in. Ties fall to the id in the order's own direction, as
// both stores order them (Firestore orders by the document name last, in the last order's direction),
// so that a page boundary is the same on every run and on both backends.

export const listingSorts = ['newest', 'priceAsc', 'priceDesc', 'areaDesc'] as const;
export type ListingSort = (typeof listingSorts)[number];
export const defaultListingSort: ListingSort = 'newest';

export function isListingSort(value: unknown): value is ListingSort {
  return typeof value === 'string' && (listingSorts as readonly string[]).includes(value);
}

/** The members a sort reads. */
export interface SortableListing {
  readonly id: string;
  readonly price: number;
  readonly area: number;
  readonly createdAt: Date;
}

/** The stored field a sort orders by, and its direction, as a store query names them. */
export const sortOrder: Readonly<Record<ListingSort, { field: string; direction: 'asc' | 'desc' }>> = {
  newest: { field: 'createdAt', direction: 'desc' },
  priceAsc: { field: 'price', direction: 'asc' },
  priceDesc: { field: 'price', direction: 'desc' },
  areaDesc: { field: 'area', direction: 'desc' },
};

const byId = (a: SortableListing, b: SortableListing): number => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

const comparators: Readonly<Record<ListingSort, (a: SortableListing, b: SortableListing) => number>> = {
  newest: (a, b) => b.createdAt.getTime() - a.createdAt.getTime() || byId(b, a),
  priceAsc: (a, b) => a.price - b.price || byId(a, b),
  priceDesc: (a, b) => b.price - a.price || byId(b, a),
  areaDesc: (a, b) => b.area - a.area || byId(b, a),
};

export function compareListings(sort: ListingSort): (a: SortableListing, b: SortableListing) => number {
  return comparators[sort];
}

/** A sorted copy; the list given is left as it is. */
export function sortListings<T extends SortableListing>(listings: readonly T[], sort: ListingSort): T[] {
  return [...listings].sort(comparators[sort]);
}
