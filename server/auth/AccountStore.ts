// Accounts: one row per user id, found by e-mail or by phone number.
import type { Database, Statement } from 'better-sqlite3';

export interface AccountRow {
  readonly uid: string;
  readonly email: string | null;
  readonly phone: string | null;
  readonly passwordHash: string | null;
  readonly createdAt: number;
}

interface RawAccount {
  uid: string;
  email: string | null;
  phone: string | null;
  password_hash: string | null;
  created_at: number;
}

const toRow = (raw: RawAccount | undefined): AccountRow | undefined =>
  raw && {
    uid: raw.uid,
    email: raw.email,
    phone: raw.phone,
    passwordHash: raw.password_hash,
    createdAt: raw.created_at,
  };

export class AccountStore {
  private readonly _byUid: Statement<[string], RawAccount>;
  private readonly _byEmail: Statement<[string], RawAccount>;
  private readonly _byPhone: Statement<[string], RawAccount>;
  private readonly _insert: Statement<[string, string | null, string | null, string | null, number]>;

  constructor(db: Database) {
    this._byUid = db.prepare('SELECT * FROM auth_accounts WHERE uid = ?');
    this._byEmail = db.prepare('SELECT * FROM auth_accounts WHERE email = ?');
    this._byPhone = db.prepare('SELECT * FROM auth_accounts WHERE phone = ?');
    this._insert = db.prepare(
      'INSERT INTO auth_accounts (uid, email, phone, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
    );
  }

  byUid(uid: string): AccountRow | undefined {
    return toRow(this._byUid.get(uid));
  }

  byEmail(email: string): AccountRow | undefined {
    return toRow(this._byEmail.get(email));
  }

  byPhone(phone: string): AccountRow | undefined {
    return toRow(this._byPhone.get(phone));
  }

  /** Fails with a UNIQUE constraint error when the e-mail or phone is taken. */
  insert(row: AccountRow): void {
    this._insert.run(row.uid, row.email, row.phone, row.passwordHash, row.createdAt);
  }
}
