// The device's preference store: typed values (flags, texts, integers) under text keys, kept
// in localStorage so that they survive reloads. Each value is stored as JSON, so its kind is
// known when read; a value of another kind than asked for reads as absent.

/** The part of the Web Storage interface the store uses. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export const preferenceKeys = {
  isFirstTime: 'is_first_time',
  isLoggedIn: 'is_logged_in',
  loginMethod: 'login_method',
  themeMode: 'theme_mode',
  appOpenCount: 'app_open_count',
} as const;

const prefix = 'qervano.';

export class PreferenceStore {
  private readonly _storage: KeyValueStorage;

  constructor(storage: KeyValueStorage) {
    this._storage = storage;
  }

  private _read(key: string): unknown {
    const raw = this._storage.getItem(prefix + key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return null;
    }
  }

  private _write(key: string, value: boolean | string | number): Promise<void> {
    try {
      this._storage.setItem(prefix + key, JSON.stringify(value));
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  getBool(key: string): Promise<boolean | null> {
    const value = this._read(key);
    return Promise.resolve(typeof value === 'boolean' ? value : null);
  }

  getString(key: string): Promise<string | null> {
    const value = this._read(key);
    return Promise.resolve(typeof value === 'string' ? value : null);
  }

  getInt(key: string): Promise<number | null> {
    const value = this._read(key);
    return Promise.resolve(typeof value === 'number' && Number.isInteger(value) ? value : null);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this._write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this._write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`Not an integer: ${value}`));
    return this._write(key, value);
  }

  /** Removing a missing key is not an error. */
  remove(key: string): Promise<void> {
    try {
      this._storage.removeItem(prefix + key);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

/** Memory-backed storage for hosts without localStorage; nothing survives the process. */
export function memoryStorage(): KeyValueStorage {
  const map = new Map<string, string>();
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
  };
}

let shared: Promise<PreferenceStore> | undefined;

/** The one shared handle of this process. */
export function getPreferences(): Promise<PreferenceStore> {
  shared ??= Promise.resolve().then(() => {
    const storage = typeof localStorage === 'undefined' ? memoryStorage() : localStorage;
    return new PreferenceStore(storage);
  });
  return shared;
}
