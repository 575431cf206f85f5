// The devices each user receives pushes on: one row per browser subscription, kept in the store's
// SQLite file (so a backup holds them) but outside its collections, so that no store query or
// rule ever exposes an endpoint — an endpoint is a capability anyone could push to.
import type Database from 'better-sqlite3';

export interface DeviceSubscription {
  readonly endpoint: string;
  readonly keys: { readonly p256dh: string; readonly auth: string };
}

interface Row {
  endpoint: string;
  uid: string;
  p256dh: string;
  auth: string;
}

/** Devices a user may have at once; a new one past this replaces their oldest. */
export const maxDevicesPerUser = 10;

export class PushSubscriptions {
  private readonly _upsert: Database.Statement<[string, string, string, string, number]>;
  private readonly _byUser: Database.Statement<[string], Row>;
  private readonly _deleteOwn: Database.Statement<[string, string]>;
  private readonly _delete: Database.Statement<[string]>;
  private readonly _trim: Database.Statement<[string, string, number]>;
  private readonly _markSent: Database.Statement<[string, string, number]>;
  private readonly _save: (uid: string, subscription: DeviceSubscription, now: number) => void;

  constructor(database: Database.Database) {
    const firstTime =
      database.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'push_sent'").get() === undefined;
    database.exec(`
      CREATE TABLE IF NOT EXISTS push_subscriptions (
        endpoint TEXT PRIMARY KEY,
        uid TEXT NOT NULL,
        p256dh TEXT NOT NULL,
        auth TEXT NOT NULL,
        saved_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS push_subscriptions_uid ON push_subscriptions (uid, saved_at);
      CREATE TABLE IF NOT EXISTS push_sent (
        collection TEXT NOT NULL,
        id TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        PRIMARY KEY (collection, id)
      ) WITHOUT ROWID;
    `);
    // Documents from before push existed are old news, not pushed when next edited.
    if (firstTime) {
      database.exec(
        `INSERT OR IGNORE INTO push_sent (collection, id, sent_at)
         SELECT collection, id, 0 FROM docs WHERE collection IN ('notifications', 'messages')`,
      );
    }
    // A device where another user signs in becomes theirs: the endpoint is the device.
    this._upsert = database.prepare(
      `INSERT INTO push_subscriptions (endpoint, uid, p256dh, auth, saved_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (endpoint) DO UPDATE SET uid = excluded.uid, p256dh = excluded.p256dh,
         auth = excluded.auth, saved_at = excluded.saved_at`,
    );
    this._byUser = database.prepare('SELECT endpoint, uid, p256dh, auth FROM push_subscriptions WHERE uid = ?');
    this._deleteOwn = database.prepare('DELETE FROM push_subscriptions WHERE endpoint = ? AND uid = ?');
    this._delete = database.prepare('DELETE FROM push_subscriptions WHERE endpoint = ?');
    this._trim = database.prepare(
      `DELETE FROM push_subscriptions WHERE uid = ? AND endpoint IN (
         SELECT endpoint FROM push_subscriptions WHERE uid = ? ORDER BY saved_at DESC, endpoint LIMIT -1 OFFSET ?)`,
    );
    this._markSent = database.prepare('INSERT OR IGNORE INTO push_sent (collection, id, sent_at) VALUES (?, ?, ?)');
    this._save = database.transaction((uid: string, subscription: DeviceSubscription, now: number) => {
      this._upsert.run(subscription.endpoint, uid, subscription.keys.p256dh, subscription.keys.auth, now);
      this._trim.run(uid, uid, maxDevicesPerUser);
    });
  }

  save(uid: string, subscription: DeviceSubscription, now = Date.now()): void {
    this._save(uid, subscription, now);
  }

  /** Removes one of the user's own devices; another user's endpoint is left alone. */
  removeOwn(uid: string, endpoint: string): boolean {
    return this._deleteOwn.run(endpoint, uid).changes > 0;
  }

  /** Removes a device the push service no longer knows. */
  remove(endpoint: string): void {
    this._delete.run(endpoint);
  }

  devicesOf(uid: string): DeviceSubscription[] {
    return this._byUser
      .all(uid)
      .map((row) => ({ endpoint: row.endpoint, keys: { p256dh: row.p256dh, auth: row.auth } }));
  }

  /** True the first time a document is seen: a document pushes once, not again on every edit. */
  firstSight(collection: string, id: string, now = Date.now()): boolean {
    return this._markSent.run(collection, id, now).changes > 0;
  }
}
