// On-device storage of the app: the boxes (favourite listings for offline use) and the shared
// preference handle. Static only; the boxes are opened once at start-up and stay open.
import type { Property } from '../models/Property';
import type { JsonMap } from '../models/storedValue';
import { openDeviceBox, type Box, type BoxOpener } from '../platform/boxStore';
import { getPreferences, type PreferenceStore } from '../platform/preferences';

export const boxNames = {
  settings: 'settings',
  favorites: 'favorites',
  recentSearches: 'recent_searches',
  seenListings: 'seen_listings',
} as const;

/** How many of the newest listings an offline start can show. */
export const seenListingsKept = 20;
const seenListingsKey = 'latest';

export class CacheService {
  private static _boxes: Map<string, Box> | undefined;

  private constructor() {}

  /** Opens "settings", "favorites", "recent_searches" and "seen_listings", in that order; again reopens them. */
  static async init(open: BoxOpener = openDeviceBox): Promise<void> {
    const boxes = new Map<string, Box>();
    for (const name of [boxNames.settings, boxNames.favorites, boxNames.recentSearches, boxNames.seenListings]) {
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

  /** The newest listings of the last delivery, as JSON, newest first; empty before any. */
  static getSeenListings(): JsonMap[] {
    const kept = CacheService._box(boxNames.seenListings).get(seenListingsKey);
    return Array.isArray(kept) ? (kept as JsonMap[]) : [];
  }

  /** Keeps the first listings of `list` in place of the earlier ones, for an offline start. */
  static async saveSeenListings(list: readonly Property[]): Promise<void> {
    const kept = list.slice(0, seenListingsKept).map((property) => property.toJson());
    await CacheService._box(boxNames.seenListings).put(seenListingsKey, kept);
  }

  /** The shared preference handle. */
  static preferences(): Promise<PreferenceStore> {
    return getPreferences();
  }
}
