// On-device storage of the app: the boxes (favourite listings for offline use) and the shared
// preference handle. Static only; the boxes are opened once at start-up and stay open.
import type { Property } from '../models/Property';
import type { JsonMap } from '../models/storedValue';
import { openDeviceBox, type Box, type BoxOpener } from '../platform/boxStore';
import { getPreferences, type PreferenceStore } from '../platform/preferences';

export const boxNames = { settings: 'settings', favorites: 'favorites', recentSearches: 'recent_searches' } as const;

export class CacheService {
  private static _boxes: Map<string, Box> | undefined;

  private constructor() {}

  /** Opens "settings", "favorites" and "recent_searches", in that order; calling it again reopens them. */
  static async init(open: BoxOpener = openDeviceBox): Promise<void> {
    const boxes = new Map<string, Box>();
    for (const name of [boxNames.settings, boxNames.favorites, boxNames.recentSearches]) {
      boxes.set(name, await open(name));
    }
    CacheService._boxes = boxes;
  }

  private static _box(name: string): Box {
    const box = CacheService._boxes?.get(name);
    if (!box) throw new Error(`The "${name}" box is not open: CacheService.init() has not completed`);
    return box;
  }

  static get favoritesBox(): Box {
    return CacheService._box(boxNames.favorites);
  }

  /** The cached listings' JSON forms, in key order. */
  static getFavorites(): JsonMap[] {
    return CacheService.favoritesBox.values() as JsonMap[];
  }

  /** Stores the listing's JSON form under its id, replacing an earlier one. */
  static async saveFavorite(property: Property): Promise<void> {
    await CacheService.favoritesBox.put(property.id, property.toJson());
  }

  static async removeFavorite(id: string): Promise<void> {
    await CacheService.favoritesBox.delete(id);
  }

  /** The shared preference handle. */
  static preferences(): Promise<PreferenceStore> {
    return getPreferences();
  }
}
