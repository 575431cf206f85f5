import type { Property } from './Property';

/** Listings per page of the paged listing read. */
export const pageSize = 15;

/**
 * One page of active listings. `Cursor` is the store's document type: `lastDocument` is handed
 * back unchanged to fetch the next page.
 */
export class PaginatedProperties<Cursor = unknown> {
  readonly properties: readonly Property[];
  /** The document of the last listing in the page; null for an empty page. */
  readonly lastDocument: Cursor | null;
  /** True exactly when the page is full. */
  readonly hasMore: boolean;

  constructor(properties: readonly Property[], lastDocument: Cursor | null) {
    this.properties = Object.freeze([...properties]);
    this.lastDocument = lastDocument;
    this.hasMore = properties.length === pageSize;
    Object.freeze(this);
  }
}
