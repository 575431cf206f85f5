// Runs queries on the index tables: plans kept by shape, statements kept by text, small results
// kept until the next commit to their collection.
import type Database from 'better-sqlite3';
import type { StoreQuery, StoredDoc } from '../../protocol/storeTypes';
import type { IndexTables } from './indexTables';
import { emptyPlan, planQuery, shapeOf, type QueryPlan } from './queryPlan';
import { ResultCache } from './ResultCache';
import { prepareRun, runQuery } from './runQuery';

export class QueryRunner {
  private readonly _statements = new Map<string, Database.Statement>();
  private readonly _results = new ResultCache();
  /** Query plans by shape; index numbers never change while the file is open. */
  private readonly _plans = new Map<string, QueryPlan>();
  private readonly _fidOf = (collection: string, name: string, kind: number) => this._index.fid(collection, name, kind);

  constructor(
    private readonly _database: Database.Database,
    private readonly _index: IndexTables,
  ) {}

  /** Runs an already authorized query. */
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

  /** How SQLite runs the query's statement (its EXPLAIN QUERY PLAN lines); none when nothing can match. */
  explain(query: StoreQuery): string[] {
    const plan = this._plan(query);
    if (plan === emptyPlan) return [];
    const { sql } = prepareRun(query, plan);
    const rows = this._database.prepare(`EXPLAIN QUERY PLAN ${sql.text}`).all(...sql.params) as Array<{
      detail: string;
    }>;
    return rows.map((row) => row.detail);
  }

  /** Drops the collection's cached results: a commit changed it. */
  invalidate(collection: string): void {
    this._results.invalidate(collection);
  }

  /** Drops every plan: a rolled-back commit may have left index numbers that were never stored. */
  forgetPlans(): void {
    this._plans.clear();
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

  private _statement(text: string): Database.Statement {
    let statement = this._statements.get(text);
    if (!statement) {
      // Shapes are few in practice; a runaway variety of them only costs re-preparing.
      if (this._statements.size > 500) this._statements.clear();
      statement = this._database.prepare(text);
      this._statements.set(text, statement);
    }
    return statement;
  }
}
