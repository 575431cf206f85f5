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

/** The smallest key greater than every key that starts with `prefix`. */
function prefixEnd(prefix: Buffer): Buffer | undefined {
  const end = Buffer.from(prefix);
  for (let i = end.length - 1; i >= 0; i--) {
    if (end[i]! < 0xff) {
      end[i]!++;
      return end.subarray(0, i + 1);
    }
  }
  return undefined;
}

/** `withLimit`: false when the documents are checked, sorted or cut afterwards. */
export function buildQuerySql(query: StoreQuery, plan: QueryPlan, withLimit: boolean): QuerySql {
  const { driver } = plan;
  const params: unknown[] = [];
  let text: string;
  // Cursor and order belong to the driver unless the documents are sorted afterwards.
  const cursor = plan.sortOnDocs ? undefined : query.startAfter;

  if (driver.type === 'docs') {
    text = 'SELECT id, version, data AS json FROM docs WHERE collection = ?';
    params.push(query.collection);
    if (cursor) {
      text += ' AND id > ?';
      params.push(cursor.id);
    }
    text += ' ORDER BY id';
  } else {
    const ordered = driver.type === 'ordered';
    // CROSS JOIN keeps the index rows as the outer loop, in their own order.
    text = ordered
      ? `SELECT o.id AS id, d.version AS version, d.data AS json, ${driver.prefix.length > 0 ? 'substr(o.key, ?)' : 'o.key'} AS sortKey FROM entries o CROSS JOIN docs d WHERE o.fid = ?`
      : 'SELECT o.id AS id, d.version AS version, d.data AS json FROM entries o CROSS JOIN docs d WHERE o.fid = ?';
    if (ordered && driver.prefix.length > 0) params.push(driver.prefix.length + 1);
    params.push(driver.fid);
    if (driver.type === 'equal') {
      text += ' AND o.key = ?';
      params.push(driver.key);
      if (cursor) {
        text += ' AND o.id > ?';
        params.push(cursor.id);
      }
    } else {
      const desc = query.orderBy?.direction === 'desc';
      const prefix = driver.prefix;
      const end = prefix.length > 0 ? prefixEnd(prefix) : undefined;
      const seek = cursor ? Buffer.concat([prefix, indexKey(cursor.value ?? null)]) : undefined;
      // Below: the prefix's start, or the cursor going down; above: its end, or the cursor going up.
      if (prefix.length > 0 && (desc || !seek)) {
        text += ' AND o.key >= ?';
        params.push(prefix);
      }
      if (seek) {
        text += ` AND (o.key, o.id) ${desc ? '<' : '>'} (?, ?)`;
        params.push(seek, cursor!.id);
      }
      if (end && (!desc || !seek)) {
        text += ' AND o.key < ?';
        params.push(end);
      }
    }
    for (const p of plan.probes) {
      text += probe;
      params.push(p.fid, p.key);
    }
    text += ' AND d.rid = o.doc';
    if (ordered) {
      // Ties break by id in the direction of the order, as in Firestore.
      text += query.orderBy?.direction === 'desc' ? ' ORDER BY o.key DESC, o.id DESC' : ' ORDER BY o.key, o.id';
    } else {
      text += ' ORDER BY o.id';
    }
  }
  text += ' LIMIT ?';
  params.push(withLimit && query.limit !== undefined ? query.limit : -1);
  return { text, params };
}
