// Counts per key within the current window (a minute, a day), kept in the store's file so that a
// restart hands out no fresh allowance. A new window starts empty and the last one's rows go.
import type Database from 'better-sqlite3';

/** Beyond this many keys in a window a counter holds no more, and nothing more is counted. */
const defaultMaxKeys = 100_000;

export class WindowCounts {
  private readonly _bump: Database.Statement<[string, string, string], number>;
  private readonly _insert: Database.Statement<[string, string, string]>;
  private readonly _get: Database.Statement<[string, string, string], number>;
  private readonly _dropOthers: Database.Statement<[string, string]>;
  private readonly _countKeys: Database.Statement<[string, string], number>;
  private _window: string | undefined;
  private _keys = 0;

  /** `counter` names this counter's rows; several share the table. */
  constructor(
    database: Database.Database,
    private readonly _counter: string,
    private readonly _maxKeys = defaultMaxKeys,
  ) {
    database.exec(`
      CREATE TABLE IF NOT EXISTS window_counts (
        counter TEXT NOT NULL,
        span TEXT NOT NULL,
        key TEXT NOT NULL,
        count INTEGER NOT NULL,
        PRIMARY KEY (counter, span, key)
      ) WITHOUT ROWID;
    `);
    this._bump = database
      .prepare<[string, string, string], number>(
        'UPDATE window_counts SET count = count + 1 WHERE counter = ? AND span = ? AND key = ? RETURNING count',
      )
      .pluck();
    this._insert = database.prepare('INSERT INTO window_counts (counter, span, key, count) VALUES (?, ?, ?, 1)');
    this._get = database
      .prepare<[string, string, string], number>(
        'SELECT count FROM window_counts WHERE counter = ? AND span = ? AND key = ?',
      )
      .pluck();
    this._dropOthers = database.prepare('DELETE FROM window_counts WHERE counter = ? AND span <> ?');
    this._countKeys = database
      .prepare<[string, string], number>('SELECT COUNT(*) FROM window_counts WHERE counter = ? AND span = ?')
      .pluck();
  }

  /** The count of `key` in `window` after this call, or Infinity when the counter is full. */
  add(window: string, key: string): number {
    this._enter(window);
    const count = this._bump.get(this._counter, window, key);
    if (count !== undefined) return count;
    if (this._keys >= this._maxKeys) return Infinity;
    this._insert.run(this._counter, window, key);
    this._keys++;
    return 1;
  }

  peek(window: string, key: string): number {
    this._enter(window);
    return this._get.get(this._counter, window, key) ?? 0;
  }

  private _enter(window: string): void {
    if (window === this._window) return;
    this._dropOthers.run(this._counter, window);
    this._keys = this._countKeys.get(this._counter, window) ?? 0;
    this._window = window;
  }
}
