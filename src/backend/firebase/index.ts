// The Firebase backend: the port on the official modular SDK. Loaded by a dynamic import only
// when the app is built with VITE_BACKEND=firebase, so a local build carries none of the SDK.
import { buildListingPeriod } from '../../config';
import { initializeApp, type FirebaseOptions } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import {
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  type FirestoreSettings,
} from 'firebase/firestore';
import type { Backend, ImageHost } from '../port';
import { FirebaseAnalytics } from './FirebaseAnalytics';
import { FirebaseAppCheck } from './FirebaseAppCheck';
import { FirebaseAuthBackend } from './FirebaseAuthBackend';
import { FirebaseCrashReporter } from './FirebaseCrashReporter';
import { FirebaseMessaging } from './FirebaseMessaging';
import { FirestoreDocumentStore } from './FirestoreDocumentStore';
import { lazyAnalytics } from './analyticsHandle';
import { deviceIdIn } from '../deviceId';
import { FirebaseViewCounter } from './FirebaseViewCounter';

export interface FirebaseBackendConfig {
  /** The web app settings of the Firebase project (VITE_FIREBASE_CONFIG). */
  readonly options: FirebaseOptions;
  /** Web-push key of the project (VITE_FIREBASE_VAPID_KEY). */
  readonly vapidKey?: string;
  /** reCAPTCHA v3 site key registered for App Check (VITE_FIREBASE_APPCHECK_SITE_KEY). */
  readonly appCheckSiteKey?: string;
  /** Where listing photos and project covers go (Cloudinary). */
  readonly images: ImageHost;
  /** Path the app is served under, ending in "/"; the push service worker lives there. */
  readonly basePath?: string;
}

function firestoreSettings(): FirestoreSettings {
  // Like the mobile SDKs, keep documents on the device so the app opens with what it last saw.
  // Where IndexedDB is missing (some private windows, tests) the cache lives in memory.
  if (typeof indexedDB === 'undefined') return { localCache: memoryLocalCache() };
  return { localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }) };
}

export function createFirebaseBackend(config: FirebaseBackendConfig): Promise<Backend> {
  const app = initializeApp(config.options);
  const db = initializeFirestore(app, firestoreSettings());
  const analytics = lazyAnalytics(app);
  const basePath = config.basePath ?? '/';
  const auth = getAuth(app);
  return Promise.resolve({
    kind: 'firebase',
    store: new FirestoreDocumentStore(db),
    auth: new FirebaseAuthBackend(auth),
    messaging: new FirebaseMessaging(app, {
      vapidKey: config.vapidKey,
      serviceWorkerUrl: `${basePath}firebase-messaging-sw.js`,
      serviceWorkerScope: `${basePath}firebase-cloud-messaging-push-scope`,
      whenSignInKnown: () => auth.authStateReady(),
    }),
    analytics: new FirebaseAnalytics(analytics),
    crash: new FirebaseCrashReporter(analytics),
    appCheck: new FirebaseAppCheck(app, config.appCheckSiteKey),
    images: config.images,
    views: new FirebaseViewCounter(app, () => deviceIdIn(localStorage)),
    // The SDK keeps its own protocol with Google's servers, which never turns this build away.
    compatibility: { onOutdated: () => () => undefined },
    // The functions' LISTING_CONFIRM_DAYS, as the build was told it.
    listingPeriod: {
      onPeriod: (listener) => {
        listener(buildListingPeriod);
        return () => undefined;
      },
    },
  });
}
