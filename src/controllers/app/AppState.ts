// What almost every screen observes: the stores by subject (./*: the listings, the signed-in user,
// messaging), each handed only the services and the parts of the others it uses, and their state
// re-exposed under the names the screens use. AppController adds the operations on top.
import { action, computed, makeObservable, observable } from 'mobx';
import { Controller } from '../../core/registry';
import { browserTimers } from '../../core/messages';
import { AppNavigator } from '../../core/navigation';
import type { QueryDoc } from '../../backend/port';
import type { AppUser } from '../../models/AppUser';
import type { ChatConversation } from '../../models/ChatConversation';
import type { Property } from '../../models/Property';
import type { QervanoProject } from '../../models/QervanoProject';
import { AuthService } from '../../services/AuthService';
import { ChatService } from '../../services/ChatService';
import { ConnectivityService } from '../../services/ConnectivityService';
import { FirestoreService } from '../../services/FirestoreService';
import type { AppControllerDeps, AppServices, ResolvedDeps } from './context';
import { AuthStore } from './AuthStore';
import { ListingsStore, type ListingSearchState } from './ListingsStore';
import { MessagingStore } from './MessagingStore';
import { Moderation } from './Moderation';
import { MediaUploads } from './MediaUploads';
import { cityOptions, propertyTypeOptions, transactionTypeOptions } from './options';
import { BusyFlag } from './ports';

export abstract class AppState extends Controller {
  /** Selected tab of the main layout. */
  currentTabIndex = 0;

  /** The injected message centre, device stores, clock and timers. */
  readonly deps: ResolvedDeps;

  private _services: AppServices | undefined;
  protected readonly _busy = new BusyFlag();
  protected readonly _auth: AuthStore;
  protected readonly _listings: ListingsStore;
  protected readonly _messaging: MessagingStore;
  protected readonly _moderation: Moderation;
  protected readonly _media: MediaUploads;

  constructor(deps: AppControllerDeps) {
    super();
    this.deps = { timers: browserTimers, now: () => new Date(), ...deps };
    const { messages: notices, timers, now, preferences, favoritesCache, seenListings } = this.deps;
    const services = (): AppServices => this._requireServices();
    const busy = this._busy;
    this._auth = new AuthStore({
      services,
      busy,
      notices,
      preferences,
      now,
      navigate: (route) => this.registry.find(AppNavigator).replaceAll(route),
      favoritesChanged: () => this._listings.updateFavorites(),
    });
    this._listings = new ListingsStore({
      service: () => services().firestore,
      session: this._auth,
      busy,
      favoritesCache,
      ...(seenListings ? { seenListings } : {}),
      notices,
      timers,
    });
    this._messaging = new MessagingStore({ services, session: this._auth });
    this._moderation = new Moderation({
      service: () => services().firestore,
      editLists: (change) => this._listings.editLists(change),
      busy,
      notices,
    });
    this._media = new MediaUploads(this.deps.createStorageService);
    makeObservable(this, {
      currentTabIndex: observable,
      isConnected: computed,
      setCurrentTabIndex: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this._services = {
      firestore: this.registry.find(FirestoreService),
      chat: this.registry.find(ChatService),
      auth: this.registry.find(AuthService),
    };
    this._auth.initAuth();
    this._listings.bindProperties();
    this._listings.bindQervanoProjects();
    this._messaging.bindChatsAndNotifications();
  }

  // Using a service before onInit is a wiring error, reported as such.
  protected _requireServices(): AppServices {
    if (!this._services) throw new Error('AppController used before onInit: register it in the registry first');
    return this._services;
  }

  // ---- state of the stores, observable through these accessors. What screens, start-up or
  // their tests set (filter values, the user, the listings, the conversations) has a setter;
  // results and flags are read-only here, changed only by the store that owns them.
  /** All company projects, live. */
  get qervanoProjects(): readonly QervanoProject[] {
    return this._listings.qervanoProjects;
  }
  /** All active listings, newest first, live, plus listings merged from pages. */
  get properties(): readonly Property[] {
    return this._listings.properties;
  }
  set properties(list: readonly Property[]) {
    this._listings.properties = list;
  }
  /** The listings the browsing screens show: the filters' or the search's results. */
  get filteredProperties(): readonly Property[] {
    return this._listings.filteredProperties;
  }
  get favoriteProperties(): readonly Property[] {
    return this._listings.favoriteProperties;
  }
  get selectedCity(): string {
    return this._listings.selectedCity;
  }
  set selectedCity(city: string) {
    this._listings.selectedCity = city;
  }
  get selectedTransactionType(): string {
    return this._listings.selectedTransactionType;
  }
  set selectedTransactionType(type: string) {
    this._listings.selectedTransactionType = type;
  }
  get selectedPropertyType(): string {
    return this._listings.selectedPropertyType;
  }
  set selectedPropertyType(type: string) {
    this._listings.selectedPropertyType = type;
  }
  get minPrice(): number {
    return this._listings.minPrice;
  }
  set minPrice(price: number) {
    this._listings.minPrice = price;
  }
  get maxPrice(): number {
    return this._listings.maxPrice;
  }
  set maxPrice(price: number) {
    this._listings.maxPrice = price;
  }
  /** The search screen's further filters, its order and the filters in force. */
  get search(): ListingSearchState {
    return this._listings;
  }
  get hasMoreProperties(): boolean {
    return this._listings.hasMoreProperties;
  }
  get isLoadingMore(): boolean {
    return this._listings.isLoadingMore;
  }
  /** The paging cursor: the store document after which the next page starts; null = newest first. */
  get lastDocument(): QueryDoc | null {
    return this._listings.lastDocument;
  }
  get currentUser(): AppUser | null {
    return this._auth.currentUser;
  }
  set currentUser(user: AppUser | null) {
    this._auth.currentUser = user;
  }
  /** The account whose profile the authentication listener is reading, if any. */
  get loadingProfileOf(): string | null {
    return this._auth.loadingProfileOf;
  }
  set loadingProfileOf(uid: string | null) {
    this._auth.loadingProfileOf = uid;
  }
  /** An account is signed in and its profile has not reached currentUser yet. */
  get isLoadingProfile(): boolean {
    return this._auth.isLoadingProfile;
  }
  /** A long operation runs: the first listings load, a sign-in, a project save. */
  get isLoading(): boolean {
    return this._busy.on;
  }
  get conversations(): readonly ChatConversation[] {
    return this._messaging.conversations;
  }
  set conversations(list: readonly ChatConversation[]) {
    this._messaging.conversations = list;
  }
  get unreadNotificationsCount(): number {
    return this._messaging.unreadNotificationsCount;
  }

  // ---- option lists, rebuilt on each read
  get transactionTypes(): string[] {
    return transactionTypeOptions();
  }
  get propertyTypes(): string[] {
    return propertyTypeOptions();
  }
  get cities(): string[] {
    return cityOptions();
  }

  /** Whether the device has a network link (the connectivity monitor's answer). */
  get isConnected(): boolean {
    return this.registry.tryFind(ConnectivityService)?.isConnected ?? false;
  }

  // ---- filter values: screens set them, then call applyFilters
  setSelectedCity(city: string): void {
    this._listings.setSelectedCity(city);
  }
  setSelectedTransactionType(type: string): void {
    this._listings.setSelectedTransactionType(type);
  }
  setSelectedPropertyType(type: string): void {
    this._listings.setSelectedPropertyType(type);
  }
  setPriceRange(min: number, max: number): void {
    this._listings.setPriceRange(min, max);
  }
  setCurrentTabIndex(index: number): void {
    this.currentTabIndex = index;
  }
}
