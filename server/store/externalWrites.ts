// What another process's commits (the notify command) wrote, read straight from the store file:
// such commits reach this process's listeners without their documents. This process's own commits
// are left out, including those that came between another's commit and its being noticed. Deleted
// documents are not seen. The documents' table has no index by version, so a read walks the
// collections asked for; it runs only after another process has committed.
import type Database from 'better-sqlite3';
import type { WireData } from '../../protocol/wire';

export interface WrittenDoc {
  readonly collection: string;
  readonly id: string;
  readonly after: WireData;
  readonly version: number;
}

export interface ExternalWrites {
  /** This process committed these versions. */
  own(versions: readonly number[]): void;
  /** Documents of the collections that other processes' commits left since the last call. */
  take(): WrittenDoc[];
}

export function externalWrites(database: Database.Database, collections: readonly string[]): ExternalWrites {
  const storeVersion = database.prepare<[], number>("SELECT value FROM store_meta WHERE name = 'version'").pluck();
  // Changes on commits of other connections only.
  const dataVersion = database.prepare<[], number>('PRAGMA data_version').pluck();
  const rows = database.prepare<[string, number], { id: string; version: number; data: string }>(
    'SELECT id, version, data FROM docs WHERE collection = ? AND version > ? ORDER BY version',
  );
  let heard = storeVersion.get() ?? 0;
  let seenData = dataVersion.get();
  // Own versions above `heard`, kept only while another process's commit waits to be noticed.
  const ownSince = new Set<number>();
  return {
    own(versions) {
      if (dataVersion.get() === seenData) {
        heard = Math.max(heard, ...versions);
        ownSince.clear();
      } else {
        for (const version of versions) ownSince.add(version);
      }
    },
    take() {
      const docs = collections.flatMap((collection) =>
        rows
          .all(collection, heard)
          .filter((row) => !ownSince.has(row.version))
          .map((row) => ({ collection, id: row.id, after: JSON.parse(row.data) as WireData, version: row.version })),
      );
      heard = storeVersion.get() ?? heard;
      seenData = dataVersion.get();
      ownSince.clear();
      return docs;
    },
  };
}
