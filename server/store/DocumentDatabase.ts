// Documents in SQLite: one row per document (its data as JSON text), index rows per field and per
// declared composite index for queries, one transaction per commit. Every read, query and write asks
// the access policy first.
import Database from 'better-sqlite3';
import { BackendError } from '../../protocol/errors';
import { decodeData, decodeValue, type WireData } from '../../protocol/wire';
import type { AccessPolicy, Caller, Lookup, QueryShape } from '../rules/policy';
import { appCollections } from './collections';
import type { ChangedDoc, CommitListener } from './commitChanges';
import { checkQuery, checkWrites } from './checkRequest';
import { DocRows } from './docRows';
import { appIndexSettings, type IndexSettings } from './indexSettings';
import { indexRows, type IndexRow } from './indexRows';
import { IndexTables } from './indexTables';
import { QueryRunner } from './queryRunner';
import { RecentRows } from './recentRows';
import { stageWrites } from './stageWrites';
import { openDocsTable } from './storeSchema';
import type { StoreQuery, StoreWrite, StoredDoc } from '../../protocol/storeTypes';

export { maxDocumentBytes } from './documentAfterWrite';
export type { ChangedDoc, CommitListener } from './commitChanges';

export interface DocumentDatabaseOptions {
  /** A file path, or ':memory:'. */
  readonly file: string;
  readonly policy: AccessPolicy;
  /** Collections beyond the app's own (scratch collections in tests). */
  readonly extraCollections?: readonly string[];
  /** How often to look for commits of other processes to the same file (the notify command); 0 = never. */
  readonly externalPollMs?: number;
  /**
   * `crash` (default): an acknowledged commit survives any crash of the server process (WAL,
   * synchronous NORMAL). `power`: it also survives a power cut or an operating-system crash, at the
   * price of one disk flush per commit (synchronous FULL).
   */
  readonly durability?: 'crash' | 'power';
  /** Which fields get index rows, and the composite indexes; the app's declaration by default. */
  readonly indexSettings?: IndexSettings;
}

export class DocumentDatabase {
  /** The SQLite handle, for server modules that keep tables of their own next to the documents. */
  readonly database: Database.Database;
  readonly collections: ReadonlySet<string>;
  private readonly _policy: AccessPolicy;
  private readonly _listeners = new Set<CommitListener>();
  private readonly _queries: QueryRunner;
  private _version: number;
  // Another connection's commit (the notify command) changes SQLite's data_version; ours do not.
  private readonly _dataVersion: Database.Statement<[], number>;
  private _seenDataVersion: number;
  private readonly _poll: ReturnType<typeof setInterval> | undefined;

  private readonly _rows: DocRows;
  private readonly _index: IndexTables;
  private readonly _commitTransaction: (
    caller: Caller,
    writes: readonly StoreWrite[],
    changes: ChangedDoc[],
    rows: Array<readonly IndexRow[] | undefined>,
  ) => number;
  private readonly _recentRows = new RecentRows();

  constructor(options: DocumentDatabaseOptions) {
    this.database = new Database(options.file);
    this.database.pragma('journal_mode = WAL');
    this.database.pragma(options.durability === 'power' ? 'synchronous = FULL' : 'synchronous = NORMAL');
    this.database.pragma('foreign_keys = ON');
    this._policy = options.policy;
    this.collections = new Set([...appCollections, ...(options.extraCollections ?? [])]);

    this._index = this.database
      .transaction(() => {
        openDocsTable(this.database);
        const index = new IndexTables(this.database, options.indexSettings ?? appIndexSettings);
        index.ensureCurrent();
        return index;
      })
      .immediate();
    this._queries = new QueryRunner(this.database, this._index);
    this._rows = new DocRows(this.database);
    this._version = this._rows.loadVersion();
    this._dataVersion = this.database.prepare<[], number>('PRAGMA data_version').pluck();
    this._seenDataVersion = this._dataVersion.get() ?? 0;
    const pollMs = options.file === ':memory:' ? 0 : (options.externalPollMs ?? 200);
    if (pollMs > 0) {
      this._poll = setInterval(() => this.noticeExternalCommits(), pollMs);
      this._poll.unref();
    }
    // BEGIN IMMEDIATE: the write lock is taken before the commit reads anything. A deferred commit
    // that read and then found another process (the notify command, say) had written meanwhile
    // would be refused outright as "database is locked"; this way it waits its turn instead.
    const inTransaction = this.database.transaction(
      (
        caller: Caller,
        writes: readonly StoreWrite[],
        changes: ChangedDoc[],
        rows: Array<readonly IndexRow[] | undefined>,
      ) => this._write(caller, writes, changes, rows),
    );
    this._commitTransaction = (caller, writes, changes, rows) => inTransaction.immediate(caller, writes, changes, rows);
  }

  /** True before the first document is written (a fresh data folder). */
  isEmpty(): boolean {
    return this.database.prepare('SELECT 1 FROM docs LIMIT 1').get() === undefined;
  }

  close(): void {
    clearInterval(this._poll);
    this._listeners.clear();
    if (!this.database.open) return;
    // Folds the write-ahead log into the file, so a copy of the file alone is the whole store.
    if (!this.database.memory && !this.database.readonly) this.database.pragma('wal_checkpoint(TRUNCATE)');
    this.database.close();
  }

  /** Called after every commit with the collections it touched. */
  onCommit(listener: CommitListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * Takes in commits that another process made to the same file since the last look: cached results
   * are dropped and the commit listeners (live queries) hear of every collection. Returns whether
   * there were any. Runs on a timer and before each one-shot read.
   */
  noticeExternalCommits(): boolean {
    if (!this.database.open) return false;
    const dataVersion = this._dataVersion.get() ?? 0;
    if (dataVersion === this._seenDataVersion) return false;
    this._seenDataVersion = dataVersion;
    this._version = Math.max(this._version, this._rows.loadVersion());
    for (const collection of this.collections) this._queries.invalidate(collection);
    for (const listener of this._listeners) listener(this.collections);
    return true;
  }

  readonly lookup: Lookup = (collection, id) => {
    const row = this._rows.get(collection, id);
    return row ? decodeData(JSON.parse(row.data) as WireData) : undefined;
  };

  private _checkCollection(collection: string): void {
    if (!this.collections.has(collection)) {
      throw new BackendError('invalid-argument', `unknown collection "${collection}"`);
    }
  }

  get(caller: Caller, collection: string, id: string): StoredDoc | undefined {
    this._checkCollection(collection);
    this.noticeExternalCommits();
    const row = this._rows.get(collection, id);
    if (!caller.system) {
      const data = row ? decodeData(JSON.parse(row.data) as WireData) : undefined;
      if (!this._policy.canRead(caller, collection, id, data, this.lookup)) {
        throw new BackendError('permission-denied', `reading ${collection}/${id} is not allowed`);
      }
    }
    return row ? { id: row.id, version: row.version, json: row.data } : undefined;
  }

  /** Checks the query's form and the caller's right to run it; throws otherwise. */
  authorizeQuery(caller: Caller, query: StoreQuery): void {
    this._checkCollection(query.collection);
    checkQuery(query);
    if (caller.system) return;
    const shape: QueryShape = {
      collection: query.collection,
      where: query.where.map((f) => ({ field: f.field, op: f.op, value: decodeValue(f.value) })),
      ...(query.orderBy ? { orderBy: query.orderBy } : {}),
      ...(query.limit !== undefined ? { limit: query.limit } : {}),
    };
    if (!this._policy.canQuery(caller, shape, this.lookup)) {
      throw new BackendError('permission-denied', `this query on ${query.collection} is not allowed`);
    }
  }

  query(caller: Caller, query: StoreQuery): readonly StoredDoc[] {
    this.authorizeQuery(caller, query);
    this.noticeExternalCommits();
    return this.run(query);
  }

  /** Runs an already authorized query (live queries re-run this way after each commit). */
  run(query: StoreQuery, options: { cache?: boolean } = {}): readonly StoredDoc[] {
    return this._queries.run(query, options);
  }

  /** How SQLite runs the query's statement (its EXPLAIN QUERY PLAN lines); none when nothing can match. */
  explain(query: StoreQuery): string[] {
    return this._queries.explain(query);
  }

  /** Commits every write or none; returns the commit's version. */
  commit(caller: Caller, writes: readonly StoreWrite[]): number {
    for (const write of writes) this._checkCollection(write.collection);
    checkWrites(writes);
    const changes: ChangedDoc[] = [];
    const rows: Array<readonly IndexRow[] | undefined> = [];
    let version: number;
    try {
      version = this._commitTransaction(caller, writes, changes, rows);
    } catch (error) {
      this._index.forget();
      this._queries.forgetPlans();
      throw error;
    }
    // Only once committed: rows of a rolled-back write were never stored.
    changes.forEach((change, i) => this._recentRows.put(`${change.collection}/${change.id}`, version, rows[i]));
    const touched = new Set(changes.map((change) => change.collection));
    for (const collection of touched) this._queries.invalidate(collection);
    for (const listener of this._listeners) listener(touched, changes);
    return version;
  }

  private _write(
    caller: Caller,
    writes: readonly StoreWrite[],
    changes: ChangedDoc[],
    rowsOut: Array<readonly IndexRow[] | undefined>,
  ): number {
    const pending = stageWrites(
      {
        policy: this._policy,
        lookup: this.lookup,
        getRow: (collection, id) => this._rows.get(collection, id),
        run: (query) => this.run(query, { cache: false }),
      },
      caller,
      writes,
    );
    // Read inside the transaction: another process may have committed since this one last looked.
    const version = Math.max(this._version, this._rows.loadVersion()) + 1;
    for (const [slot, { collection, id, stored, storedVersion, after, json, entries }] of pending) {
      let rid = 0;
      const settings = this._index.settings;
      if (json === undefined) {
        this._rows.delete(collection, id);
      } else {
        rid = this._rows.put(collection, id, version, json);
      }
      const rows = entries && indexRows(settings, collection, entries);
      const storedRows =
        stored && (this._recentRows.get(slot, storedVersion) ?? this._index.rowsOf(collection, stored));
      this._index.write(collection, id, rid, storedRows ?? [], rows ?? []);
      changes.push({ collection, id, after, before: stored, json, entries, version });
      rowsOut.push(rows);
    }
    this._rows.saveVersion(version);
    this._version = version;
    return version;
  }
}
