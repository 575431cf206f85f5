// Store access for listings: the live lists, pages, one listing, and the owner's and
// administrators' writes. One query or write per operation, failures left to the caller.
import type { DocumentStore, QueryDoc, Query, WriteData } from '../backend/port';
import { listingDayCounter } from '../../protocol/dayCounters';
import { PaginatedProperties, pageSize } from '../models/PaginatedProperties';
import type { ClosedStatus, Property } from '../models/Property';
import { propertiesCollection, propertyFromDoc, propertyToDocument } from '../models/propertyDocument';
import type { Clock } from '../models/storedValue';
import { commitCounted } from './countedCommit';
import { pageFirst, type Later } from './pageFirst';
import { liveQuery, type Stream } from './stream';

export class ListingService {
  constructor(
    private readonly _store: DocumentStore,
    private readonly _now: Clock,
    private readonly _later: Later,
  ) {}

  private get _properties(): string {
    return propertiesCollection;
  }

  private _propertyFromDoc(doc: QueryDoc): Property {
    return propertyFromDoc(doc, this._now);
  }

  /**
   * Reads a live list's documents, keeping the listing of each document the store hands back as it
   * was: one listing's view count changing then costs one listing, not the whole list rebuilt.
   */
  private _listingsReader(): (docs: readonly QueryDoc[]) => Property[] {
    const read = new WeakMap<QueryDoc, Property>();
    return (docs) =>
      docs.map((doc) => {
        let property = read.get(doc);
        if (!property) read.set(doc, (property = this._propertyFromDoc(doc)));
        return property;
      });
  }

  /** Active listings, newest first: the newest page at once, then all of them. */
  getPropertiesStream(): Stream<Property[]> {
    return pageFirst(
      this._store,
      {
        collection: this._properties,
        where: [{ field: 'status', op: '==', value: 'active' }],
        orderBy: { field: 'createdAt', direction: 'desc' },
      },
      pageSize,
      this._listingsReader(),
      this._later,
    );
  }

  /** A search's store part (protocol/search/storeSearch), live; the device checks the rest. */
  getSearchStream(query: Query): Stream<Property[]> {
    return liveQuery(this._store, query, (docs) => docs.map((doc) => this._propertyFromDoc(doc)));
  }

  /** Every listing in every status, newest first (administrators). */
  getAllPropertiesStream(): Stream<Property[]> {
    return liveQuery(
      this._store,
      { collection: this._properties, orderBy: { field: 'createdAt', direction: 'desc' } },
      this._listingsReader(),
    );
  }

  /** One owner's listings in every status, sorted on the device, newest first. */
  getUserPropertiesStream(ownerId: string): Stream<Property[]> {
    const read = this._listingsReader();
    return liveQuery(
      this._store,
      { collection: this._properties, where: [{ field: 'ownerId', op: '==', value: ownerId }] },
      (docs) => read(docs).sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime()),
    );
  }

  /** One page of active listings, newest first, after `cursor` when given. */
  async getPropertiesPaginated(cursor?: QueryDoc | null): Promise<PaginatedProperties<QueryDoc>> {
    const docs = await this._store.query({
      collection: this._properties,
      where: [{ field: 'status', op: '==', value: 'active' }],
      orderBy: { field: 'createdAt', direction: 'desc' },
      limit: pageSize,
      ...(cursor ? { startAfter: cursor } : {}),
    });
    const properties = docs.map((doc) => this._propertyFromDoc(doc));
    return new PaginatedProperties(properties, docs.at(-1) ?? null);
  }

  /** One listing by id, whatever its status, or null when there is no such document. */
  async getProperty(id: string): Promise<Property | null> {
    const snapshot = await this._store.get(this._properties, id);
    if (!snapshot.exists || snapshot.data === undefined) return null;
    return this._propertyFromDoc({ ...snapshot, exists: true, data: snapshot.data });
  }

  /**
   * Creates the listing under a fresh store id and returns that id. Its owner's day counter is
   * written in the same batch; past the day's limit the answer is `resource-exhausted`.
   */
  async addProperty(property: Property): Promise<string> {
    const id = this._store.newId(this._properties);
    await commitCounted(this._store, {
      kind: listingDayCounter,
      ownerId: property.ownerId,
      id,
      at: property.createdAt,
      write: (batch) => batch.set(this._properties, id, propertyToDocument(property, id)),
    });
    return id;
  }

  async deleteProperty(id: string): Promise<void> {
    await this._store.delete(this._properties, id);
  }

  async updatePropertyStatus(id: string): Promise<void> {
    await this._store.update(this._properties, id, { status: 'active' });
  }

  /** The owner's mark that a listing is over; the rules refuse any other change with it. */
  async closeProperty(id: string, status: ClosedStatus): Promise<void> {
    await this._store.update(this._properties, id, { status });
  }

  /** The owner's "still on offer": confirmed now, and on offer again if it had expired. */
  async renewProperty(id: string): Promise<void> {
    await this._store.update(this._properties, id, { status: 'active', confirmedAt: this._now() });
  }

  /** The owner's edit, as the wizard planned it; the rules refuse any other change. */
  async updateProperty(id: string, changes: WriteData): Promise<void> {
    await this._store.update(this._properties, id, changes);
  }

  async togglePropertyFeatured(id: string, isFeatured: boolean): Promise<void> {
    await this._store.update(this._properties, id, { isFeatured });
  }
}
