// The controller that almost every screen observes. Its state lives in stores by subject
// (./app/*: the listings, the signed-in user, messaging), each handed only the services and
// the parts of the others it uses; this class composes them, and re-exposes their state and
// operations under the names the screens use.
import { action, computed, makeObservable, observable } from 'mobx';
import { Controller } from '../core/registry';
import { browserTimers } from '../core/messages';
import { AppNavigator } from '../core/navigation';
import type { QueryDoc, WriteData } from '../backend/port';
import type { AppUser } from '../models/AppUser';
import type { ChatConversation } from '../models/ChatConversation';
import type { ChatMessage } from '../models/ChatMessage';
import type { NotificationMap } from '../models/notification';
import type { Property } from '../models/Property';
import type { QervanoProject } from '../models/QervanoProject';
import { AuthService } from '../services/AuthService';
import { ChatService } from '../services/ChatService';
import { ConnectivityService } from '../services/ConnectivityService';
import { FirestoreService } from '../services/FirestoreService';
import type { Stream } from '../services/stream';
import type { AppControllerDeps, AppServices, ResolvedDeps } from './app/context';
import { AuthStore, type ProfileEdit } from './app/AuthStore';
import { ListingsStore, type ListingSearchState } from './app/ListingsStore';
import { MessagingStore } from './app/MessagingStore';
import { Moderation } from './app/Moderation';
import { MediaUploads, type ImageFile } from './app/MediaUploads';
import { cityOptions, propertyTypeOptions, transactionTypeOptions } from './app/options';
import { BusyFlag } from './app/ports';

export type { AppControllerDeps } from './app/context';

export class AppController extends Controller {
  /** Selected tab of the main layout. */
  currentTabIndex = 0;

  /** The injected message centre, device stores, clock and timers. */
  readonly deps: ResolvedDeps;

  private _services: AppServices | undefined;
  private readonly _busy = new BusyFlag();
  private readonly _auth: AuthStore;
  private readonly _listings: ListingsStore;
  private readonly _messaging: MessagingStore;
  private readonly _moderation: Moderation;
  private readonly _media: MediaUploads;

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
    this._initAuth();
    this._bindProperties();
    this._bindQervanoProjects();
    this._bindChatsAndNotifications();
  }

  // Using a service before onInit is a wiring error, reported as such.
  private _requireServices(): AppServices {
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

  // ---- listings, paging, favourites
  applyFilters(): void {
    this._listings.applyFilters();
  }
  resetFilters(): void {
    this._listings.resetFilters();
  }
  /** The search screen's free text: shows the listings containing it, or resets on empty text. */
  searchProperties(text: string): void {
    this._listings.searchProperties(text);
  }
  loadMoreProperties(): Promise<void> {
    return this._listings.loadMoreProperties();
  }
  refreshData(): Promise<void> {
    return this._listings.refreshData();
  }
  updateFavorites(): void {
    this._listings.updateFavorites();
  }
  toggleFavorite(propertyId: string): Promise<void> {
    return this._listings.toggleFavorite(propertyId);
  }
  /** One listing by id (a shared link), or null when there is none; the store refuses what the caller may not read. */
  getProperty(id: string): Promise<Property | null> {
    return this._requireServices().firestore.getProperty(id);
  }
  /** Live list of every listing of every status, newest first (admin dashboard). */
  getAllPropertiesStream(): Stream<Property[]> {
    return this._requireServices().firestore.getAllPropertiesStream();
  }
  /** Live list of one owner's listings in every status, newest first (my ads, reports). */
  getUserPropertiesStream(ownerId: string): Stream<Property[]> {
    return this._requireServices().firestore.getUserPropertiesStream(ownerId);
  }
  /** Stores a new listing (the add-listing wizard) and returns its id. */
  addProperty(property: Property): Promise<string> {
    return this._requireServices().firestore.addProperty(property);
  }
  /** Writes the whole profile (the wizard's phone back-fill) and makes it the current user. */
  editProfile(changes: ProfileEdit): Promise<void> {
    return this._auth.editProfile(changes);
  }
  uploadProfilePhoto(image: ImageFile): Promise<string> {
    return this._media.uploadProfilePhoto(image);
  }
  saveUserProfile(user: AppUser): Promise<void> {
    return this._auth.saveUserProfile(user);
  }
  uploadPropertyImages(
    images: readonly ImageFile[],
    folderSuffix: string,
    onProgress?: (finished: number, total: number) => void,
  ): Promise<string[]> {
    return this._media.uploadPropertyImages(images, folderSuffix, onProgress);
  }
  uploadQervanoProjectImage(image: ImageFile): Promise<string | null> {
    return this._media.uploadQervanoProjectImage(image);
  }

  private _bindProperties(): void {
    this._listings.bindProperties();
  }
  private _bindQervanoProjects(): void {
    this._listings.bindQervanoProjects();
  }

  // ---- sign-in and sign-out
  loginAsGuest(): Promise<void> {
    return this._auth.loginAsGuest();
  }
  signInWithGoogle(): Promise<void> {
    return this._auth.signInWithGoogle();
  }
  signUpWithEmail(identifier: string, name: string, password: string, phone: string): Promise<void> {
    return this._auth.signUpWithEmail(identifier, name, password, phone);
  }
  signInWithEmail(identifier: string, password: string): Promise<void> {
    return this._auth.signInWithEmail(identifier, password);
  }
  sendOtp(
    phone: string,
    onCodeSent: (verificationId: string) => void,
    onError: (message: string) => void,
  ): Promise<void> {
    return this._auth.sendOtp(phone, onCodeSent, onError);
  }
  verifyOtp(verificationId: string, code: string): Promise<void> {
    return this._auth.verifyOtp(verificationId, code);
  }
  logout(): Promise<void> {
    return this._auth.logout();
  }
  /** The splash screen's restore of a stored guest sign-in ("guest_restored"). */
  restoreGuestSession(): void {
    this._auth.restoreGuestSession();
  }
  /** Resolves with whether an account is signed in, once the authentication state is known. */
  hasSignedInAccount(): Promise<boolean> {
    return this._auth.hasSignedInAccount();
  }
  private _initAuth(): void {
    this._auth.initAuth();
  }

  // ---- moderation and company projects
  deleteProperty(id: string): Promise<void> {
    return this._moderation.deleteProperty(id);
  }
  closeProperty(property: Property): Promise<void> {
    return this._moderation.closeProperty(property);
  }
  /** A listing shown on this device: the server counts it once a day per viewer, never the owner's own. */
  recordView(property: Property): void {
    if (property.ownerId === this.currentUser?.id) return;
    this.deps.views
      ?.record(property.id)
      .catch((error: unknown) => console.warn(`The view of ${property.id} was not counted: ${String(error)}`));
  }
  renewProperty(id: string): Promise<void> {
    return this._moderation.renewProperty(id, this.deps.now());
  }
  updateProperty(id: string, changes: WriteData): Promise<void> {
    return this._moderation.updateProperty(id, changes);
  }
  approveProperty(id: string): Promise<void> {
    return this._moderation.approveProperty(id);
  }
  togglePropertyFeatured(id: string, isFeatured: boolean): Promise<void> {
    return this._moderation.togglePropertyFeatured(id, isFeatured);
  }
  toggleUserStatus(uid: string, isActive: boolean): Promise<void> {
    return this._moderation.toggleUserStatus(uid, isActive);
  }
  /** Live list of every user profile, newest first (admin dashboard). */
  getAllUsersStream(): Stream<AppUser[]> {
    return this._requireServices().firestore.getAllUsersStream();
  }
  /** True when stored; either way the user has seen a success or failure message. */
  addQervanoProject(project: QervanoProject): Promise<boolean> {
    return this._moderation.addQervanoProject(project);
  }
  updateQervanoProject(project: QervanoProject): Promise<boolean> {
    return this._moderation.updateQervanoProject(project);
  }
  deleteQervanoProject(id: string): Promise<boolean> {
    return this._moderation.deleteQervanoProject(id);
  }

  // ---- messaging and notifications
  startConversation(
    propertyId: string,
    propertyImage: string | null,
    propertyTitle: string,
    otherUserId: string,
  ): Promise<string> {
    return this._messaging.startConversation(propertyId, propertyImage, propertyTitle, otherUserId);
  }
  sendMessage(text: string, receiverId: string, conversationId: string, propertyId: string): Promise<void> {
    return this._messaging.sendMessage(text, receiverId, conversationId, propertyId);
  }
  markConversationAsRead(conversationId: string): Promise<void> {
    return this._messaging.markConversationAsRead(conversationId);
  }
  getMessagesForConversation(conversationId: string): Stream<ChatMessage[]> {
    return this._requireServices().chat.getMessagesStream(conversationId);
  }
  /** Live notifications of `uid`, newest first, each with its `id`. */
  getNotificationsStream(uid: string): Stream<NotificationMap[]> {
    return this._requireServices().firestore.getNotificationsStream(uid);
  }
  markNotificationRead(id: string): Promise<void> {
    return this._requireServices().firestore.markNotificationRead(id);
  }
  /** Marks every unread notification of `uid` read, then shows a count of 0 without waiting for the live count. */
  markAllNotificationsRead(uid: string): Promise<void> {
    return this._messaging.markAllNotificationsRead(uid);
  }
  private _bindChatsAndNotifications(): void {
    this._messaging.bindChatsAndNotifications();
  }
}
