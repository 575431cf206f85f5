import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { Property } from '../models/Property';
import { Box, memoryPersistence, openDeviceBox, type BoxPersistence } from '../platform/boxStore';
import { CacheService } from './CacheService';

function listing(id: string, title = 'شقة'): Property {
  return new Property({
    ...Property.empty(),
    id,
    title,
    priceHistory: [{ price: 100, timestamp: new Date(2024, 0, 1, 10, 0) }],
    createdAt: new Date(2024, 1, 1, 9, 0),
  });
}

beforeEach(async () => {
  // A fresh device for every test.
  globalThis.indexedDB = new IDBFactory();
  await CacheService.init();
});

describe('the favourites box on IndexedDB', () => {
  it('keeps saved listings across a restart, in key order, readable as listings', async () => {
    await CacheService.saveFavorite(listing('b'));
    await CacheService.saveFavorite(listing('a'));
    await CacheService.init();
    const cached = CacheService.getFavorites().map((json) => Property.fromJson(json));
    expect(cached.map((p) => p.id)).toEqual(['a', 'b']);
    expect(cached[0]).toEqual(listing('a'));
  });

  it('saving the same listing twice leaves one entry with the later form', async () => {
    await CacheService.saveFavorite(listing('p', 'قديم'));
    await CacheService.saveFavorite(listing('p', 'جديد'));
    await CacheService.init();
    expect(CacheService.getFavorites().map((json) => json['title'])).toEqual(['جديد']);
  });

  it('removing a listing deletes it for good; removing a missing one is not an error', async () => {
    await CacheService.saveFavorite(listing('p'));
    await CacheService.removeFavorite('p');
    await CacheService.removeFavorite('never-saved');
    await CacheService.init();
    expect(CacheService.getFavorites()).toEqual([]);
  });

  it('opens the four boxes in order, settings and recent searches empty', async () => {
    const opened: string[] = [];
    await CacheService.init(async (name) => {
      opened.push(name);
      return openDeviceBox(name);
    });
    expect(opened).toEqual(['settings', 'favorites', 'recent_searches', 'seen_listings']);
    expect(CacheService.favoritesBox.name).toBe('favorites');
  });
});

describe('a box whose device write fails', () => {
  it('rejects the write and keeps its earlier content', async () => {
    const failing: BoxPersistence = {
      ...memoryPersistence(),
      put: () => Promise.reject(new Error('quota exceeded')),
    };
    const box = await Box.open('favorites', failing);
    await expect(box.put('k', { a: 1 })).rejects.toThrow('quota exceeded');
    expect(box.values()).toEqual([]);
  });
});

describe('without IndexedDB', () => {
  it('keeps the boxes in memory for the process', async () => {
    const saved = globalThis.indexedDB;
    // @ts-expect-error -- the host has no IndexedDB at all
    delete globalThis.indexedDB;
    try {
      await CacheService.init();
      await CacheService.saveFavorite(listing('m'));
      expect(CacheService.getFavorites().map((json) => json['id'])).toEqual(['m']);
    } finally {
      globalThis.indexedDB = saved;
    }
  });
});
