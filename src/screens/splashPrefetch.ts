// What the splash's seconds are used for: the main screen's code, and the photos of the first listings
// once they have arrived, so the home screen paints complete when the splash goes.
import { reaction } from 'mobx';
import { imageSource } from '../components/imageSource';
import type { Property } from '../models/Property';
import { prefetchScreen } from '../navigation/LazyScreen';

/** How many cover photos the first screen shows on a phone. */
export const firstPhotoCount = 4;

export interface SplashPrefetchPorts {
  readonly screens: readonly (() => Promise<unknown>)[];
  readonly listings: () => readonly Property[];
  readonly fetchPhoto: (url: string) => void;
}

/** Starts the fetches; the returned function stops waiting for listings (a fetch started stays). */
export function startSplashPrefetch(ports: SplashPrefetchPorts): () => void {
  ports.screens.forEach(prefetchScreen);
  const fetched = new Set<string>();
  return reaction(
    () =>
      ports
        .listings()
        .slice(0, firstPhotoCount)
        .map((listing) => listing.firstImage),
    (photos) => {
      for (const photo of photos) {
        const url = imageSource(photo);
        if (fetched.has(url)) continue;
        fetched.add(url);
        ports.fetchPhoto(url);
      }
    },
    { fireImmediately: true },
  );
}

/** Fetches a photo into the browser's cache, at low priority next to the screen's own requests. */
export function fetchPhotoIntoCache(url: string): void {
  const image = new Image();
  image.decoding = 'async';
  image.fetchPriority = 'low';
  image.src = url;
}
