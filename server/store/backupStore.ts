// A consistent copy of a store file while a server may be writing to it: SQLite's online backup,
// which copies page by page and starts over when a commit lands meanwhile.
import Database from 'better-sqlite3';

export async function backupStoreFile(source: string, target: string): Promise<void> {
  const db = new Database(source, { fileMustExist: true });
  try {
    await db.backup(target);
  } finally {
    db.close();
  }
}
