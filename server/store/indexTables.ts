// The index rows in SQLite: `entries` holds (field number, key, document id) and the document's row
// number to reach it by; its primary key is the index itself; `index_names` numbers each (collection, field or composite, kind), so a row carries
// a small integer instead of the collection and path. A document's rows are derived from its stored
// data, so a write replaces exactly the rows that changed and no second index by document is kept.
import type Database from 'better-sqlite3';
import type { WireData } from '../../protocol/wire';
import { fieldEntries } from './fieldEntries';
import { byIndexThenKey, indexRows, type IndexRow } from './indexRows';
import { settingsSignature, type IndexSettings } from './indexSettings';

export const indexSchema = `
CREATE TABLE IF NOT EXISTS index_names (
  fid INTEGER PRIMARY KEY,
  collection TEXT NOT NULL,
  name TEXT NOT NULL,
  kind INTEGER NOT NULL,
  UNIQUE (collection, name, kind)
);
CREATE TABLE IF NOT EXISTS entries (
  fid INTEGER NOT NULL,
  key BLOB NOT NULL,
  id TEXT NOT NULL,
  doc INTEGER NOT NULL,
  PRIMARY KEY (fid, key, id)
) WITHOUT ROWID;
`;

const rowsPerStatement = 50;

/** The rows only `before` has and those only `after` has; both lists as indexRows gives them (distinct, in order). */
function difference(
  before: readonly IndexRow[],
  after: readonly IndexRow[],
): { removed: IndexRow[]; added: IndexRow[] } {
  const removed: IndexRow[] = [];
  const added: IndexRow[] = [];
  let i = 0;
  let j = 0;
  while (i < before.length && j < after.length) {
    const order = byIndexThenKey(before[i]!, after[j]!);
    if (order < 0) removed.push(before[i++]!);
    else if (order > 0) added.push(after[j++]!);
    else {
      i++;
      j++;
    }
  }
  removed.push(...before.slice(i));
  added.push(...after.slice(j));
  return { removed, added };
}

export class IndexTables {
  /** By collection, then kind, then field or composite name. */
  private readonly _fids = new Map<string, Map<number, Map<string, number>>>();
  private readonly _findFid: Database.Statement<[string, string, number], number>;
  private readonly _addName: Database.Statement<[string, string, number]>;
  private readonly _insert: Database.Statement<[number, Buffer, string, number]>;
  private readonly _delete: Database.Statement<[number, Buffer, string]>;
  private readonly _insertMany: Database.Statement<unknown[]>;
  private readonly _deleteMany: Database.Statement<unknown[]>;

  constructor(
    private readonly _db: Database.Database,
    readonly settings: IndexSettings,
  ) {
    _db.exec(indexSchema);
    this._findFid = _db
      .prepare<[string, string, number], number>(
        'SELECT fid FROM index_names WHERE collection = ? AND name = ? AND kind = ?',
      )
      .pluck();
    this._addName = _db.prepare(
      'INSERT INTO index_names (collection, name, kind) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    );
    this._insert = _db.prepare('INSERT OR IGNORE INTO entries (fid, key, id, doc) VALUES (?, ?, ?, ?)');
    this._delete = _db.prepare('DELETE FROM entries WHERE fid = ? AND key = ? AND id = ?');
    this._insertMany = _db.prepare(
      `INSERT OR IGNORE INTO entries (fid, key, id, doc) VALUES ${Array<string>(rowsPerStatement).fill('(?, ?, ?, ?)').join(', ')}`,
    );
    this._deleteMany = _db.prepare(
      `DELETE FROM entries WHERE fid = ? AND id = ? AND key IN (${Array<string>(rowsPerStatement).fill('?').join(', ')})`,
    );
  }

  /** The number of an index, or undefined when no document ever had a row in it. */
  fid(collection: string, name: string, kind: number): number | undefined {
    let kinds = this._fids.get(collection);
    if (!kinds) this._fids.set(collection, (kinds = new Map<number, Map<string, number>>()));
    let names = kinds.get(kind);
    if (!names) kinds.set(kind, (names = new Map<string, number>()));
    let fid = names.get(name);
    if (fid === undefined) {
      // Another process (the notify command) may have numbered it since.
      fid = this._findFid.get(collection, name, kind);
      if (fid !== undefined) names.set(name, fid);
    }
    return fid;
  }

  private _fidForWrite(collection: string, row: IndexRow): number {
    const known = this.fid(collection, row.name, row.kind);
    if (known !== undefined) return known;
    this._addName.run(collection, row.name, row.kind);
    return this.fid(collection, row.name, row.kind)!;
  }

  /** Numbers handed out in a transaction that rolled back are gone; forget them all. */
  forget(): void {
    this._fids.clear();
  }

  rowsOf(collection: string, data: WireData | undefined): IndexRow[] {
    return data === undefined ? [] : indexRows(this.settings, collection, fieldEntries(data));
  }

  /**
   * Inside a transaction: replaces the document's rows `before` by `after` (each as indexRows gives
   * them), touching only those that differ. `rid`: the document's row number (it keeps it while it exists).
   */
  write(collection: string, id: string, rid: number, before: readonly IndexRow[], after: readonly IndexRow[]): void {
    let removed: readonly IndexRow[] = before;
    let added: readonly IndexRow[] = after;
    if (before.length > 0 && after.length > 0) ({ removed, added } = difference(before, after));
    this._deleteRows(collection, id, removed);
    this._insertRows(collection, id, rid, added);
  }

  // Many rows a statement: a large document's thousand rows cost a few dozen calls into SQLite.
  private _insertRows(collection: string, id: string, rid: number, rows: readonly IndexRow[]): void {
    let at = 0;
    for (; at + rowsPerStatement <= rows.length; at += rowsPerStatement) {
      const params: unknown[] = [];
      for (let i = at; i < at + rowsPerStatement; i++) {
        const row = rows[i]!;
        params.push(this._fidForWrite(collection, row), row.key, id, rid);
      }
      this._insertMany.run(...params);
    }
    for (; at < rows.length; at++) {
      const row = rows[at]!;
      this._insert.run(this._fidForWrite(collection, row), row.key, id, rid);
    }
  }

  // Grouped by index: one index's keys of one document go in a statement together (a list's
  // elements all share one), which SQLite deletes faster than rows named whole.
  private _deleteRows(collection: string, id: string, rows: readonly IndexRow[]): void {
    const byFid = new Map<number, Buffer[]>();
    for (const row of rows) {
      const fid = this._fidForWrite(collection, row);
      let keys = byFid.get(fid);
      if (!keys) byFid.set(fid, (keys = []));
      keys.push(row.key);
    }
    for (const [fid, keys] of byFid) {
      let at = 0;
      for (; at + rowsPerStatement <= keys.length; at += rowsPerStatement) {
        this._deleteMany.run(fid, id, ...keys.slice(at, at + rowsPerStatement));
      }
      for (; at < keys.length; at++) this._delete.run(fid, keys[at]!, id);
    }
  }

  /**
   * Brings the rows in line with the settings: a file indexed under other settings, or in the
   * earlier layout (one `fields` table with a second index by document), is indexed again from its
   * documents. Runs inside a transaction that holds the write lock.
   */
  ensureCurrent(): void {
    const signature = settingsSignature(this.settings);
    const stored = this._db
      .prepare<[], number>("SELECT value FROM store_meta WHERE name = 'index_layout'")
      .pluck()
      .get();
    const oldLayout = this._db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'fields'").get();
    if (stored === signature && !oldLayout) return;
    if (oldLayout) this._db.exec('DROP TABLE fields');

    this._db.exec('DELETE FROM entries');
    const page = this._db.prepare<[string, string], { rid: number; collection: string; id: string; data: string }>(
      'SELECT rid, collection, id, data FROM docs WHERE (collection, id) > (?, ?) ORDER BY collection, id LIMIT 1000',
    );
    let after: [string, string] = ['', ''];
    for (;;) {
      const docs = page.all(...after);
      if (docs.length === 0) break;
      for (const doc of docs) {
        this.write(doc.collection, doc.id, doc.rid, [], this.rowsOf(doc.collection, JSON.parse(doc.data) as WireData));
      }
      const last = docs.at(-1)!;
      after = [last.collection, last.id];
    }
    this._db
      .prepare(
        "INSERT INTO store_meta (name, value) VALUES ('index_layout', ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value",
      )
      .run(signature);
  }
}
