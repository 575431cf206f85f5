// Documents in SQLite: one row per document (its data as JSON text), index rows per field and per
// declared composite index for queries, one transaction per commit. Every read, query and write asks
// the access policy first.
import Database from 'better-sqlite3';
import { BackendError } from '../../protocol/errors';
import { decodeData, decodeValue, type WireData } from '../../protocol/wire';
import { maxIndexEntriesPerCommit, maxIndexEntriesPerDocument } from '../../protocol/limits';
import type { AccessPolicy, Caller, Lookup, QueryShape, Tally } from '../rules/policy';
import { applySet, applyUpdate } from './applyWrite';
import { appCollections } from './collections';
import { fieldEntries, type FieldEntry } from './fieldEntries';
import { indexRows } from './indexRows';
import { ResultCache } from './ResultCache';
import { checkQuery, checkWrites } from './checkRequest';
import { appIndexSettings, type IndexSettings } from './indexSettings';
import { IndexTables } from './indexTables';
import type { IndexRow } from './indexRows';
import { RecentRows } from './recentRows';
import { openDocsTable } from './storeSchema';
import { emptyPlan, planQuery, shapeOf, type QueryPlan } from './queryPlan';
import { prepareRun, runQuery } from './runQuery';
import type { StoreQuery, StoreWrite, StoredDoc } from '../../protocol/storeTypes';

/** Firestore's limit on one document. */
export const maxDocumentBytes = 1024 * 1024;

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

/** One document a commit wrote: its data afterwards (and as stored), undefined once deleted. */
export interface ChangedDoc {
  readonly collection: string;
  readonly id: string;
  readonly after: WireData | undefined;
  /** The document as stored before the commit, undefined when it was new. */
  readonly before?: WireData | undefined;
  readonly json: string | undefined;
  /** Its index rows as written, undefined once deleted. */
  readonly entries: readonly FieldEntry[] | undefined;
  /** The commit's version, which the document now carries. */
  readonly version: number;
}

/**
 * Hears of each commit: the collections it touched and, for this process's own commits, the documents
 * it wrote (commits of another process to the same file come without them: anything may have changed).
 */
export type CommitListener = (collections: ReadonlySet<string>, changes?: readonly ChangedDoc[]) => void;

interface Row {
  id: string;
  version: number;
  data: string;
}

export class DocumentDatabase {
  /** The SQLite handle, for server modules that keep tables of their own next to the documents. */
  readonly database: Database.Database;
  readonly collections: ReadonlySet<string>;
  private readonly _policy: AccessPolicy;
  private readonly _listeners = new Set<CommitListener>();
  private readonly _statements = new Map<string, Database.Statement>();
  private readonly _results = new ResultCache();
  /** Query plans by shape; index numbers never change while the file is open. */
  private readonly _plans = new Map<string, QueryPlan>();
  private readonly _fidOf = (collection: string, name: string, kind: number) => this._index.fid(collection, name, kind);
  private _version: number;
  // Another connection's commit (the notify command) changes SQLite's data_version; ours do not.
  private readonly _dataVersion: Database.Statement<[], number>;
  private readonly _loadVersion: Database.Statement<[], number>;
  private _seenDataVersion: number;
  private readonly _poll: ReturnType<typeof setInterval> | undefined;

  private readonly _getRow: Database.Statement<[string, string], Row>;
  private readonly _putRow: Database.Statement<[string, string, number, string], number>;
  private readonly _deleteRow: Database.Statement<[string, string]>;
  private readonly _index: IndexTables;
  private readonly _saveVersion: Database.Statement<[number]>;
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
    this._getRow = this.database.prepare('SELECT id, version, data FROM docs WHERE collection = ? AND id = ?');
    this._putRow = this.database
      .prepare<[string, string, number, string], number>(
        'INSERT INTO docs (collection, id, version, data) VALUES (?, ?, ?, ?) ' +
          'ON CONFLICT (collection, id) DO UPDATE SET version = excluded.version, data = excluded.data RETURNING rid',
      )
      .pluck();
    this._deleteRow = this.database.prepare('DELETE FROM docs WHERE collection = ? AND id = ?');
    this._saveVersion = this.database.prepare(
      "INSERT INTO store_meta (name, value) VALUES ('version', ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value",
    );
    this._loadVersion = this.database
      .prepare<[], number>("SELECT value FROM store_meta WHERE name = 'version'")
      .pluck();
    this._version = this._loadVersion.get() ?? 0;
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
    this._version = Math.max(this._version, this._loadVersion.get() ?? 0);
    for (const collection of this.collections) this._results.invalidate(collection);
    for (const listener of this._listeners) listener(this.collections);
    return true;
  }

  readonly lookup: Lookup = (collection, id) => {
    const row = this._getRow.get(collection, id);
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
    const row = this._getRow.get(collection, id);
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
    const useCache = options.cache ?? true;
    const key = useCache
      ? JSON.stringify([query.collection, query.where, query.orderBy, query.limit, query.startAfter])
      : '';
    const cached = useCache ? this._results.get(query.collection, key) : undefined;
    if (cached) return cached;
    const plan = this._plan(query);
    const docs = plan === emptyPlan ? [] : runQuery((text) => this._statement(text), query, plan);
    if (useCache) this._results.put(query.collection, key, docs);
    return docs;
  }

  private _plan(query: StoreQuery): QueryPlan | typeof emptyPlan {
    const shape = shapeOf(query);
    const known = this._plans.get(shape);
    if (known) return known;
    const plan = planQuery(this._index.settings, query, this._fidOf);
    // No plan is kept that found an index without rows: a later write may give it some.
    if (plan !== emptyPlan) {
      if (this._plans.size > 500) this._plans.clear();
      this._plans.set(shape, plan);
    }
    return plan;
  }

  /** How SQLite runs the query's statement (its EXPLAIN QUERY PLAN lines); none when nothing can match. */
  explain(query: StoreQuery): string[] {
    const plan = this._plan(query);
    if (plan === emptyPlan) return [];
    const { sql } = prepareRun(query, plan);
    const rows = this.database.prepare(`EXPLAIN QUERY PLAN ${sql.text}`).all(...sql.params) as Array<{
      detail: string;
    }>;
    return rows.map((row) => row.detail);
  }

  private _statement(text: string): Database.Statement {
    let statement = this._statements.get(text);
    if (!statement) {
      // Shapes are few in practice; a runaway variety of them only costs re-preparing.
      if (this._statements.size > 500) this._statements.clear();
      statement = this.database.prepare(text);
      this._statements.set(text, statement);
    }
    return statement;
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
      this._plans.clear();
      throw error;
    }
    // Only once committed: rows of a rolled-back write were never stored.
    changes.forEach((change, i) => this._recentRows.put(`${change.collection}/${change.id}`, version, rows[i]));
    const touched = new Set(changes.map((change) => change.collection));
    for (const collection of touched) this._results.invalidate(collection);
    for (const listener of this._listeners) listener(touched, changes);
    return version;
  }

  private _write(
    caller: Caller,
    writes: readonly StoreWrite[],
    changes: ChangedDoc[],
    rowsOut: Array<readonly IndexRow[] | undefined>,
  ): number {
    // Later writes in a batch see the earlier ones; the policy's lookup sees the state before the batch.
    const pending = new Map<
      string,
      {
        collection: string;
        id: string;
        stored: WireData | undefined;
        storedVersion: number;
        after: WireData | undefined;
        json: string | undefined;
        entries: FieldEntry[] | undefined;
      }
    >();
    let entryCount = 0;
    const tally = this._tally(pending);
    for (const write of writes) {
      const slot = `${write.collection}/${write.id}`;
      const staged = pending.get(slot);
      const storedRow = staged ? undefined : this._getRow.get(write.collection, write.id);
      const stored: WireData | undefined = staged
        ? staged.stored
        : storedRow && (JSON.parse(storedRow.data) as WireData);
      const storedVersion = staged ? staged.storedVersion : (storedRow?.version ?? 0);
      const before = staged ? staged.after : stored;
      // Judged before applying: what the write would do must not answer for a document the caller
      // may not read (already-exists, not-found, its size).
      if (!caller.system && !this._mayAttempt(caller, write, before)) {
        throw new BackendError('permission-denied', `${write.op} of ${write.collection}/${write.id} is not allowed`);
      }
      const { after, json } = this._apply(write, before);
      if (!caller.system) {
        const allowed = this._policy.canWrite(
          caller,
          {
            kind: write.op,
            collection: write.collection,
            id: write.id,
            before: before && decodeData(before),
            after: after && decodeData(after),
          },
          this.lookup,
          tally,
        );
        if (!allowed) {
          throw new BackendError('permission-denied', `${write.op} of ${write.collection}/${write.id} is not allowed`);
        }
      }
      // Counted as the store would write them, so that no request can make it index without bound.
      // The server's own commits (the first start's seed, the commands) are not requests.
      const entries = after === undefined ? undefined : fieldEntries(after);
      if (!caller.system && entries !== undefined && entries.length > maxIndexEntriesPerDocument) {
        throw new BackendError(
          'invalid-argument',
          `${write.collection}/${write.id} would have ${entries.length} index entries; a document may have at most ${maxIndexEntriesPerDocument}`,
        );
      }
      if (staged?.entries) entryCount -= staged.entries.length;
      entryCount += entries?.length ?? 0;
      if (!caller.system && entryCount > maxIndexEntriesPerCommit) {
        throw new BackendError(
          'invalid-argument',
          `a commit may write at most ${maxIndexEntriesPerCommit} index entries over all its documents`,
        );
      }
      pending.set(slot, { collection: write.collection, id: write.id, stored, storedVersion, after, json, entries });
    }
    // Read inside the transaction: another process may have committed since this one last looked.
    const version = Math.max(this._version, this._loadVersion.get() ?? 0) + 1;
    for (const [slot, { collection, id, stored, storedVersion, after, json, entries }] of pending) {
      let rid = 0;
      const settings = this._index.settings;
      if (json === undefined) {
        this._deleteRow.run(collection, id);
      } else {
        rid = this._putRow.get(collection, id, version, json)!;
      }
      const rows = entries && indexRows(settings, collection, entries);
      const storedRows =
        stored && (this._recentRows.get(slot, storedVersion) ?? this._index.rowsOf(collection, stored));
      this._index.write(collection, id, rid, storedRows ?? [], rows ?? []);
      changes.push({ collection, id, after, before: stored, json, entries, version });
      rowsOut.push(rows);
    }
    this._saveVersion.run(version);
    this._version = version;
    return version;
  }

  /** Counts as the batch so far leaves the store: its staged documents in place of the stored ones. */
  private _tally(pending: ReadonlyMap<string, { collection: string; after: WireData | undefined }>): Tally {
    return (collection, field, value, timeField, sinceMs) => {
      const since = (data: WireData | undefined): boolean => {
        const time = data && decodeData({ t: data[timeField] ?? null }).t;
        return data?.[field] === value && time instanceof Date && time.getTime() >= sinceMs;
      };
      let count = 0;
      for (const doc of this.run({ collection, where: [{ field, op: '==', value }] }, { cache: false })) {
        if (!pending.has(`${collection}/${doc.id}`) && since(JSON.parse(doc.json) as WireData)) count++;
      }
      for (const [slot, staged] of pending) {
        if (slot.startsWith(`${collection}/`) && since(staged.after)) count++;
      }
      return count;
    };
  }

  private _mayAttempt(caller: Caller, write: StoreWrite, before: WireData | undefined): boolean {
    if (!this._policy.canAttempt) return true;
    return this._policy.canAttempt(caller, write.collection, write.id, before && decodeData(before), this.lookup);
  }

  /** The document the write leaves, and its stored text (undefined once deleted). */
  private _apply(
    write: StoreWrite,
    before: WireData | undefined,
  ): { after: WireData | undefined; json: string | undefined } {
    const where = `${write.collection}/${write.id}`;
    let after: WireData | undefined;
    switch (write.op) {
      case 'delete':
        return { after: undefined, json: undefined };
      case 'create':
        if (before) throw new BackendError('already-exists', `${where} already exists`);
        after = applySet(write.data);
        break;
      case 'set':
        after = applySet(write.data);
        break;
      case 'update':
        if (!before) throw new BackendError('not-found', `${where} does not exist`);
        after = applyUpdate(before, write.data);
        break;
    }
    const json = JSON.stringify(after);
    const bytes = Buffer.byteLength(json, 'utf8');
    if (bytes > maxDocumentBytes) {
      throw new BackendError('invalid-argument', `${where} would be ${bytes} bytes; a document may hold at most 1 MiB`);
    }
    return { after, json };
  }
}
