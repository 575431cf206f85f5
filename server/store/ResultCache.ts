// Recent small query results, kept until the next commit to their collection. The first page of
// listings is asked for by everyone who opens the app, and changes far less often than it is read.
import type { StoredDoc } from '../../protocol/storeTypes';

export class ResultCache {
  private readonly _entries = new Map<string, { collection: string; epoch: number; docs: readonly StoredDoc[] }>();
  private readonly _epochs = new Map<string, number>();

  /** At most `capacity` results of at most `maxDocs` documents each. */
  constructor(
    private readonly _capacity = 256,
    private readonly _maxDocs = 200,
  ) {}

  get(collection: string, key: string): readonly StoredDoc[] | undefined {
    const entry = this._entries.get(key);
    if (!entry || entry.epoch !== (this._epochs.get(collection) ?? 0)) return undefined;
    // Most recently used last, so the oldest goes first when full.
    this._entries.delete(key);
    this._entries.set(key, entry);
    return entry.docs;
  }

  put(collection: string, key: string, docs: readonly StoredDoc[]): void {
    if (docs.length > this._maxDocs) return;
    this._entries.delete(key);
    if (this._entries.size >= this._capacity) {
      const oldest = this._entries.keys().next();
      if (!oldest.done) this._entries.delete(oldest.value);
    }
    this._entries.set(key, { collection, epoch: this._epochs.get(collection) ?? 0, docs });
  }

  invalidate(collection: string): void {
    this._epochs.set(collection, (this._epochs.get(collection) ?? 0) + 1);
  }
}
