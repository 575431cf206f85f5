// Named boxes of key-value pairs that survive restarts: IndexedDB in the browser (one database
// per box through idb-keyval), memory only where IndexedDB does not exist (plain Node).
// A box keeps a copy of its entries in memory, loaded when it is opened, so reads are
// synchronous; writes go to the device first and then to the copy, so a failed write changes
// nothing.
import { createStore, del, entries, set } from 'idb-keyval';
import type { JsonValue } from '../models/storedValue';

/** Where a box keeps its entries. */
export interface BoxPersistence {
  load(): Promise<Array<[string, JsonValue]>>;
  put(key: string, value: JsonValue): Promise<void>;
  delete(key: string): Promise<void>;
}

export class Box {
  readonly name: string;
  private readonly _persistence: BoxPersistence;
  private readonly _entries = new Map<string, JsonValue>();

  private constructor(name: string, persistence: BoxPersistence) {
    this.name = name;
    this._persistence = persistence;
  }

  static async open(name: string, persistence: BoxPersistence): Promise<Box> {
    const box = new Box(name, persistence);
    for (const [key, value] of await persistence.load()) box._entries.set(key, value);
    return box;
  }

  get length(): number {
    return this._entries.size;
  }

  /** Keys in ascending text order, the same order IndexedDB keeps them in. */
  keys(): string[] {
    return [...this._entries.keys()].sort();
  }

  /** Values in key order. */
  values(): JsonValue[] {
    return this.keys().map((key) => this._entries.get(key) as JsonValue);
  }

  get(key: string): JsonValue | undefined {
    return this._entries.get(key);
  }

  async put(key: string, value: JsonValue): Promise<void> {
    await this._persistence.put(key, value);
    this._entries.set(key, value);
  }

  /** Deleting a missing key is not an error. */
  async delete(key: string): Promise<void> {
    await this._persistence.delete(key);
    this._entries.delete(key);
  }
}

export function indexedDbPersistence(boxName: string): BoxPersistence {
  const store = createStore(`qervano-box-${boxName}`, 'entries');
  return {
    async load() {
      const all = await entries<IDBValidKey, JsonValue>(store);
      return all.filter((entry): entry is [string, JsonValue] => typeof entry[0] === 'string');
    },
    put: (key, value) => set(key, value, store),
    delete: (key) => del(key, store),
  };
}

/** Lives as long as the process; for hosts without IndexedDB. */
export function memoryPersistence(): BoxPersistence {
  const map = new Map<string, JsonValue>();
  return {
    load: () => Promise.resolve([...map.entries()]),
    put: (key, value) => {
      map.set(key, structuredClone(value));
      return Promise.resolve();
    },
    delete: (key) => {
      map.delete(key);
      return Promise.resolve();
    },
  };
}

export type BoxOpener = (name: string) => Promise<Box>;

/** Opens a box on IndexedDB when the host has it, in memory otherwise. */
export const openDeviceBox: BoxOpener = (name) =>
  Box.open(name, typeof indexedDB === 'undefined' ? memoryPersistence() : indexedDbPersistence(name));
