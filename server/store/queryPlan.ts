// How a query is answered: which index rows drive it (a composite index that covers its equalities
// and order, the order field's own rows, one filter's rows, or the collection's documents), which
// filters are probed in the index, and what is left to check, sort and cut on the stored documents
// (filters and orders on exempt fields, values longer than an index key holds). The plan depends
// only on the query's shape (its fields, operators, order, and whether it has a limit and a cursor),
// so it is made once per shape; the values come in as each query's parameters.
import { COMPOSITE, ELEMENT, VALUE } from './fieldEntries';
import { compositeName, isIndexed, type IndexSettings } from './indexSettings';
import type { StoreQuery } from '../../protocol/storeTypes';

/** Numbers an index; undefined when no document has a row in it (so nothing can match). */
export type FidOf = (collection: string, name: string, kind: number) => number | undefined;

export interface QueryPlan {
  /**
   * `docs`: every document of the collection, by id; `equal`: the rows of index `fid` whose key is
   * the keys of `keyFilters` one after another, by id; `ordered`: the rows of `fid` whose key starts
   * so, in the query's order (what follows is the order field's key).
   */
  readonly driver: 'docs' | 'equal' | 'ordered';
  readonly fid: number;
  /** Positions in `where` of the filters whose keys make the driver's key. */
  readonly keyFilters: readonly number[];
  /** Filters answered by a point lookup in the index: its number and the filter's position. */
  readonly probes: ReadonlyArray<{ readonly fid: number; readonly filter: number }>;
  /** Positions of the filters checked against each stored document. */
  readonly checks: readonly number[];
  /** Order, cursor and limit applied to the documents rather than by the driver. */
  readonly sortOnDocs: boolean;
}

export const emptyPlan = 'empty' as const;

const kindOf = (op: string): number => (op === '==' ? VALUE : ELEMENT);

/** The same for every query the same plan answers. */
export function shapeOf(query: StoreQuery): string {
  let shape = query.collection;
  for (const f of query.where) shape += `\u0000${f.field}\u0001${f.op}`;
  const order = query.orderBy;
  shape += order ? `\u0002${order.field}\u0001${order.direction}` : '\u0002';
  return `${shape}\u0003${query.limit === undefined ? 0 : 1}${query.startAfter === undefined ? 0 : 1}`;
}

/** The composite index serving most filters (and the order, when `order` is given), with the filters it takes. */
function bestComposite(
  settings: IndexSettings,
  query: StoreQuery,
  order: string | undefined,
): { name: string; used: number[] } | undefined {
  let best: { name: string; used: number[] } | undefined;
  for (const index of settings.composites) {
    if (index.collection !== query.collection) continue;
    const last = index.fields[index.fields.length - 1]!;
    if (order !== undefined && (last.path !== order || last.kind !== VALUE)) continue;
    const equalities = order === undefined ? index.fields : index.fields.slice(0, -1);
    const used: number[] = [];
    for (const field of equalities) {
      const at = query.where.findIndex(
        (f, i) => !used.includes(i) && f.field === field.path && kindOf(f.op) === field.kind,
      );
      if (at < 0) break;
      used.push(at);
    }
    if (used.length !== equalities.length) continue;
    if (!best || used.length > best.used.length) best = { name: compositeName(index), used };
  }
  return best;
}

export function planQuery(settings: IndexSettings, query: StoreQuery, fidOf: FidOf): QueryPlan | typeof emptyPlan {
  const collection = query.collection;
  const where = query.where;
  const indexed = where.map((f) => isIndexed(settings, collection, f.field));
  const order = query.orderBy?.field;
  const firstIndexed = indexed.indexOf(true);
  let driver: QueryPlan['driver'];
  let fid: number | undefined = 0;
  let keyFilters: number[] = [];
  let sortOnDocs = false;

  const composite = bestComposite(settings, query, order);
  if (composite) {
    fid = fidOf(collection, composite.name, COMPOSITE);
    driver = order === undefined ? 'equal' : 'ordered';
    keyFilters = composite.used;
  } else if (
    order !== undefined &&
    isIndexed(settings, collection, order) &&
    !(query.limit === undefined && firstIndexed >= 0)
  ) {
    fid = fidOf(collection, order, VALUE);
    driver = 'ordered';
  } else if (firstIndexed >= 0) {
    // Without a limit every match is read anyway: walking one filter's matches and sorting them
    // beats walking the order key of every document in the collection (a thread among all messages).
    const first = where[firstIndexed]!;
    fid = fidOf(collection, first.field, kindOf(first.op));
    driver = 'equal';
    keyFilters = [firstIndexed];
    sortOnDocs = order !== undefined;
  } else {
    driver = 'docs';
    sortOnDocs = order !== undefined;
  }
  if (fid === undefined) return emptyPlan;

  const probes: Array<{ fid: number; filter: number }> = [];
  const checks: number[] = [];
  for (let i = 0; i < where.length; i++) {
    if (keyFilters.includes(i)) continue;
    if (!indexed[i]) {
      checks.push(i);
      continue;
    }
    const probed = fidOf(collection, where[i]!.field, kindOf(where[i]!.op));
    if (probed === undefined) return emptyPlan;
    probes.push({ fid: probed, filter: i });
  }
  return { driver, fid, keyFilters, probes, checks, sortOnDocs };
}
