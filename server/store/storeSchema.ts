// The documents' table: one row per document, its data inline as JSON text. A plain rowid table
// keeps a listing's text on its own page (a table without rowids sends rows past a quarter of a
// page to an overflow page of their own, which tripled the file), and gives index rows a short
// number to reach their document by.
import type Database from 'better-sqlite3';

const docsTable = `
CREATE TABLE IF NOT EXISTS docs (
  rid INTEGER PRIMARY KEY,
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  version INTEGER NOT NULL,
  data TEXT NOT NULL,
  UNIQUE (collection, id)
);
CREATE TABLE IF NOT EXISTS store_meta (name TEXT PRIMARY KEY, value INTEGER NOT NULL) WITHOUT ROWID;
`;

/** Creates the tables, or moves documents of the earlier layout (keyed by collection and id) into them. */
export function openDocsTable(db: Database.Database): void {
  const existing = db
    .prepare<[], string>("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'docs'")
    .pluck()
    .get();
  if (existing !== undefined && /WITHOUT\s+ROWID/i.test(existing)) {
    db.exec('ALTER TABLE docs RENAME TO docs_before');
    db.exec(docsTable);
    db.exec('INSERT INTO docs (collection, id, version, data) SELECT collection, id, version, data FROM docs_before');
    db.exec('DROP TABLE docs_before');
  } else {
    db.exec(docsTable);
  }
}
