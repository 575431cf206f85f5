// Who was counted viewing which listing on which Cairo day, in the store's own file: a second view
// by the same viewer that day finds its row. Rows of days before yesterday are dropped as days pass.
import type Database from 'better-sqlite3';

export class ViewRecords {
  private readonly _insert: Database.Statement<[string, string]>;
  private readonly _prune: Database.Statement<[string]>;
  private _prunedBefore = '';

  constructor(database: Database.Database) {
    database.exec(`
      CREATE TABLE IF NOT EXISTS listing_views (id TEXT PRIMARY KEY, day TEXT NOT NULL) WITHOUT ROWID;
      CREATE INDEX IF NOT EXISTS listing_views_day ON listing_views (day);
    `);
    this._insert = database.prepare('INSERT OR IGNORE INTO listing_views (id, day) VALUES (?, ?)');
    this._prune = database.prepare('DELETE FROM listing_views WHERE day < ?');
  }

  /** True when this is the first record under `id`, which is then kept. */
  firstOf(id: string, day: string): boolean {
    return this._insert.run(id, day).changes === 1;
  }

  /** Drops the rows of days before `day` (once per day). */
  pruneBefore(day: string): void {
    if (day <= this._prunedBefore) return;
    this._prune.run(day);
    this._prunedBefore = day;
  }
}
