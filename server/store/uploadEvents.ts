// One row per upload (account, time, bytes) in the store's file, for the upload limits
// (server/images/UploadQuota): kept across restarts, dropped a day after.
import type Database from 'better-sqlite3';

export class UploadEvents {
  private readonly _add: Database.Statement<[string, number], { id: number }>;
  private readonly _setBytes: Database.Statement<[number, number]>;
  private readonly _usage: Database.Statement<[number, string, number], { recent: number; bytes: number }>;
  private readonly _prune: Database.Statement<[number]>;

  constructor(database: Database.Database) {
    database.exec(`
      CREATE TABLE IF NOT EXISTS upload_events (
        id INTEGER PRIMARY KEY,
        uid TEXT NOT NULL,
        at INTEGER NOT NULL,
        bytes INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS upload_events_uid_at ON upload_events (uid, at);
      CREATE INDEX IF NOT EXISTS upload_events_at ON upload_events (at);
    `);
    this._add = database.prepare('INSERT INTO upload_events (uid, at, bytes) VALUES (?, ?, 0) RETURNING id');
    this._setBytes = database.prepare('UPDATE upload_events SET bytes = ? WHERE id = ?');
    this._usage = database.prepare(
      'SELECT COUNT(*) FILTER (WHERE at > ?) AS recent, COALESCE(SUM(bytes), 0) AS bytes ' +
        'FROM upload_events WHERE uid = ? AND at > ?',
    );
    this._prune = database.prepare('DELETE FROM upload_events WHERE at <= ?');
  }

  /** Records an upload of no bytes yet; the answer names it for `setBytes`. */
  add(uid: string, at: number): number {
    return this._add.get(uid, at)!.id;
  }

  setBytes(id: number, bytes: number): void {
    this._setBytes.run(bytes, id);
  }

  /** The account's uploads after `recentSince` and its bytes after `since`. */
  usage(uid: string, since: number, recentSince: number): { recent: number; bytes: number } {
    return this._usage.get(recentSince, uid, since)!;
  }

  pruneUntil(at: number): void {
    this._prune.run(at);
  }
}
