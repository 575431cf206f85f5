// A saved search as the app shows it, and its document form (protocol/records/savedSearchSchema.ts).
// Filters are read leniently, as the search screen reads an address: what is not a valid filter
// is left out, so an old document never breaks the screen.
import {
  savedSearchWriteGapMs,
  maxSavedSearchNameLength,
  maxSavedSearches,
  savedSearchId,
  savedSearchesCollection,
} from '../../protocol/records/savedSearchSchema';
import { readStoredFilters, storedFilters } from '../../protocol/search/filterCodec';
import type { ListingFilters } from '../../protocol/search/listingFilters';
import type { StoredDoc, StoredMap } from './storedValue';

export { maxSavedSearchNameLength, maxSavedSearches, savedSearchesCollection, savedSearchId, savedSearchWriteGapMs };

export interface SavedSearch {
  readonly id: string;
  readonly slot: number;
  readonly name: string;
  readonly filters: ListingFilters;
  readonly paused: boolean;
  /** When it last changed, by the clock of the device that changed it; null when unknown. */
  readonly updatedAt: Date | null;
}

export function savedSearchFromDoc(doc: StoredDoc): SavedSearch {
  const { slot, name, filters, paused, updatedAt } = doc.data;
  return {
    id: doc.id,
    slot: typeof slot === 'number' ? slot : -1,
    name: typeof name === 'string' ? name : '',
    filters: readStoredFilters(filters),
    paused: paused === true,
    updatedAt: updatedAt instanceof Date ? updatedAt : null,
  };
}

/** The first of the ten slots no search takes, or null when all are taken. */
export function freeSlot(searches: readonly SavedSearch[]): number | null {
  const taken = new Set(searches.map((s) => s.slot));
  for (let slot = 0; slot < maxSavedSearches; slot++) if (!taken.has(slot)) return slot;
  return null;
}

/** A name as stored: one line, trimmed; null when nothing is left or it is too long. */
export function cleanSearchName(name: string): string | null {
  const clean = name.replace(/\s+/gu, ' ').trim();
  return clean === '' || clean.length > maxSavedSearchNameLength ? null : clean;
}

export function newSavedSearchDocument(
  uid: string,
  slot: number,
  name: string,
  filters: ListingFilters,
  now: Date,
): StoredMap {
  return { userId: uid, slot, name, filters: storedFilters(filters), paused: false, createdAt: now, updatedAt: now };
}
