// The docs table's rows and the store's commit counter: the statements every read and commit use.
import type Database from 'better-sqlite3';

export interface DocRow {
  id: string;
  version: number;
  data: string;
}

export class DocRows {
  private readonly _get: Database.Statement<[string, string], DocRow>;
  private readonly _put: Database.Statement<[string, string, number, string], number>;
  private readonly _delete: Database.Statement<[string, string]>;
  private readonly _saveVersion: Database.Statement<[number]>;
  private readonly _loadVersion: Database.Statement<[], number>;

  constructor(database: Database.Database) {
    this._get = database.prepare('SELECT id, version, data FROM docs WHERE collection = ? AND id = ?');
    this._put = database
      .prepare<[string, string, number, string], number>(
        'INSERT INTO docs (collection, id, version, data) VALUES (?, ?, ?, ?) ' +
          'ON CONFLICT (collection, id) DO UPDATE SET version = excluded.version, data = excluded.data RETURNING rid',
      )
      .pluck();
    this._delete = database.prepare('DELETE FROM docs WHERE collection = ? AND id = ?');
    this._saveVersion = database.prepare(
      "INSERT INTO store_meta (name, value) VALUES ('version', ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value",
    );
    this._loadVersion = database.prepare<[], number>("SELECT value FROM store_meta WHERE name = 'version'").pluck();
  }

  get(collection: string, id: string): DocRow | undefined {
    return this._get.get(collection, id);
  }

  /** Writes the document's text; returns its row id, which its index rows refer to. */
  put(collection: string, id: string, version: number, json: string): number {
    return this._put.get(collection, id, version, json)!;
  }

  delete(collection: string, id: string): void {
    this._delete.run(collection, id);
  }

  /** The version of the last commit as stored (by any process), 0 for a fresh file. */
  loadVersion(): number {
    return this._loadVersion.get() ?? 0;
  }

  saveVersion(version: number): void {
    this._saveVersion.run(version);
  }
}
