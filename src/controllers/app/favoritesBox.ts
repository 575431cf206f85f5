// The device's favourites box: what an offline start shows, kept in line with the
// signed-in user's favourites each time they are worked out.
import { Property } from '../../models/Property';
import type { Fields } from '../../models/fieldReaders';
import { errorText } from './context';
import type { FavoritesCache } from './devicePorts';

/** The cached listings in the box's order; throws when the box cannot be read. */
export function readCachedFavorites(cache: FavoritesCache): Property[] {
  return cache.getFavorites().map((value) => Property.fromJson(value as Fields));
}

/**
 * Saves every favourite again and removes every cached entry whose id is no longer a
 * favourite, without waiting; a failure is written to the console and the rest goes on.
 */
export function keepCacheInLine(
  cache: FavoritesCache,
  favorites: readonly Property[],
  favoriteIds: ReadonlySet<string>,
): void {
  for (const property of favorites) {
    cache.saveFavorite(property).catch((error: unknown) => {
      console.error(`Error caching favorite: ${errorText(error)}`);
    });
  }
  let cachedValues: readonly unknown[];
  try {
    cachedValues = cache.getFavorites();
  } catch (error) {
    console.error(`Error reading cached favorites: ${errorText(error)}`);
    return;
  }
  for (const value of cachedValues) {
    const id = typeof value === 'object' && value !== null ? (value as Fields)['id'] : undefined;
    if (typeof id !== 'string' || id === '' || favoriteIds.has(id)) continue;
    cache.removeFavorite(id).catch((error: unknown) => {
      console.error(`Error removing cached favorite: ${errorText(error)}`);
    });
  }
}
