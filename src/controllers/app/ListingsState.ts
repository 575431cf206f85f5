// The listing side of AppController: the live active listings, filters, paging, refresh,
// the company projects and the favourites with their device cache.
import { runInAction } from 'mobx';
import type { Unsubscribe } from '../../backend/port';
import { t } from '../../i18n/ar';
import { Property } from '../../models/Property';
import type { Fields } from '../../models/fieldReaders';
import type { AppController } from '../AppController';
import { delay, errorText, type FeatureContext } from './context';
import { filterListings, searchListings } from './filters';
import { anyOption, defaultMaxPrice, defaultMinPrice } from './options';

/** Without a first delivery by then, the loading view stops and cached favourites show. */
export const listingsFallbackMs = 5000;
/** How long refreshData holds its caller, so that a pull-to-refresh indicator is seen. */
export const refreshHoldMs = 500;

export class ListingsState {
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

  constructor(
    private readonly _host: AppController,
    private readonly _ctx: FeatureContext,
  ) {}

  bindProperties(): void {
    const host = this._host;
    const { timers } = this._ctx.deps;
    this._stopProperties?.();
    if (this._fallbackTimer !== undefined) timers.clearTimeout(this._fallbackTimer);
    const binding = ++this._propertiesBinding;
    const current = (): boolean => binding === this._propertiesBinding;

    runInAction(() => (host.isLoading = true));
    this._fallbackTimer = timers.setTimeout(() => {
      this._fallbackTimer = undefined;
      if (!current() || !host.isLoading || host.properties.length > 0) return;
      runInAction(() => (host.isLoading = false));
      this.loadCachedFavorites();
    }, listingsFallbackMs);

    this._stopProperties = this._ctx
      .services()
      .firestore.getPropertiesStream()
      .subscribe(
        (list) => {
          if (!current()) return;
          runInAction(() => {
            host.properties = list;
            this._refreshResults();
            this.updateFavorites();
            host.isLoading = false;
          });
        },
        (error) => {
          if (!current()) return;
          console.error(`Error binding properties: ${errorText(error)}`);
          runInAction(() => (host.isLoading = false));
          this.loadCachedFavorites();
        },
      );
  }

  bindQervanoProjects(): void {
    const host = this._host;
    this._stopProjects?.();
    const binding = ++this._projectsBinding;
    this._stopProjects = this._ctx
      .services()
      .firestore.getQervanoProjectsStream()
      .subscribe(
        (list) => {
          if (binding === this._projectsBinding) runInAction(() => (host.qervanoProjects = list));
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
    const host = this._host;
    this._searchText = '';
    host.selectedCity = anyOption;
    host.selectedTransactionType = anyOption;
    host.selectedPropertyType = anyOption;
    host.minPrice = defaultMinPrice;
    host.maxPrice = defaultMaxPrice;
    host.filteredProperties = host.properties;
  }

  searchProperties(text: string): void {
    const host = this._host;
    if (text === '') {
      this.resetFilters();
      return;
    }
    this._searchText = text;
    host.filteredProperties = searchListings(host.properties, text);
  }

  /** The results again after the listings changed: the search in force, or else the filters. */
  private _refreshResults(): void {
    const host = this._host;
    if (this._searchText === '') host.filteredProperties = filterListings(host.properties, host);
    else host.filteredProperties = searchListings(host.properties, this._searchText);
  }

  async loadMoreProperties(): Promise<void> {
    const host = this._host;
    if (host.isLoadingMore || !host.hasMoreProperties) return;
    runInAction(() => (host.isLoadingMore = true));
    const run = this._pagingRun;
    try {
      const page = await this._ctx.services().firestore.getPropertiesPaginated(host.lastDocument);
      if (run !== this._pagingRun) return;
      runInAction(() => {
        if (page.properties.length > 0) {
          const known = new Set(host.properties.map((p) => p.id));
          const fresh = page.properties.filter((p) => !known.has(p.id));
          if (fresh.length > 0) {
            host.properties = [...host.properties, ...fresh];
            this._refreshResults();
            this.updateFavorites();
          }
        }
        host.lastDocument = page.lastDocument;
        host.hasMoreProperties = page.hasMore;
      });
    } catch (error) {
      this._ctx.deps.messages.showMessage({ title: t('titleError'), body: t('loadMoreFailed') + errorText(error) });
    } finally {
      runInAction(() => (host.isLoadingMore = false));
    }
  }

  // The earlier subscriptions are cancelled before the new ones start, so nothing leaks.
  async refreshData(): Promise<void> {
    const host = this._host;
    this.bindProperties();
    this.bindQervanoProjects();
    this._pagingRun++;
    runInAction(() => {
      host.hasMoreProperties = true;
      host.lastDocument = null;
    });
    await delay(this._ctx.deps.timers, refreshHoldMs);
  }

  loadCachedFavorites(): void {
    try {
      const values = this._ctx.deps.favoritesCache.getFavorites();
      if (values.length === 0) return;
      const cached = values.map((value) => Property.fromJson(value as Fields));
      runInAction(() => (this._host.favoriteProperties = cached));
    } catch (error) {
      console.error(`Error loading cached favorites: ${errorText(error)}`);
    }
  }

  updateFavorites(): void {
    const host = this._host;
    const cache = this._ctx.deps.favoritesCache;
    const user = host.currentUser;
    if (!user) {
      host.favoriteProperties = [];
      return;
    }
    const favoriteIds = new Set(user.favorites);
    const favorites = host.properties.filter((p) => favoriteIds.has(p.id));
    host.favoriteProperties = favorites;
    for (const property of favorites) {
      cache.saveFavorite(property).catch((error: unknown) => {
        console.error(`Error caching favorite: ${errorText(error)}`);
      });
    }
    let cachedValues: readonly unknown[];
    try {
      cachedValues = cache.getFavorites();
    } catch (error) {
      console.error(`Error reading cached favorites: ${errorText(error)}`);
      return;
    }
    for (const value of cachedValues) {
      const id = typeof value === 'object' && value !== null ? (value as Fields)['id'] : undefined;
      if (typeof id !== 'string' || id === '' || favoriteIds.has(id)) continue;
      cache.removeFavorite(id).catch((error: unknown) => {
        console.error(`Error removing cached favorite: ${errorText(error)}`);
      });
    }
  }

  async toggleFavorite(propertyId: string): Promise<void> {
    const host = this._host;
    const user = host.currentUser;
    if (!user) return;
    const add = !user.favorites.includes(propertyId);
    const { firestore } = this._ctx.services();
    try {
      await firestore.toggleFavorite(user.id, propertyId, add);
      const fresh = await firestore.getUser(user.id);
      // A sign-out or another sign-in while this ran must not bring the old user back.
      if (host.currentUser?.id !== user.id) return;
      runInAction(() => {
        host.currentUser = fresh;
        this.updateFavorites();
      });
    } catch (error) {
      console.error(`Error toggling favorite: ${errorText(error)}`);
    }
  }
}
