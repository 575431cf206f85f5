// Store access for listings (ListingService), user profiles, company projects and notifications.
// Thin and stateless: one query or write per operation, results mapped into records,
// failures left to the caller.
import {
  arrayRemove,
  arrayUnion,
  BackendError,
  type DocumentStore,
  type Query,
  type QueryDoc,
  type WriteData,
} from '../backend/port';
import type { AppUser } from '../models/AppUser';
import { notificationFromDoc, notificationsCollection, type NotificationMap } from '../models/notification';
import type { PaginatedProperties } from '../models/PaginatedProperties';
import type { ClosedStatus, Property } from '../models/Property';
import { QervanoProject, qervanoProjectsCollection } from '../models/QervanoProject';
import { systemClock, type Clock } from '../models/storedValue';
import {
  memberSinceFromData,
  publicNameFromData,
  publicProfileDocument,
  publicProfilesCollection,
} from '../models/publicProfile';
import { userFromDoc, usersCollection, userToDocument } from '../models/userDocument';
import { ListingService } from './ListingService';
import { nextTurn, type Later } from './pageFirst';
import { liveQuery, type Stream } from './stream';

export class FirestoreService {
  private readonly _store: DocumentStore;
  private readonly _now: Clock;
  private readonly _listings: ListingService;

  /**
   * `now` stands in for "the current time" of documents that lack their time; `later` says when
   * the rest of the listings is asked for, once their first page has arrived.
   */
  constructor(store: DocumentStore, now: Clock = systemClock, later: Later = nextTurn) {
    this._store = store;
    this._now = now;
    this._listings = new ListingService(store, now, later);
  }

  private get _qervanoProjects(): string {
    return qervanoProjectsCollection;
  }

  private _userFromDoc(doc: QueryDoc): AppUser {
    return userFromDoc(doc, this._now);
  }

  // ------------------------------------------------------------------ listings (ListingService)

  getPropertiesStream(): Stream<Property[]> {
    return this._listings.getPropertiesStream();
  }

  getSearchStream(query: Query): Stream<Property[]> {
    return this._listings.getSearchStream(query);
  }

  getAllPropertiesStream(): Stream<Property[]> {
    return this._listings.getAllPropertiesStream();
  }

  getUserPropertiesStream(ownerId: string): Stream<Property[]> {
    return this._listings.getUserPropertiesStream(ownerId);
  }

  getPropertiesPaginated(cursor?: QueryDoc | null): Promise<PaginatedProperties<QueryDoc>> {
    return this._listings.getPropertiesPaginated(cursor);
  }

  getProperty(id: string): Promise<Property | null> {
    return this._listings.getProperty(id);
  }

  addProperty(property: Property): Promise<string> {
    return this._listings.addProperty(property);
  }

  deleteProperty(id: string): Promise<void> {
    return this._listings.deleteProperty(id);
  }

  updatePropertyStatus(id: string): Promise<void> {
    return this._listings.updatePropertyStatus(id);
  }

  closeProperty(id: string, status: ClosedStatus): Promise<void> {
    return this._listings.closeProperty(id, status);
  }

  renewProperty(id: string): Promise<void> {
    return this._listings.renewProperty(id);
  }

  updateProperty(id: string, changes: WriteData): Promise<void> {
    return this._listings.updateProperty(id, changes);
  }

  togglePropertyFeatured(id: string, isFeatured: boolean): Promise<void> {
    return this._listings.togglePropertyFeatured(id, isFeatured);
  }

  // ------------------------------------------------------------------ users

  getAllUsersStream(): Stream<AppUser[]> {
    return liveQuery(
      this._store,
      { collection: usersCollection, orderBy: { field: 'createdAt', direction: 'desc' } },
      (docs) => docs.map((doc) => this._userFromDoc(doc)),
    );
  }

  /** The profile, or null when there is no user document. */
  async getUser(uid: string): Promise<AppUser | null> {
    const snapshot = await this._store.get(usersCollection, uid);
    if (!snapshot.exists || snapshot.data === undefined) return null;
    return this._userFromDoc({ ...snapshot, exists: true, data: snapshot.data });
  }

  /** Writes the whole profile, replacing any earlier document, and the public name beside it. */
  async createUser(user: AppUser): Promise<void> {
    await this._store
      .batch()
      .set(usersCollection, user.id, userToDocument(user))
      .set(publicProfilesCollection, user.id, publicProfileDocument(user))
      .commit();
  }

  /** The name another user shows to others, or null when they have published none. */
  async getPublicName(uid: string): Promise<string | null> {
    const snapshot = await this._store.get(publicProfilesCollection, uid);
    return snapshot.exists ? publicNameFromData(snapshot.data) : null;
  }

  /** When another user joined, as their public profile says; null when it does not say. */
  async getMemberSince(uid: string): Promise<Date | null> {
    const snapshot = await this._store.get(publicProfilesCollection, uid);
    return snapshot.exists ? memberSinceFromData(snapshot.data) : null;
  }

  /**
   * A public profile written before it carried the joining time gets the profile's, once (the
   * stores never let it change after). True when it was written.
   */
  async fillMemberSince(user: AppUser): Promise<boolean> {
    const snapshot = await this._store.get(publicProfilesCollection, user.id);
    if (!snapshot.exists || snapshot.data === undefined || 'createdAt' in snapshot.data) return false;
    await this._store.update(publicProfilesCollection, user.id, { createdAt: user.createdAt });
    return true;
  }

  /**
   * Writes the profile only when there is no user document yet, so that a default profile
   * never replaces one written meanwhile. False when a document already exists.
   */
  async createUserIfAbsent(user: AppUser): Promise<boolean> {
    try {
      await this._store.create(usersCollection, user.id, userToDocument(user));
    } catch (error) {
      if (error instanceof BackendError && error.code === 'already-exists') return false;
      throw error;
    }
    await this._store.set(publicProfilesCollection, user.id, publicProfileDocument(user));
    return true;
  }

  async updateUserStatus(uid: string, isActive: boolean): Promise<void> {
    await this._store.update(usersCollection, uid, { isActive });
  }

  async toggleFavorite(uid: string, propertyId: string, add: boolean): Promise<void> {
    await this._store.update(usersCollection, uid, {
      favorites: add ? arrayUnion(propertyId) : arrayRemove(propertyId),
    });
  }

  // ------------------------------------------------------------------ company projects

  /** All projects in the store's default order (document id). */
  getQervanoProjectsStream(): Stream<QervanoProject[]> {
    return liveQuery(this._store, { collection: this._qervanoProjects }, (docs) =>
      docs.map((doc) => QervanoProject.fromDoc(doc, this._now)),
    );
  }

  async addQervanoProject(project: QervanoProject): Promise<string> {
    const id = this._store.newId(this._qervanoProjects);
    await this._store.set(this._qervanoProjects, id, project.toMap());
    return id;
  }

  async updateQervanoProject(project: QervanoProject): Promise<void> {
    await this._store.update(this._qervanoProjects, project.id, project.toMap());
  }

  async deleteQervanoProject(id: string): Promise<void> {
    await this._store.delete(this._qervanoProjects, id);
  }

  // ------------------------------------------------------------------ notifications

  /** The user's notifications, newest first. */
  getNotificationsStream(uid: string): Stream<NotificationMap[]> {
    return liveQuery(
      this._store,
      {
        collection: notificationsCollection,
        where: [{ field: 'userId', op: '==', value: uid }],
        orderBy: { field: 'createdAt', direction: 'desc' },
      },
      (docs) => docs.map(notificationFromDoc),
    );
  }

  getUnreadNotificationsCount(uid: string): Stream<number> {
    return liveQuery(
      this._store,
      {
        collection: notificationsCollection,
        where: [
          { field: 'userId', op: '==', value: uid },
          { field: 'isRead', op: '==', value: false },
        ],
      },
      (docs) => docs.length,
    );
  }

  async markNotificationRead(id: string): Promise<void> {
    await this._store.update(notificationsCollection, id, { isRead: true });
  }

  /** Marks every notification that is unread now; with none, an empty batch is committed. */
  async markAllNotificationsRead(uid: string): Promise<void> {
    const unread = await this._store.query({
      collection: notificationsCollection,
      where: [
        { field: 'userId', op: '==', value: uid },
        { field: 'isRead', op: '==', value: false },
      ],
    });
    const batch = this._store.batch();
    for (const doc of unread) batch.update(notificationsCollection, doc.id, { isRead: true });
    await batch.commit();
  }
}
