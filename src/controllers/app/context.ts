// What AppController is given: the services it finds in the registry and the injected
// device stores, clock and timers; and two small helpers its stores share.
import type { ViewCounter } from '../../backend/port';
import type { MessageCenter, Timers } from '../../core/messages';
import type { Clock } from '../../models/storedValue';
import type { AuthService } from '../../services/AuthService';
import type { ChatService } from '../../services/ChatService';
import type { FirestoreService } from '../../services/FirestoreService';
import type { StorageService } from '../../services/StorageService';
import type { FavoritesCache, SeenListingsCache, SessionPreferences } from './devicePorts';

/** The services `onInit` finds in the registry. */
export interface AppServices {
  readonly firestore: FirestoreService;
  readonly chat: ChatService;
  readonly auth: AuthService;
}

export interface AppControllerDeps {
  readonly messages: MessageCenter;
  readonly favoritesCache: FavoritesCache;
  /** the newest listings kept for a start without a network */
  readonly seenListings?: SeenListingsCache;
  readonly preferences: SessionPreferences;
  /** Makes the image uploader for the add-listing wizard and the project editor. */
  readonly createStorageService?: () => StorageService;
  readonly timers?: Timers;
  readonly now?: Clock;
  /** Tells the server of listings opened here; without it nothing is counted. */
  readonly views?: ViewCounter;
}

export type ResolvedDeps = Required<Omit<AppControllerDeps, 'createStorageService' | 'seenListings' | 'views'>> &
  Pick<AppControllerDeps, 'createStorageService' | 'seenListings' | 'views'>;

/** The text form of a failure, as messages and console lines show it. */
export function errorText(error: unknown): string {
  return String(error);
}

/** Resolves after `ms` on the injected timers. */
export function delay(timers: Timers, ms: number): Promise<void> {
  return new Promise((resolve) => void timers.setTimeout(resolve, ms));
}
