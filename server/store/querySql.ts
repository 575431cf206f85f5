// Turns a checked query into SQL over the documents and their index rows. Every value is a bound
// parameter; the statement text depends only on the query's shape, so statements are reused.
import { ELEMENT, VALUE } from './fieldEntries';
import { indexKey } from './sortKey';
import type { StoreQuery } from '../../protocol/storeTypes';

export interface QuerySql {
  /** Same text for every query of the same shape. */
  readonly text: string;
  readonly params: unknown[];
}

const select =
  'SELECT o.id AS id, d.version AS version, d.data AS data FROM fields o JOIN docs d ON d.collection = o.collection AND d.id = o.id';
// An ordered result also carries each document's order key, so that a live result can place a new
// document without running the query again.
const orderedSelect =
  'SELECT o.id AS id, d.version AS version, d.data AS data, o.key AS sortKey FROM fields o JOIN docs d ON d.collection = o.collection AND d.id = o.id';
// The same, driven by the first filter's matches: CROSS JOIN keeps that order of the loops.
const filteredOrderedSelect =
  'SELECT o.id AS id, d.version AS version, d.data AS data, o.key AS sortKey FROM fields f CROSS JOIN fields o CROSS JOIN docs d';
const exists =
  ' AND EXISTS (SELECT 1 FROM fields x WHERE x.collection = o.collection AND x.path = ? AND x.kind = ? AND x.key = ? AND x.id = o.id)';

export function buildQuerySql(query: StoreQuery, withLimit: boolean): QuerySql {
  const params: unknown[] = [query.collection];
  const filters = query.where.map((f) => ({
    path: f.field,
    kind: f.op === '==' ? VALUE : ELEMENT,
    key: indexKey(f.value),
  }));
  const limit = withLimit && query.limit !== undefined ? query.limit : -1;
  let text: string;

  if (query.orderBy) {
    const desc = query.orderBy.direction === 'desc';
    const [first, ...rest] = filters;
    // Every match is read anyway when there is no limit.
    const fromFilter = limit === -1 ? first : undefined;
    if (fromFilter) {
      // Walking the first filter's matches and sorting them beats walking the order key of every
      // document in the collection (a thread among all messages).
      text =
        `${filteredOrderedSelect} WHERE f.collection = ? AND f.path = ? AND f.kind = ? AND f.key = ?` +
        ` AND o.collection = f.collection AND o.id = f.id AND o.path = ? AND o.kind = ${VALUE}` +
        ' AND d.collection = o.collection AND d.id = o.id';
      params.push(fromFilter.path, fromFilter.kind, fromFilter.key, query.orderBy.field);
    } else {
      text = `${orderedSelect} WHERE o.collection = ? AND o.path = ? AND o.kind = ${VALUE}`;
      params.push(query.orderBy.field);
    }
    for (const f of fromFilter ? rest : filters) {
      text += exists;
      params.push(f.path, f.kind, f.key);
    }
    if (query.startAfter) {
      const cmp = desc ? '<' : '>';
      text += ` AND (o.key ${cmp} ? OR (o.key = ? AND o.id ${cmp} ?))`;
      const key = indexKey(query.startAfter.value ?? null);
      params.push(key, key, query.startAfter.id);
    }
    // Ties break by id in the direction of the order, as in Firestore.
    text += desc ? ' ORDER BY o.key DESC, o.id DESC' : ' ORDER BY o.key, o.id';
  } else if (filters.length > 0) {
    const [first, ...rest] = filters;
    text = `${select} WHERE o.collection = ? AND o.path = ? AND o.kind = ? AND o.key = ?`;
    params.push(first!.path, first!.kind, first!.key);
    for (const f of rest) {
      text += exists;
      params.push(f.path, f.kind, f.key);
    }
    if (query.startAfter) {
      text += ' AND o.id > ?';
      params.push(query.startAfter.id);
    }
    text += ' ORDER BY o.id';
  } else {
    text = 'SELECT id, version, data FROM docs WHERE collection = ?';
    if (query.startAfter) {
      text += ' AND id > ?';
      params.push(query.startAfter.id);
    }
    text += ' ORDER BY id';
  }
  text += ' LIMIT ?';
  params.push(limit);
  return { text, params };
}
