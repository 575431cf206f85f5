// The listing side of the app state: the live active listings, the filter values and the
// results (what the device holds joined with the store's answer while the search screen follows
// it), paging, refresh, the company projects and the favourites with their device cache.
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
import type { ListingFilters } from '../../../protocol/search/listingFilters';
import type { ListingSearch } from '../../../protocol/search/filterCodec';
import { defaultListingSort, type ListingSort } from '../../../protocol/search/listingSort';
import { filterListings, filtersInForce, inSortOrder, resorted, searchListings, type MoreFilters } from './filters';
import { anyOption, defaultMaxPrice, defaultMinPrice } from './options';
import { joinAnswers } from './searchAnswer';
import { StoreResults } from './StoreResults';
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

export class ListingsStore implements ListingLists {
  // Lists are replaced whole, so each change notifies once.
  qervanoProjects: readonly QervanoProject[] = [];
  properties: readonly Property[] = [];
  filteredProperties: readonly Property[] = [];
  favoriteProperties: readonly Property[] = [];
  selectedCity = anyOption;
  selectedTransactionType = anyOption;
  selectedPropertyType = anyOption;
  minPrice = defaultMinPrice;
  maxPrice = defaultMaxPrice;
  /** The search sheet's further filters, applied with the others. */
  moreFilters: MoreFilters = {};
  sort: ListingSort = defaultListingSort;
  /** What the results were last chosen by: the filters that restrict, or the text in force. */
  inForce: ListingFilters = {};
  hasMoreProperties = true;
  isLoadingMore = false;
  /** The paging cursor: the store document after which the next page starts; null = newest first. */
  lastDocument: QueryDoc | null = null;
  /** The store's answer to the search in force, asked while a screen follows it. */
  readonly storeResults: StoreResults;

  private _stopProperties: Unsubscribe | undefined;
  private _stopProjects: Unsubscribe | undefined;
  private _fallbackTimer: unknown = undefined;
  // Bumped on every rebinding / paging restart, so that late answers of a replaced
  // subscription or of a page fetched before a refresh change nothing.
  private _propertiesBinding = 0;
  private _projectsBinding = 0;
  private _pagingRun = 0;
  // The text of the search in force, until a filter is applied or reset. Listings that arrive
  // meanwhile are searched with it, so that the list keeps matching the text the field shows.
  private _searchText = '';
  private _lastSearch:
    { readonly text: string; readonly from: readonly Property[]; readonly result: readonly Property[] } | undefined;
  // The device's own results, before the store's answer is joined to them.
  private _deviceResults: readonly Property[] = [];
  private _followers = 0;

  constructor(private readonly _ports: ListingsPorts) {
    this.storeResults = new StoreResults({
      service: () => this._ports.service(),
      changed: () => runInAction(() => this._show(this._deviceResults)),
    });
    makeObservable(this, {
      qervanoProjects: observableRef,
      properties: observableRef,
      filteredProperties: observableRef,
      favoriteProperties: observableRef,
      selectedCity: observable,
      selectedTransactionType: observable,
      selectedPropertyType: observable,
      minPrice: observable,
      maxPrice: observable,
      moreFilters: observableRef,
      sort: observable,
      inForce: observableRef,
      hasMoreProperties: observable,
      isLoadingMore: observable,
      setSelectedCity: action,
      setSelectedTransactionType: action,
      setSelectedPropertyType: action,
      setPriceRange: action,
      setMoreFilters: action,
      setSort: action,
      applySearch: action,
      applyFilters: action,
      resetFilters: action,
      searchProperties: action,
      updateFavorites: action,
    });
  }

  // ---- filter values: screens set them, then call applyFilters
  setSelectedCity(city: string): void {
    this.selectedCity = city;
  }
  setSelectedTransactionType(type: string): void {
    this.selectedTransactionType = type;
  }
  setSelectedPropertyType(type: string): void {
    this.selectedPropertyType = type;
  }
  setPriceRange(min: number, max: number): void {
    this.minPrice = min;
    this.maxPrice = max;
  }
  setMoreFilters(more: MoreFilters): void {
    this.moreFilters = more;
  }
  /** Takes effect at once, over the results in force. */
  setSort(sort: ListingSort): void {
    this.sort = sort;
    this._deviceResults = resorted(this._deviceResults, this.properties, sort);
    this._followStore();
    this._show(this._deviceResults);
  }

  /**
   * Asks the store for the search in force, and again on each change of it, until the returned stop
   * is called by the last follower (the search screen, while it is shown).
   */
  followStore(): () => void {
    this._followers++;
    this._followStore();
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      if (--this._followers > 0) return;
      this.storeResults.stop();
      runInAction(() => this._show(this._deviceResults));
    };
  }

  private _followStore(): void {
    if (this._followers === 0) return;
    const text = this._searchText;
    this.storeResults.follow(text === '' ? this._filtersApplied() : { text }, this.sort);
  }

  // The filters the device applies outside a text search: the price bounds always, as filterListings.
  private _filtersApplied(): ListingFilters {
    return { ...this.inForce, minPrice: this.minPrice, maxPrice: this.maxPrice };
  }

  private _show(device: readonly Property[]): void {
    this._deviceResults = device;
    this.filteredProperties = joinAnswers(device, this.storeResults.answer, this.sort);
  }

  /** A whole search, as an address holds it: its filters (or its text) and its order, in force. */
  applySearch({ filters, sort }: ListingSearch): void {
    this.sort = sort;
    this.selectedCity = filters.city ?? anyOption;
    this.selectedPropertyType = filters.propertyType ?? anyOption;
    this.selectedTransactionType = filters.transactionType ?? anyOption;
    this.minPrice = filters.minPrice ?? defaultMinPrice;
    this.maxPrice = filters.maxPrice ?? defaultMaxPrice;
    const { minArea, maxArea, rooms, bathrooms, finishing, installmentsOnly, maxMonthlyInstallment } = filters;
    this.moreFilters = { minArea, maxArea, rooms, bathrooms, finishing, installmentsOnly, maxMonthlyInstallment };
    if (filters.text !== undefined && filters.text !== '') this.searchProperties(filters.text);
    else this.applyFilters();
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

  /** The chosen filters over every listing; a text search in force gives way to them. */
  applyFilters(): void {
    this._searchText = '';
    this._refreshResults();
  }

  /** Defaults back and every listing shown; the price bounds are not applied until the next applyFilters. */
  resetFilters(): void {
    this._searchText = '';
    this.selectedCity = anyOption;
    this.selectedTransactionType = anyOption;
    this.selectedPropertyType = anyOption;
    this.minPrice = defaultMinPrice;
    this.maxPrice = defaultMaxPrice;
    this.moreFilters = {};
    this.inForce = {};
    this._followStore();
    this._show(inSortOrder(this.properties, this.sort));
  }

  /** The search screen's free text: shows the listings containing it, or resets on empty text. */
  searchProperties(text: string): void {
    if (text === '') {
      this.resetFilters();
      return;
    }
    // A text containing the last one matches only listings the last one did, so a key typed onto the
    // end searches the last results instead of every listing, while those results are still in force.
    const last = this._lastSearch;
    const narrow =
      last !== undefined &&
      last.from === this.properties &&
      last.result === this._deviceResults &&
      text.includes(last.text);
    this._searchText = text;
    this.inForce = { text };
    const found = searchListings(narrow ? this._deviceResults : this.properties, text);
    this._followStore();
    // Narrowing keeps the order of the results it searched, which are in the sort's order already.
    this._show(narrow ? found : inSortOrder(found, this.sort));
    this._lastSearch = { text, from: this.properties, result: this._deviceResults };
  }

  /** The results again after the listings changed: the search in force, or else the filters. */
  private _refreshResults(): void {
    if (this._searchText === '') {
      this.inForce = filtersInForce(this, this.moreFilters);
      this._followStore();
      this._show(inSortOrder(filterListings(this.properties, this, this.moreFilters), this.sort));
    } else {
      this._show(inSortOrder(searchListings(this.properties, this._searchText), this.sort));
    }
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
