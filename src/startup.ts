// The start-up sequence: open the device boxes, start the backend, install the crash hook,
// then create and register the long-lived objects in their fixed order. The UI calls
// `startApp` once and keeps the registry it returns; screens find everything there.
import type { Backend, BuildCompatibility } from './backend/port';
import { AppController } from './controllers/AppController';
import { StartParts } from './controllers/StartParts';
import { ThemeController } from './controllers/ThemeController';
import { ListingPeriodController } from './controllers/ListingPeriodController';
import { browserAppearance, type Appearance } from './core/appearance';
import { browserTimers, MessageCenter, type Timers } from './core/messages';
import { Registry } from './core/registry';
import type { BoxOpener } from './platform/boxStore';
import { openDeviceBox } from './platform/boxStore';
import type { ConnectivitySource } from './platform/connectivity';
import { browserConnectivity } from './platform/connectivity';
import type { ImageCompressor } from './platform/imageCompressor';
import { getPreferences, type PreferenceStore } from './platform/preferences';
import { AuthService } from './services/AuthService';
import { BuildUpdateService } from './services/BuildUpdateService';
import { CacheService } from './services/CacheService';
import { ChatService } from './services/ChatService';
import { ConnectivityService } from './services/ConnectivityService';
import { FirebaseService } from './services/FirebaseService';
import { FirestoreService } from './services/FirestoreService';
import { nextTurn, type Later } from './services/pageFirst';
import { StorageService } from './services/StorageService';

/** The device box of messages not yet acknowledged by the store. */
export const chatOutboxBoxName = 'chatOutbox';

/** Device parts that tests replace; the browser's own are the default. */
export interface StartOptions {
  readonly registry?: Registry;
  readonly openBox?: BoxOpener;
  readonly preferences?: PreferenceStore;
  readonly connectivity?: ConnectivitySource;
  readonly appearance?: Appearance;
  readonly timers?: Timers;
  /** Where uncaught errors are heard; the window in the browser, none elsewhere. */
  readonly errorEvents?: EventTarget | null;
  readonly createStorageService?: () => StorageService;
  /** The clock of new profiles and guest ids. */
  readonly now?: () => Date;
  /** When the rest of the listings is asked for, once their first page is in; the next turn by default. */
  readonly restOfListings?: Later;
  /** Tells of a newer build installed by the service worker, in the browser. */
  readonly installedBuilds?: BuildCompatibility;
}

/**
 * Runs start-up once and returns the registry. The transient-message centre is registered
 * first, so that the message outlet finds it; the navigator is the UI's to register.
 */
export async function startApp(backend: Backend, options: StartOptions = {}): Promise<Registry> {
  const openBox = options.openBox ?? openDeviceBox;
  await CacheService.init(openBox);
  const outboxBox = await openBox(chatOutboxBoxName);
  await FirebaseService.initialize(backend);
  installCrashHook(backend, options.errorEvents === undefined ? defaultErrorEvents() : options.errorEvents);

  const preferences = options.preferences ?? (await getPreferences());
  const timers = options.timers ?? browserTimers;
  const registry = options.registry ?? new Registry();
  const messages = registry.put(new MessageCenter(timers));

  registry.put(new ThemeController(preferences, options.appearance ?? browserAppearance()));
  registry.put(new ConnectivityService(options.connectivity ?? browserConnectivity()));
  registry.put(
    new BuildUpdateService(
      options.installedBuilds ? [backend.compatibility, options.installedBuilds] : [backend.compatibility],
    ),
  );
  registry.put(new FirestoreService(backend.store, undefined, options.restOfListings ?? nextTurn));
  registry.put(new ChatService(backend.store));
  registry.put(new AuthService(backend.auth));
  registry.put(
    new AppController({
      messages,
      favoritesCache: CacheService,
      seenListings: CacheService,
      preferences,
      timers,
      ...(options.now ? { now: options.now } : {}),
      ...(backend.views ? { views: backend.views } : {}),
      createStorageService:
        options.createStorageService ?? (() => new StorageService(backend.images, browserCompressor)),
    }),
  );
  registry.put(new ListingPeriodController(backend.listingPeriod));
  // The controllers of single screens are made when those screens first need them (their code loads
  // with them); messages an earlier visit left unsent go out on sign-in without a chat screen open.
  registry.put(new StartParts(backend.store, timers, outboxBox));
  if (outboxBox.values().length > 0) {
    const { chatOutboxIn } = await import('./controllers/ChatOutbox');
    chatOutboxIn(registry);
  }
  return registry;
}

// The canvas re-encoder loads with the first photo, not with the first screen.
const browserCompressor: ImageCompressor = {
  async compressToJpeg(source, jpegOptions) {
    const { BrowserImageCompressor } = await import('./platform/BrowserImageCompressor');
    return new BrowserImageCompressor().compressToJpeg(source, jpegOptions);
  },
};

function defaultErrorEvents(): EventTarget | null {
  return typeof window === 'undefined' ? null : window;
}

const hooked = new WeakSet<EventTarget>();

/** Every uncaught error and unhandled rejection is recorded as fatal. */
export function installCrashHook(backend: Backend, target: EventTarget | null): void {
  if (!target || hooked.has(target)) return;
  hooked.add(target);
  target.addEventListener('error', (event) => {
    const uncaught = event as ErrorEvent;
    const error: unknown = uncaught.error;
    backend.crash.recordFatal(error ?? uncaught.message, 'uncaught error');
  });
  target.addEventListener('unhandledrejection', (event) => {
    backend.crash.recordFatal((event as PromiseRejectionEvent).reason, 'unhandled rejection');
  });
}
