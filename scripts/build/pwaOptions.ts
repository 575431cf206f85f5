// The install manifest and the service worker of the built app. The worker precaches the shell and
// every chunk (so any screen opens offline, visited or not) and keeps listing photos it has seen,
// refreshed behind the scenes, up to a fixed count. It waits for the user's reload to take over, so a
// new build never swaps code under a running screen. Firebase's push worker keeps a scope of its own
// (/firebase-cloud-messaging-push-scope) and is neither precached nor touched by this one.
import type { VitePWAOptions } from 'vite-plugin-pwa';
import { t } from '../../src/i18n/ar';
import { appIcons } from './appIcons';

export interface PwaColours {
  readonly theme: string;
  readonly background: string;
}

/** Paths the server answers itself; a navigation to them never gets the app shell. */
export const serverOnlyPaths = [/^\/api\//, /^\/ws/, /^\/uploads\//, /^\/v1_1\//, /^\/dev\//, /^\/healthz/, /^\/metrics/];

/** The photo cache holds at most this many photos, the oldest used going first. */
export const photoCacheEntries = 120;

export function pwaOptions(colours: PwaColours): Partial<VitePWAOptions> {
  return {
    registerType: 'prompt',
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    manifest: {
      id: '/',
      name: t('appInstallName'),
      short_name: t('appTitle'),
      description: t('splashTagline'),
      lang: 'ar',
      dir: 'rtl',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: colours.theme,
      background_color: colours.background,
      icons: appIcons.map((icon) => ({
        src: `/${icon.fileName}`,
        sizes: `${icon.size}x${icon.size}`,
        type: 'image/png',
        purpose: icon.purpose,
      })),
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,woff2,svg,png,webmanifest}'],
      globIgnores: ['firebase-messaging-sw.js', '**/*.br', '**/*.gz'],
      // The panorama viewer's chunk is the largest; it must be there offline like the rest.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: serverOnlyPaths,
      inlineWorkboxRuntime: true,
      cleanupOutdatedCaches: true,
      clientsClaim: false,
      skipWaiting: false,
      runtimeCaching: [
        {
          urlPattern: ({ url, request }) =>
            request.destination === 'image' && !url.pathname.startsWith('/assets/') && !url.pathname.startsWith('/icons/'),
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: 'listing-photos',
            expiration: { maxEntries: photoCacheEntries, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [0, 200] },
          },
        },
      ],
    },
  };
}
