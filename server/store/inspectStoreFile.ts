// Looks at a store file before the server opens it: SQLite's quick check of every page and index,
// and the tables every store has from its first start on.
import Database from 'better-sqlite3';
import { closeSync, openSync, readSync, statSync } from 'node:fs';

export type StoreFileProblem =
  | { readonly kind: 'empty' }
  | { readonly kind: 'not-sqlite' }
  | { readonly kind: 'foreign'; readonly missing: readonly string[] }
  | { readonly kind: 'damaged'; readonly detail: string }
  | { readonly kind: 'unreadable'; readonly detail: string };

const sqliteHeader = Buffer.from('SQLite format 3\0', 'latin1');
// Tables every store has had since its first version (the index tables have changed).
const storeTables = ['docs', 'store_meta'];

function readHeader(file: string): Buffer {
  const fd = openSync(file, 'r');
  try {
    const header = Buffer.alloc(sqliteHeader.length);
    return header.subarray(0, readSync(fd, header, 0, header.length, 0));
  } finally {
    closeSync(fd);
  }
}

/** Undefined when the file is a sound store. */
export function inspectStoreFile(file: string): StoreFileProblem | undefined {
  if (statSync(file).size === 0) return { kind: 'empty' };
  if (!readHeader(file).equals(sqliteHeader)) return { kind: 'not-sqlite' };
  let db: Database.Database | undefined;
  try {
    db = new Database(file, { fileMustExist: true });
    const rows = db.pragma('quick_check(5)') as { quick_check: string }[];
    const found = rows.map((row) => row.quick_check).filter((text) => text !== 'ok');
    if (found.length > 0) return { kind: 'damaged', detail: found.join('; ') };
    const tables = new Set(db.prepare<[], string>("SELECT name FROM sqlite_schema WHERE type = 'table'").pluck().all());
    const missing = storeTables.filter((name) => !tables.has(name));
    return missing.length > 0 ? { kind: 'foreign', missing } : undefined;
  } catch (error) {
    const detail = error instanceof Error ? error.message : String(error);
    const code = (error as { code?: unknown }).code;
    const corrupt = typeof code === 'string' && (code.startsWith('SQLITE_CORRUPT') || code === 'SQLITE_NOTADB');
    return { kind: corrupt ? 'damaged' : 'unreadable', detail };
  } finally {
    db?.close();
  }
}
