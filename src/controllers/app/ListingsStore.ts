// The listing side of the app state: the live active listings, paging, refresh, the company projects
// and the favourites with their device cache; the filter values and the results are ListingResults'.
import { userErrorText } from '../../core/userError';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { QueryDoc, Unsubscribe } from '../../backend/port';
import type { Timers } from '../../core/messages';
import { t } from '../../i18n/ar';
import type { Fields } from '../../models/fieldReaders';
import { Property } from '../../models/Property';
import type { QervanoProject } from '../../models/QervanoProject';
import type { FirestoreService } from '../../services/FirestoreService';
import { delay, errorText } from './context';
import type { FavoritesCache, SeenListingsCache } from './devicePorts';
import { keepCacheInLine, readCachedFavorites } from './favoritesBox';
import { ListingResults } from './ListingResults';
import type { BusyFlag, Notices, SignedInUser } from './ports';

/** Without a first delivery by then, the loading view stops and cached favourites show. */
export const listingsFallbackMs = 5000;
/** How long refreshData holds its caller, so that a pull-to-refresh indicator is seen. */
export const refreshHoldMs = 500;

/** The store calls the listing side makes. */
export type ListingsService = Pick<
  FirestoreService,
  | 'getPropertiesStream'
  | 'getQervanoProjectsStream'
  | 'getPropertiesPaginated'
  | 'getSearchStream'
  | 'toggleFavorite'
  | 'getUser'
>;

export interface ListingsPorts {
  /** Found once the registry has the services; called only when a store call is made. */
  readonly service: () => ListingsService;
  readonly session: SignedInUser;
  readonly busy: BusyFlag;
  readonly favoritesCache: FavoritesCache;
  /** where the newest listings are kept for a start without a network; none keeps nothing */
  readonly seenListings?: SeenListingsCache;
  readonly notices: Notices;
  readonly timers: Timers;
}

/** The search screen's further filters, its order and what is in force, as AppController hands them on. */
export type ListingSearchState = Pick<
  ListingsStore,
  'moreFilters' | 'sort' | 'inForce' | 'setMoreFilters' | 'setSort' | 'applySearch' | 'storeResults' | 'followStore'
>;

/** The three lists that hold whole listings, as a local edit sees them. */
export interface ListingLists {
  readonly properties: readonly Property[];
  readonly filteredProperties: readonly Property[];
  readonly favoriteProperties: readonly Property[];
}

export class ListingsStore extends ListingResults implements ListingLists {
  // Lists are replaced whole, so each change notifies once.
  qervanoProjects: readonly QervanoProject[] = [];
  properties: readonly Property[] = [];
  favoriteProperties: readonly Property[] = [];
  hasMoreProperties = true;
  isLoadingMore = false;
  /** The paging cursor: the store document after which the next page starts; null = newest first. */
  lastDocument: QueryDoc | null = null;

  private _stopProperties: Unsubscribe | undefined;
  private _stopProjects: Unsubscribe | undefined;
  private _fallbackTimer: unknown = undefined;
  // Bumped on every rebinding / paging restart, so that late answers of a replaced
  // subscription or of a page fetched before a refresh change nothing.
  private _propertiesBinding = 0;
  private _projectsBinding = 0;
  private _pagingRun = 0;
  constructor(private readonly _ports: ListingsPorts) {
    super(() => _ports.service());
    makeObservable(this, {
      qervanoProjects: observableRef,
      properties: observableRef,
      favoriteProperties: observableRef,
      hasMoreProperties: observable,
      isLoadingMore: observable,
      updateFavorites: action,
    });
  }

  bindProperties(): void {
    const { busy, timers } = this._ports;
    this._stopProperties?.();
    if (this._fallbackTimer !== undefined) timers.clearTimeout(this._fallbackTimer);
    const binding = ++this._propertiesBinding;
    const current = (): boolean => binding === this._propertiesBinding;

    runInAction(() => (busy.on = true));
    this._fallbackTimer = timers.setTimeout(() => {
      this._fallbackTimer = undefined;
      if (!current() || !busy.on || this.properties.length > 0) return;
      runInAction(() => (busy.on = false));
      this.loadCachedFavorites();
      this.loadSeenListings();
    }, listingsFallbackMs);

    this._stopProperties = this._ports
      .service()
      .getPropertiesStream()
      .subscribe(
        (list) => {
          if (!current()) return;
          runInAction(() => {
            this.properties = list;
            this._refreshResults();
            this.updateFavorites();
            busy.on = false;
          });
          this._keepSeenListings(list);
        },
        (error) => {
          if (!current()) return;
          console.error(`Error binding properties: ${errorText(error)}`);
          runInAction(() => (busy.on = false));
          this.loadCachedFavorites();
          this.loadSeenListings();
        },
      );
  }

  /** With nothing delivered, the listings last seen stand in, until a delivery replaces them. */
  loadSeenListings(): void {
    const cache = this._ports.seenListings;
    if (!cache || this.properties.length > 0) return;
    try {
      const seen = cache.getSeenListings().map((value) => Property.fromJson(value as Fields));
      if (seen.length === 0) return;
      runInAction(() => {
        this.properties = seen;
        this._refreshResults();
        this.updateFavorites();
      });
    } catch (error) {
      console.error(`Error loading the listings last seen: ${errorText(error)}`);
    }
  }

  private _keepSeenListings(list: readonly Property[]): void {
    this._ports.seenListings?.saveSeenListings(list).catch((error: unknown) => {
      console.error(`Error keeping the listings seen: ${errorText(error)}`);
    });
  }

  bindQervanoProjects(): void {
    this._stopProjects?.();
    const binding = ++this._projectsBinding;
    this._stopProjects = this._ports
      .service()
      .getQervanoProjectsStream()
      .subscribe(
        (list) => {
          if (binding === this._projectsBinding) runInAction(() => (this.qervanoProjects = list));
        },
        (error) => {
          if (binding === this._projectsBinding) console.error(`Error binding qervano projects: ${errorText(error)}`);
        },
      );
  }

  async loadMoreProperties(): Promise<void> {
    if (this.isLoadingMore || !this.hasMoreProperties) return;
    runInAction(() => (this.isLoadingMore = true));
    const run = this._pagingRun;
    try {
      const page = await this._ports.service().getPropertiesPaginated(this.lastDocument);
      if (run !== this._pagingRun) return;
      runInAction(() => {
        if (page.properties.length > 0) {
          const known = new Set(this.properties.map((p) => p.id));
          const fresh = page.properties.filter((p) => !known.has(p.id));
          if (fresh.length > 0) {
            this.properties = [...this.properties, ...fresh];
            this._refreshResults();
            this.updateFavorites();
          }
        }
        this.lastDocument = page.lastDocument;
        this.hasMoreProperties = page.hasMore;
      });
    } catch (error) {
      this._ports.notices.showMessage({ title: t('titleError'), body: t('loadMoreFailed') + userErrorText(error) });
    } finally {
      runInAction(() => (this.isLoadingMore = false));
    }
  }

  // The earlier subscriptions are cancelled before the new ones start, so nothing leaks.
  async refreshData(): Promise<void> {
    this.bindProperties();
    this.bindQervanoProjects();
    this._pagingRun++;
    runInAction(() => {
      this.hasMoreProperties = true;
      this.lastDocument = null;
    });
    await delay(this._ports.timers, refreshHoldMs);
  }

  loadCachedFavorites(): void {
    try {
      const cached = readCachedFavorites(this._ports.favoritesCache);
      if (cached.length > 0) runInAction(() => (this.favoriteProperties = cached));
    } catch (error) {
      console.error(`Error loading cached favorites: ${errorText(error)}`);
    }
  }

  /** The signed-in user's favourites among the listings, and the device cache brought in line. */
  updateFavorites(): void {
    const user = this._ports.session.currentUser;
    if (!user) {
      this.favoriteProperties = [];
      return;
    }
    const favoriteIds = new Set(user.favorites);
    const favorites = this.properties.filter((p) => favoriteIds.has(p.id));
    this.favoriteProperties = favorites;
    keepCacheInLine(this._ports.favoritesCache, favorites, favoriteIds);
  }

  async toggleFavorite(propertyId: string): Promise<void> {
    const { session } = this._ports;
    const user = session.currentUser;
    if (!user) return;
    const add = !user.favorites.includes(propertyId);
    const service = this._ports.service();
    try {
      await service.toggleFavorite(user.id, propertyId, add);
      const fresh = await service.getUser(user.id);
      // A sign-out or another sign-in while this ran must not bring the old user back.
      if (session.currentUser?.id !== user.id) return;
      runInAction(() => {
        session.currentUser = fresh;
        this.updateFavorites();
      });
    } catch (error) {
      console.error(`Error toggling favorite: ${errorText(error)}`);
    }
  }

  /**
   * Replaces the three lists at once by `change` of them (a moderator's edit shown before the
   * store confirms it). The returned undo puts back each list that nothing replaced meanwhile:
   * a list a live delivery brought is newer than both and stays.
   */
  editLists(change: (lists: ListingLists) => ListingLists): () => void {
    const before: ListingLists = {
      properties: this.properties,
      filteredProperties: this.filteredProperties,
      favoriteProperties: this.favoriteProperties,
    };
    const after = change(before);
    runInAction(() => this._setLists(after));
    return () =>
      runInAction(() =>
        this._setLists({
          properties: this.properties === after.properties ? before.properties : this.properties,
          filteredProperties:
            this.filteredProperties === after.filteredProperties ? before.filteredProperties : this.filteredProperties,
          favoriteProperties:
            this.favoriteProperties === after.favoriteProperties ? before.favoriteProperties : this.favoriteProperties,
        }),
      );
  }

  private _setLists(lists: ListingLists): void {
    this.properties = lists.properties;
    this.filteredProperties = lists.filteredProperties;
    this._deviceResults = lists.filteredProperties;
    this.favoriteProperties = lists.favoriteProperties;
  }
}
