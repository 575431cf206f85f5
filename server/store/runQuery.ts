// Runs a planned query: the statement gives the candidate documents; what the index could not
// answer (filters and orders on exempt fields, long values) is finished on the stored documents,
// with the same order as the index would give: by the order field's index key, ties by id bytes.
import type Database from 'better-sqlite3';
import type { WireData } from '../../protocol/wire';
import { fieldAt, filtersMatch } from './exactFilter';
import type { QueryPlan } from './queryPlan';
import { buildQuerySql, type QuerySql } from './querySql';
import { indexKey } from './sortKey';
import type { StoreQuery, StoredDoc } from '../../protocol/storeTypes';

export type StatementOf = (text: string) => Database.Statement;

interface Sorted {
  readonly doc: StoredDoc;
  readonly key: Buffer;
  readonly id: Buffer;
}

function sortOnDocs(query: StoreQuery, plan: QueryPlan, rows: readonly StoredDoc[]): StoredDoc[] {
  const order = query.orderBy;
  const sign = order?.direction === 'desc' ? -1 : 1;
  const compare = (a: { key: Buffer; id: Buffer }, b: { key: Buffer; id: Buffer }): number =>
    sign * (Buffer.compare(a.key, b.key) || Buffer.compare(a.id, b.id));
  let kept: Sorted[] = [];
  for (const row of rows) {
    const data = JSON.parse(row.json) as WireData;
    if (plan.checks.length > 0 && !filtersMatch(plan.checks, data)) continue;
    const id = Buffer.from(row.id, 'utf8');
    if (!order) {
      kept.push({ doc: row, key: id, id });
      continue;
    }
    const value = fieldAt(data, order.field);
    // A document without the order field is not in an ordered result.
    if (value === undefined) continue;
    const key = indexKey(value);
    kept.push({ doc: { id: row.id, version: row.version, json: row.json, sortKey: key }, key, id });
  }
  kept.sort(compare);
  const cursor = query.startAfter;
  if (cursor) {
    const after = { key: order ? indexKey(cursor.value ?? null) : Buffer.alloc(0), id: Buffer.from(cursor.id, 'utf8') };
    kept = kept.filter((k) => compare(order ? k : { key: Buffer.alloc(0), id: k.id }, after) > 0);
  }
  const docs = kept.map((k) => k.doc);
  return query.limit === undefined ? docs : docs.slice(0, query.limit);
}

const finishesOnDocs = (plan: QueryPlan): boolean => plan.sortOnDocs || plan.checks.length > 0;

/** The statement that gives the query's candidate documents. */
export const querySqlFor = (query: StoreQuery, plan: QueryPlan): QuerySql =>
  buildQuerySql(query, plan, !finishesOnDocs(plan));

export function runQuery(statementOf: StatementOf, query: StoreQuery, plan: QueryPlan): StoredDoc[] {
  const finishOnDocs = finishesOnDocs(plan);
  const sql = querySqlFor(query, plan);
  const statement = statementOf(sql.text);
  if (!finishOnDocs) return statement.all(...sql.params) as StoredDoc[];
  if (plan.sortOnDocs) return sortOnDocs(query, plan, statement.all(...sql.params) as StoredDoc[]);
  // Checked one by one in the driver's order, until the page is full.
  const docs: StoredDoc[] = [];
  for (const row of statement.iterate(...sql.params) as IterableIterator<StoredDoc>) {
    if (!filtersMatch(plan.checks, JSON.parse(row.json) as WireData)) continue;
    docs.push(row);
    if (docs.length === query.limit) break;
  }
  return docs;
}
