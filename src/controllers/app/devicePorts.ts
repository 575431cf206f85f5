// What the controller needs of the device stores. `CacheService` (static) and the shared
// `PreferenceStore` fit these shapes; naming them here keeps the controller testable on
// in-memory boxes and storage without changing any behaviour.
import type { Property } from '../../models/Property';

/** The "favorites" box: listings in their JSON form, by listing id. */
export interface FavoritesCache {
  /** Every cached value, in the box's key order. */
  getFavorites(): readonly unknown[];
  saveFavorite(property: Property): Promise<void>;
  removeFavorite(id: string): Promise<void>;
}

/** The newest listings last delivered, kept for an offline start. */
export interface SeenListingsCache {
  getSeenListings(): readonly unknown[];
  saveSeenListings(list: readonly Property[]): Promise<void>;
}

/** The preference keys the sign-in flows write and sign-out removes. */
export interface SessionPreferences {
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
