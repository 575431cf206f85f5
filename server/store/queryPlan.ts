// How a query is answered: which index rows drive it (a composite index that covers its equalities
// and order, the order field's own rows, one filter's rows, or the collection's documents), which
// filters are probed in the index, and what is left to check, sort and cut on the stored documents
// (filters and orders on exempt fields, values longer than an index key holds).
import { COMPOSITE, ELEMENT, VALUE } from './fieldEntries';
import { compositeName, isIndexed, type CompositeIndex, type IndexSettings } from './indexSettings';
import { needsExactCheck } from './exactFilter';
import { indexKey } from './sortKey';
import type { StoreFilter, StoreQuery } from '../../protocol/storeTypes';

/** Numbers an index; undefined when no document has a row in it (so nothing can match). */
export type FidOf = (collection: string, name: string, kind: number) => number | undefined;

export interface Probe {
  readonly fid: number;
  readonly key: Buffer;
}

export type Driver =
  /** Every document of the collection, by id. */
  | { readonly type: 'docs' }
  /** The rows with exactly this key, by id. */
  | { readonly type: 'equal'; readonly fid: number; readonly key: Buffer }
  /** The rows whose key starts with `prefix`, in the query's order; what follows the prefix is the order key. */
  | { readonly type: 'ordered'; readonly fid: number; readonly prefix: Buffer };

export interface QueryPlan {
  readonly driver: Driver;
  /** Filters answered by a point lookup in the index. */
  readonly probes: readonly Probe[];
  /** Filters checked against each stored document. */
  readonly checks: readonly StoreFilter[];
  /** Order, cursor and limit applied to the documents rather than by the driver. */
  readonly sortOnDocs: boolean;
}

interface Planned {
  readonly filter: StoreFilter;
  readonly kind: number;
  readonly key: Buffer;
  readonly indexed: boolean;
}

const empty = 'empty' as const;

/** The composite index that serves the most of the filters (and the order, when `order` is given). */
function bestComposite(
  settings: IndexSettings,
  query: StoreQuery,
  filters: readonly Planned[],
  order: string | undefined,
): { index: CompositeIndex; used: Planned[] } | undefined {
  let best: { index: CompositeIndex; used: Planned[] } | undefined;
  for (const index of settings.composites) {
    if (index.collection !== query.collection) continue;
    const equalities = order === undefined ? index.fields : index.fields.slice(0, -1);
    const last = index.fields.at(-1)!;
    if (order !== undefined && (last.path !== order || last.kind !== VALUE)) continue;
    const used: Planned[] = [];
    for (const field of equalities) {
      const match = filters.find((f) => !used.includes(f) && f.filter.field === field.path && f.kind === field.kind);
      if (!match) break;
      used.push(match);
    }
    if (used.length !== equalities.length) continue;
    if (!best || used.length > best.used.length) best = { index, used };
  }
  return best;
}

export function planQuery(settings: IndexSettings, query: StoreQuery, fidOf: FidOf): QueryPlan | typeof empty {
  const collection = query.collection;
  const filters: Planned[] = query.where.map((filter) => ({
    filter,
    kind: filter.op === '==' ? VALUE : ELEMENT,
    key: indexKey(filter.value),
    indexed: isIndexed(settings, collection, filter.field),
  }));
  const order = query.orderBy?.field;
  let rest: Planned[] = filters;
  let sortOnDocs = false;

  const composite = bestComposite(settings, query, filters, order);
  const firstIndexed = filters.find((f) => f.indexed);
  const byFilter = (f: Planned): Driver | typeof empty => {
    const fid = fidOf(collection, f.filter.field, f.kind);
    return fid === undefined ? empty : { type: 'equal', fid, key: f.key };
  };
  let chosen: Driver | typeof empty;
  if (composite) {
    const fid = fidOf(collection, compositeName(composite.index), COMPOSITE);
    const key = Buffer.concat(composite.used.map((f) => f.key));
    chosen =
      fid === undefined
        ? empty
        : order === undefined
          ? { type: 'equal', fid, key }
          : { type: 'ordered', fid, prefix: key };
    rest = filters.filter((f) => !composite.used.includes(f));
  } else if (
    order !== undefined &&
    isIndexed(settings, collection, order) &&
    !(query.limit === undefined && firstIndexed)
  ) {
    const fid = fidOf(collection, order, VALUE);
    chosen = fid === undefined ? empty : { type: 'ordered', fid, prefix: Buffer.alloc(0) };
  } else if (firstIndexed) {
    // Without a limit every match is read anyway: walking one filter's matches and sorting them
    // beats walking the order key of every document in the collection (a thread among all messages).
    chosen = byFilter(firstIndexed);
    rest = filters.filter((f) => f !== firstIndexed);
    sortOnDocs = order !== undefined;
  } else {
    chosen = { type: 'docs' };
    sortOnDocs = order !== undefined;
  }
  if (chosen === empty) return empty;
  const driver = chosen;

  const probes: Probe[] = [];
  const checks: StoreFilter[] = [];
  for (const f of rest) {
    if (!f.indexed) {
      checks.push(f.filter);
      continue;
    }
    const fid = fidOf(collection, f.filter.field, f.kind);
    if (fid === undefined) return empty;
    probes.push({ fid, key: f.key });
  }
  // An index key holds the first bytes of a long value only; every filter is confirmed on the document.
  return { driver, probes, checks: needsExactCheck(query) ? query.where : checks, sortOnDocs };
}
