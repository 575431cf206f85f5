// Turns a query plan into one SQL statement. Every value is a bound parameter; the text depends only
// on the query's shape, so statements are reused. Rows come out in the shape of a stored document.
// A cursor is a row-value comparison on the driving index's (key, id), which SQLite answers as a
// range of that index: a page a hundred thousand rows down costs what the first page costs.
import type { QueryPlan } from './queryPlan';
import { indexKey } from './sortKey';
import type { StoreQuery } from '../../protocol/storeTypes';

export interface QuerySql {
  /** Same text for every query of the same shape. */
  readonly text: string;
  readonly params: unknown[];
}

const probe = ' AND EXISTS (SELECT 1 FROM entries x WHERE x.fid = ? AND x.key = ? AND x.id = o.id)';

/** The smallest key greater than every key that starts with `prefix` (which starts with a type byte, never 0xff). */
function prefixEnd(prefix: Buffer): Buffer {
  const end = Buffer.from(prefix);
  let i = end.length - 1;
  while (end[i] === 0xff) i--;
  end[i]!++;
  return end.subarray(0, i + 1);
}

function joinedKey(keys: readonly Buffer[], positions: readonly number[]): Buffer {
  return positions.length === 1 ? keys[positions[0]!]! : Buffer.concat(positions.map((i) => keys[i]!));
}

/**
 * `keys`: each filter's index key, in the order of `where`. `withLimit`: false when the documents are
 * checked, sorted or cut afterwards. A result that a live query may keep up to date (no limit, no
 * cursor) carries each document's order key.
 */
export function buildQuerySql(
  query: StoreQuery,
  plan: QueryPlan,
  keys: readonly Buffer[],
  withLimit: boolean,
): QuerySql {
  const params: unknown[] = [];
  let text: string;
  // Cursor and order belong to the driver unless the documents are sorted afterwards.
  const cursor = plan.sortOnDocs ? undefined : query.startAfter;

  if (plan.driver === 'docs') {
    text = 'SELECT id, version, data AS json FROM docs WHERE collection = ?';
    params.push(query.collection);
    if (cursor) {
      text += ' AND id > ?';
      params.push(cursor.id);
    }
    text += ' ORDER BY id';
  } else if (plan.driver === 'equal') {
    // CROSS JOIN keeps the index rows as the outer loop, in their own order.
    text =
      'SELECT o.id AS id, d.version AS version, d.data AS json FROM entries o CROSS JOIN docs d WHERE o.fid = ? AND o.key = ?';
    params.push(plan.fid, joinedKey(keys, plan.keyFilters));
    if (cursor) {
      text += ' AND o.id > ?';
      params.push(cursor.id);
    }
  } else {
    const prefix = plan.keyFilters.length > 0 ? joinedKey(keys, plan.keyFilters) : undefined;
    const withSortKeys = query.limit === undefined && query.startAfter === undefined;
    text = 'SELECT o.id AS id, d.version AS version, d.data AS json';
    if (withSortKeys) {
      text += prefix ? ', substr(o.key, ?) AS sortKey' : ', o.key AS sortKey';
      if (prefix) params.push(prefix.length + 1);
    }
    text += ' FROM entries o CROSS JOIN docs d WHERE o.fid = ?';
    params.push(plan.fid);
    const desc = query.orderBy?.direction === 'desc';
    const seek = cursor ? indexKey(cursor.value ?? null) : undefined;
    // Below: the prefix's start, or the cursor going down; above: its end, or the cursor going up.
    if (prefix && (desc || !seek)) {
      text += ' AND o.key >= ?';
      params.push(prefix);
    }
    if (seek) {
      text += ` AND (o.key, o.id) ${desc ? '<' : '>'} (?, ?)`;
      params.push(prefix ? Buffer.concat([prefix, seek]) : seek, cursor!.id);
    }
    if (prefix && (!desc || !seek)) {
      text += ' AND o.key < ?';
      params.push(prefixEnd(prefix));
    }
  }
  if (plan.driver !== 'docs') {
    for (const p of plan.probes) {
      text += probe;
      params.push(p.fid, keys[p.filter]);
    }
    text += ' AND d.rid = o.doc';
    // Ties break by id in the direction of the order, as in Firestore.
    if (plan.driver === 'equal') text += ' ORDER BY o.id';
    else text += query.orderBy?.direction === 'desc' ? ' ORDER BY o.key DESC, o.id DESC' : ' ORDER BY o.key, o.id';
  }
  text += ' LIMIT ?';
  params.push(withLimit && query.limit !== undefined ? query.limit : -1);
  return { text, params };
}
