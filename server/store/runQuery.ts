// Runs a planned query: the statement gives the candidate documents; what the index could not
// answer (filters and orders on exempt fields, long values) is finished on the stored documents,
// with the same order as the index would give: by the order field's index key, ties by id bytes.
import type Database from 'better-sqlite3';
import type { WireData } from '../../protocol/wire';
import { fieldAt, filtersMatch } from './exactFilter';
import type { QueryPlan } from './queryPlan';
import { buildQuerySql, type QuerySql } from './querySql';
import { indexedKeyBytes, indexKey, valueKey } from './sortKey';
import type { StoreFilter, StoreQuery, StoredDoc } from '../../protocol/storeTypes';

export type StatementOf = (text: string) => Database.Statement;

interface Sorted {
  readonly doc: StoredDoc;
  readonly key: Buffer;
  readonly id: Buffer;
}

function sortOnDocs(query: StoreQuery, checks: readonly StoreFilter[], rows: readonly StoredDoc[]): StoredDoc[] {
  const order = query.orderBy;
  const sign = order?.direction === 'desc' ? -1 : 1;
  const compare = (a: { key: Buffer; id: Buffer }, b: { key: Buffer; id: Buffer }): number =>
    sign * (Buffer.compare(a.key, b.key) || Buffer.compare(a.id, b.id));
  const none = Buffer.alloc(0);
  let kept: Sorted[] = [];
  for (const row of rows) {
    const data = JSON.parse(row.json) as WireData;
    if (checks.length > 0 && !filtersMatch(checks, data)) continue;
    const id = Buffer.from(row.id, 'utf8');
    if (!order) {
      kept.push({ doc: row, key: none, id });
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
    const after = { key: order ? indexKey(cursor.value ?? null) : none, id: Buffer.from(cursor.id, 'utf8') };
    kept = kept.filter((k) => compare(k, after) > 0);
  }
  const docs = kept.map((k) => k.doc);
  return query.limit === undefined ? docs : docs.slice(0, query.limit);
}

interface Prepared {
  readonly sql: QuerySql;
  /** The filters left to check on each document. */
  readonly checks: readonly StoreFilter[];
  readonly finishOnDocs: boolean;
}

/** The statement that gives the query's candidate documents, and what is left to do with them. */
export function prepareRun(query: StoreQuery, plan: QueryPlan): Prepared {
  const keys: Buffer[] = [];
  let long = false;
  for (const f of query.where) {
    const full = valueKey(f.value);
    // An index key holds the first bytes of a long value only; every filter is confirmed on the document.
    if (full.length > indexedKeyBytes) long = true;
    keys.push(full.length > indexedKeyBytes ? full.subarray(0, indexedKeyBytes) : full);
  }
  const checks = long ? query.where : plan.checks.map((i) => query.where[i]!);
  const finishOnDocs = plan.sortOnDocs || checks.length > 0;
  return { sql: buildQuerySql(query, plan, keys, !finishOnDocs), checks, finishOnDocs };
}

export function runQuery(statementOf: StatementOf, query: StoreQuery, plan: QueryPlan): StoredDoc[] {
  const { sql, checks, finishOnDocs } = prepareRun(query, plan);
  const statement = statementOf(sql.text);
  if (!finishOnDocs) return statement.all(...sql.params) as StoredDoc[];
  if (plan.sortOnDocs) return sortOnDocs(query, checks, statement.all(...sql.params) as StoredDoc[]);
  // Checked one by one in the driver's order, until the page is full.
  const docs: StoredDoc[] = [];
  for (const row of statement.iterate(...sql.params) as IterableIterator<StoredDoc>) {
    if (!filtersMatch(checks, JSON.parse(row.json) as WireData)) continue;
    docs.push(row);
    if (docs.length === query.limit) break;
  }
  return docs;
}
