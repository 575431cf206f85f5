// Store access for the signed-in user's saved searches: one query or write per operation.
import type { DocumentStore } from '../backend/port';
import {
  newSavedSearchDocument,
  savedSearchFromDoc,
  savedSearchId,
  savedSearchesCollection,
  type SavedSearch,
} from '../models/savedSearch';
import { storedFilters } from '../../protocol/search/filterCodec';
import type { ListingFilters } from '../../protocol/search/listingFilters';
import { liveQuery, type Stream } from './stream';

/**
 * A rename, new filters together with their name, or a pause switch. The keys present tell the
 * cases apart, so filters cannot be sent without a name.
 */
export type SavedSearchChange =
  | { readonly name: string }
  | { readonly filters: ListingFilters; readonly name: string }
  | { readonly paused: boolean };

export class SavedSearchService {
  constructor(
    private readonly _store: DocumentStore,
    private readonly _now: () => Date = () => new Date(),
  ) {}

  /** The user's saved searches, by slot. */
  searchesOf(uid: string): Stream<SavedSearch[]> {
    // The query asks for no order, so the ascending slot order comes from this sort, repeated on
    // each delivery.
    return liveQuery(
      this._store,
      { collection: savedSearchesCollection, where: [{ field: 'userId', op: '==', value: uid }] },
      (docs) => docs.map(savedSearchFromDoc).sort((a, b) => a.slot - b.slot),
    );
  }

  /** Fails with `already-exists` (or, on Firestore, `permission-denied`) when the slot is taken. */
  async create(uid: string, slot: number, name: string, filters: ListingFilters): Promise<void> {
    // The id is derived from user and slot, so a second search for the same slot meets the
    // existing document instead of landing beside it.
    await this._store.create(
      savedSearchesCollection,
      savedSearchId(uid, slot),
      newSavedSearchDocument(uid, slot, name, filters, this._now()),
    );
  }

  async change(id: string, change: SavedSearchChange): Promise<void> {
    // Only filters need turning into their stored form; `{ paused: true }` passes through as it is
    // and is written with `updatedAt` alone, leaving the other fields untouched.
    const fields = 'filters' in change ? { ...change, filters: storedFilters(change.filters) } : change;
    await this._store.update(savedSearchesCollection, id, { ...fields, updatedAt: this._now() });
  }

  async remove(id: string): Promise<void> {
    await this._store.delete(savedSearchesCollection, id);
  }
}
