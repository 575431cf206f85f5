// The embedded server's backend: documents and live queries over one connection, accounts,
// the image host, and the platform services the server can honestly offer.
import { imageHostBase, imageHostCloudName, imageHostUploadPreset } from '../../config';
import { CloudinaryImageHost } from '../cloudinaryImageHost';
import type { Backend } from '../port';
import { LocalAuthBackend } from './auth';
import { LocalAnalytics, LocalAppCheck, LocalCrashReporter, LocalMessaging } from './platform';
import { deviceStorage, type KeyValueStorage } from './sessionStorage';
import { LocalDocumentStore } from './store';
import { deviceIdIn } from '../deviceId';
import { LocalViewCounter } from './viewCounter';

export function createLocalBackend(baseUrl: string, storage: KeyValueStorage = deviceStorage()): Backend {
  const base = baseUrl.replace(/\/+$/, '');
  const store = new LocalDocumentStore(base);
  const messaging = new LocalMessaging(base);
  // The session's token goes to the store's calls and to this device's push subscription.
  const tokens = {
    setToken(token: string | null): void {
      store.setToken(token);
      messaging.setToken(token);
    },
    onSessionRefused: (listener: (token: string) => void) => store.onSessionRefused(listener),
  };
  return {
    kind: 'local',
    store,
    auth: new LocalAuthBackend(base, storage, tokens),
    messaging,
    analytics: new LocalAnalytics(base),
    crash: new LocalCrashReporter(base),
    appCheck: new LocalAppCheck(),
    images: new CloudinaryImageHost({
      baseUrl: imageHostBase || base,
      cloudName: imageHostCloudName,
      uploadPreset: imageHostUploadPreset,
      // The embedded server's own host wants the session; a separate image host never sees it.
      ...(imageHostBase ? {} : { token: () => store.connection.token }),
    }),
    compatibility: store.connection,
    listingPeriod: { onPeriod: (listener) => store.connection.onListingPeriod(listener) },
    views: new LocalViewCounter(
      base,
      () => deviceIdIn(storage),
      () => store.connection.token,
    ),
  };
}
