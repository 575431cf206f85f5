// Counts recent events per key (codes sent to a number, failed passwords) for rate limits.
import type { Database, Statement } from 'better-sqlite3';

export class EventCounter {
  private readonly _add: Statement<[string, number]>;
  private readonly _count: Statement<[string, number], { n: number }>;
  private readonly _purge: Statement<[number]>;
  private readonly _remove: Statement<[number | bigint]>;

  constructor(
    db: Database,
    private readonly _now: () => number,
  ) {
    this._add = db.prepare('INSERT INTO auth_events (key, at) VALUES (?, ?)');
    this._count = db.prepare('SELECT COUNT(*) AS n FROM auth_events WHERE key = ? AND at > ?');
    this._purge = db.prepare('DELETE FROM auth_events WHERE at <= ?');
    this._remove = db.prepare('DELETE FROM auth_events WHERE rowid = ?');
  }

  /** Records an event now; the answer names it for `remove`. */
  record(key: string): number | bigint {
    return this._add.run(key, this._now()).lastInsertRowid;
  }

  /** Takes back an event recorded ahead of its outcome (an attempt that did not fail after all). */
  remove(event: number | bigint): void {
    this._remove.run(event);
  }

  countSince(key: string, windowMs: number): number {
    return this._count.get(key, this._now() - windowMs)?.n ?? 0;
  }

  /** Drops events older than the longest window in use. */
  purgeOlderThan(windowMs: number): void {
    this._purge.run(this._now() - windowMs);
  }
}
