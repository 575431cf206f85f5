// Push messaging on Firebase Cloud Messaging (web). The browser needs a service worker to
// receive pushes: ours (public/firebase-messaging-sw.js) is self-contained and shows each
// notification itself, so that nothing is fetched from elsewhere at run time.
//
// The web SDK has no token-refresh event (see PushTokenReporter): we ask for the token again
// whenever the page comes back to view (at most once an hour) and once a day while it stays open.
import type { FirebaseApp } from 'firebase/app';
import { getMessaging, getToken, isSupported, type Messaging as SdkMessaging } from 'firebase/messaging';
import type { Messaging, Unsubscribe } from '../port';
import { PushTokenReporter, type TokenStorage } from './PushTokenReporter';
import { toBackendError } from './firebaseErrors';

const recheckGapMs = 60 * 60 * 1000;
const dailyMs = 24 * 60 * 60 * 1000;

export interface FirebaseMessagingOptions {
  /** The project's web-push key (VITE_FIREBASE_VAPID_KEY); without it push messaging stays off. */
  readonly vapidKey: string | undefined;
  /** Where the push service worker is served, and the scope it is registered for. */
  readonly serviceWorkerUrl: string;
  readonly serviceWorkerScope: string;
  /**
   * Resolves once the signed-in user (if any) is restored: a token is reported only then, so
   * that a listener that stores it on the user's document finds the user.
   */
  readonly whenSignInKnown?: () => Promise<void>;
  /** Where the last reported token is kept; the browser's local storage by default. */
  readonly storage?: TokenStorage;
}

function defaultStorage(): TokenStorage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Storage can be switched off; then every start-up token is reported again, which is harmless.
    return undefined;
  }
}

export class FirebaseMessaging implements Messaging {
  private messaging: Promise<SdkMessaging | null> | undefined;
  private readonly reporter: PushTokenReporter;
  private lastCheck = 0;
  private watching = false;
  private warnedNoKey = false;

  constructor(
    private readonly app: FirebaseApp,
    private readonly options: FirebaseMessagingOptions,
  ) {
    this.reporter = new PushTokenReporter(options.storage ?? defaultStorage(), options.whenSignInKnown);
  }

  async requestPermission(): Promise<'granted' | 'denied' | 'default' | 'unsupported'> {
    if (!(await this.sdk())) return 'unsupported';
    return Notification.requestPermission();
  }

  async getToken(): Promise<string | null> {
    this.lastCheck = Date.now();
    const token = await this.fetchToken();
    if (token) void this.reporter.offer(token);
    return token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.watch();
    return this.reporter.listen(listener);
  }

  /** The SDK instance, or null where this browser cannot receive pushes (said once on the console). */
  private sdk(): Promise<SdkMessaging | null> {
    this.messaging ??= isSupported().then(
      (supported) => {
        if (supported) return getMessaging(this.app);
        console.info('Push messaging is not supported in this browser.');
        return null;
      },
      () => null,
    );
    return this.messaging;
  }

  /** Null while notifications are not allowed: asking for a token would prompt or fail. */
  private async fetchToken(): Promise<string | null> {
    const messaging = await this.sdk();
    if (!messaging || Notification.permission !== 'granted') return null;
    const vapidKey = this.options.vapidKey;
    if (!vapidKey) {
      if (!this.warnedNoKey) console.warn('VITE_FIREBASE_VAPID_KEY is not set: push messaging is off.');
      this.warnedNoKey = true;
      return null;
    }
    try {
      const registration = await navigator.serviceWorker.register(this.options.serviceWorkerUrl, {
        scope: this.options.serviceWorkerScope,
      });
      return await getToken(messaging, { vapidKey, serviceWorkerRegistration: registration });
    } catch (error) {
      throw toBackendError(error);
    }
  }

  private watch(): void {
    if (this.watching || typeof document === 'undefined') return;
    this.watching = true;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible' && Date.now() - this.lastCheck >= recheckGapMs) void this.recheck();
    });
    setInterval(() => void this.recheck(), dailyMs);
  }

  private async recheck(): Promise<void> {
    if (!this.reporter.hasListeners) return;
    this.lastCheck = Date.now();
    try {
      const token = await this.fetchToken();
      if (token) await this.reporter.offer(token);
    } catch (error) {
      console.warn('Error checking the push token: ', toBackendError(error).toString());
    }
  }
}
