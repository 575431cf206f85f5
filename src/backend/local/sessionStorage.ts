// Where the device keeps the session between page loads: localStorage on the web, a map in
// tests (and when the browser refuses storage, e.g. some private modes).
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export class MemoryStorage implements KeyValueStorage {
  private readonly _items = new Map<string, string>();

  getItem(key: string): string | null {
    return this._items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this._items.set(key, value);
  }

  removeItem(key: string): void {
    this._items.delete(key);
  }
}

/** The browser's localStorage when it can be used, otherwise memory for this page's life. */
export function deviceStorage(): KeyValueStorage {
  try {
    const storage = globalThis.localStorage;
    const probe = '__qervano_probe__';
    storage.setItem(probe, probe);
    storage.removeItem(probe);
    return storage;
  } catch {
    return new MemoryStorage();
  }
}
