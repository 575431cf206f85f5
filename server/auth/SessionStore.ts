// Sessions: random bearer tokens of which only the SHA-256 digest is stored,
// so a copy of the database does not hand out live sessions.
import type { Database, Statement } from 'better-sqlite3';
import { randomToken, sha256Hex } from './secrets';

export class SessionStore {
  private readonly _insert: Statement<[string, string, number, number]>;
  private readonly _find: Statement<[string, number], { uid: string }>;
  private readonly _delete: Statement<[string]>;
  private readonly _purge: Statement<[number]>;

  constructor(
    db: Database,
    private readonly _ttlMs: number,
    private readonly _now: () => number,
  ) {
    this._insert = db.prepare(
      'INSERT INTO auth_sessions (token_hash, uid, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this._find = db.prepare('SELECT uid FROM auth_sessions WHERE token_hash = ? AND expires_at > ?');
    this._delete = db.prepare('DELETE FROM auth_sessions WHERE token_hash = ?');
    this._purge = db.prepare('DELETE FROM auth_sessions WHERE expires_at <= ?');
  }

  /** Opens a session for `uid` and returns its token; the token itself is never stored. */
  open(uid: string): string {
    const now = this._now();
    this._purge.run(now);
    const token = randomToken(32);
    this._insert.run(sha256Hex(token), uid, now, now + this._ttlMs);
    return token;
  }

  /** The user id of a live session, or undefined for an unknown, expired or revoked token. */
  resolve(token: string): string | undefined {
    return this._find.get(sha256Hex(token), this._now())?.uid;
  }

  revoke(token: string): void {
    this._delete.run(sha256Hex(token));
  }
}
