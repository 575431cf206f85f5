// The controller that almost every screen observes: the state of AppState, and the operations
// screens call on it, each handed to the store of its subject.
import type { WriteData } from '../backend/port';
import type { AppUser } from '../models/AppUser';
import type { ChatMessage } from '../models/ChatMessage';
import type { NotificationMap } from '../models/notification';
import type { Property } from '../models/Property';
import type { QervanoProject } from '../models/QervanoProject';
import type { Stream } from '../services/stream';
import { AppState } from './app/AppState';
import type { ProfileEdit } from './app/AuthStore';
import type { ImageFile } from './app/MediaUploads';

export type { AppControllerDeps } from './app/context';

export class AppController extends AppState {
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
  async editProfile(changes: ProfileEdit): Promise<void> {
    await this._auth.editProfile(changes);
    // The conversations follow in the background; the edit is saved already.
    const user = this._auth.currentUser;
    if (user && !user.isGuest) void this._messaging.writeOwnName(user);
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
  /** What `uid` sent and received in the conversation, oldest first. */
  getMessagesForConversation(conversationId: string, uid: string): Stream<ChatMessage[]> {
    return this._requireServices().chat.getMessagesStream(conversationId, uid);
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
}
