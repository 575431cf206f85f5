// One-time codes sent by SMS. Only a digest of each code is stored.
import type { Database, Statement } from 'better-sqlite3';

export interface PhoneCodeRow {
  readonly verificationId: string;
  readonly phone: string;
  readonly codeHash: string;
  readonly expiresAt: number;
  readonly wrongTries: number;
  readonly used: boolean;
}

interface RawCode {
  verification_id: string;
  phone: string;
  code_hash: string;
  expires_at: number;
  wrong_tries: number;
  used: number;
}

export class PhoneCodeStore {
  private readonly _insert: Statement<[string, string, string, number]>;
  private readonly _find: Statement<[string], RawCode>;
  private readonly _wrongTry: Statement<[string]>;
  private readonly _use: Statement<[string]>;
  private readonly _delete: Statement<[string]>;
  private readonly _purge: Statement<[number]>;

  constructor(db: Database) {
    this._insert = db.prepare(
      'INSERT INTO auth_phone_codes (verification_id, phone, code_hash, expires_at) VALUES (?, ?, ?, ?)',
    );
    this._find = db.prepare('SELECT * FROM auth_phone_codes WHERE verification_id = ?');
    this._wrongTry = db.prepare('UPDATE auth_phone_codes SET wrong_tries = wrong_tries + 1 WHERE verification_id = ?');
    this._use = db.prepare('UPDATE auth_phone_codes SET used = 1 WHERE verification_id = ? AND used = 0');
    this._delete = db.prepare('DELETE FROM auth_phone_codes WHERE verification_id = ?');
    this._purge = db.prepare('DELETE FROM auth_phone_codes WHERE expires_at <= ?');
  }

  insert(verificationId: string, phone: string, codeHash: string, expiresAt: number): void {
    this._insert.run(verificationId, phone, codeHash, expiresAt);
  }

  find(verificationId: string): PhoneCodeRow | undefined {
    const raw = this._find.get(verificationId);
    return (
      raw && {
        verificationId: raw.verification_id,
        phone: raw.phone,
        codeHash: raw.code_hash,
        expiresAt: raw.expires_at,
        wrongTries: raw.wrong_tries,
        used: raw.used !== 0,
      }
    );
  }

  recordWrongTry(verificationId: string): void {
    this._wrongTry.run(verificationId);
  }

  /** Marks the code used; false when it already was, so a code signs in at most once. */
  markUsed(verificationId: string): boolean {
    return this._use.run(verificationId).changes === 1;
  }

  delete(verificationId: string): void {
    this._delete.run(verificationId);
  }

  purgeExpired(now: number): void {
    this._purge.run(now);
  }
}
