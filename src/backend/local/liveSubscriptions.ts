// The live queries one connection follows: equal queries share one server subscription, each
// (re)subscription gets a new number so that frames meant for an earlier one are never mistaken
// for it, and queries the server deems equal share its number q.
import type { BackendError } from '../port';
import type { ResultPart, WireDoc, WireQuery } from './wire';

export interface LiveListener {
  onDocs(docs: readonly WireDoc[]): void;
  onError(error: BackendError): void;
}

export interface ServerSub {
  sub: number;
  q: number | undefined;
  readonly key: string;
  readonly query: WireQuery;
  readonly listeners: Set<LiveListener>;
  docs: readonly WireDoc[] | undefined;
  /** The number of the server frame that told `docs`. */
  n: number;
}

/** The result that `parts` tell, made from the one held; undefined when a run does not fit it. */
export function applyParts(held: readonly WireDoc[], parts: readonly ResultPart[]): WireDoc[] | undefined {
  const docs: WireDoc[] = [];
  for (const part of parts) {
    if (!Array.isArray(part)) {
      docs.push(part as WireDoc);
      continue;
    }
    const [start, count] = part as readonly [number, number];
    if (start < 0 || count < 1 || start + count > held.length) return undefined;
    for (let i = start; i < start + count; i++) docs.push(held[i]!);
  }
  return docs;
}

export class LiveSubscriptions {
  private _nextSub = 1;
  private readonly _byKey = new Map<string, ServerSub>();
  private readonly _bySub = new Map<number, ServerSub>();
  // Queries the server deems equal share its number q, though they may be separate entries here.
  private readonly _byQ = new Map<number, Set<ServerSub>>();

  get size(): number {
    return this._byKey.size;
  }

  entries(): IterableIterator<ServerSub> {
    return this._byKey.values();
  }

  /**
   * Adds a listener to the query's entry, or a new entry; `isNew` says the server must be told. A
   * listener joining a known result gets it on the next microtask.
   */
  join(query: WireQuery, listener: LiveListener): { entry: ServerSub; isNew: boolean } {
    const key = JSON.stringify(query);
    const known = this._byKey.get(key);
    if (known) {
      known.listeners.add(listener);
      const docs = known.docs;
      if (docs) queueMicrotask(() => known.listeners.has(listener) && listener.onDocs(docs));
      return { entry: known, isNew: false };
    }
    const entry: ServerSub = {
      sub: this._nextSub++,
      q: undefined,
      key,
      query,
      listeners: new Set([listener]),
      docs: undefined,
      n: 0,
    };
    this._byKey.set(key, entry);
    this._bySub.set(entry.sub, entry);
    return { entry, isNew: true };
  }

  /** Removes a listener; true when it was the entry's last, which is then forgotten. */
  leave(entry: ServerSub, listener: LiveListener): boolean {
    if (!entry.listeners.delete(listener) || entry.listeners.size > 0) return false;
    this._forget(entry);
    return true;
  }

  /** A new number for subscribing the entry (again). */
  renumber(entry: ServerSub): number {
    this._bySub.delete(entry.sub);
    entry.sub = this._nextSub++;
    this._bySub.set(entry.sub, entry);
    return entry.sub;
  }

  subscribed(sub: number, q: number, n: number, docs: readonly WireDoc[]): void {
    const entry = this._bySub.get(sub);
    if (!entry) return;
    entry.q = q;
    let group = this._byQ.get(q);
    if (!group) this._byQ.set(q, (group = new Set()));
    group.add(entry);
    entry.n = n;
    this._deliver(entry, docs);
  }

  /**
   * A new result of q, as changes from the one told before. Returns the entries that cannot follow
   * it (they missed a frame): the caller subscribes them again for a whole result, and until then
   * they hear nothing more of q.
   */
  changes(q: number, n: number, parts: readonly ResultPart[]): ServerSub[] {
    const lost: ServerSub[] = [];
    for (const entry of this._byQ.get(q) ?? []) {
      const docs = entry.docs && entry.n === n - 1 ? applyParts(entry.docs, parts) : undefined;
      if (!docs) {
        lost.push(entry);
        continue;
      }
      entry.n = n;
      this._deliver(entry, docs);
    }
    for (const entry of lost) {
      this._byQ.get(q)?.delete(entry);
      entry.q = undefined;
    }
    return lost;
  }

  /** The server refused or ended one subscription: its listeners hear why, and it is forgotten. */
  failed(sub: number, error: BackendError): void {
    const entry = this._bySub.get(sub);
    if (!entry) return;
    this._forget(entry);
    for (const listener of entry.listeners) listener.onError(error);
  }

  /** The socket is gone: the server's numbers mean nothing on the next one. */
  socketLost(): void {
    this._byQ.clear();
    for (const entry of this._byKey.values()) entry.q = undefined;
  }

  clear(): void {
    this._byKey.clear();
    this._bySub.clear();
    this._byQ.clear();
  }

  /** Every listener hears `error`, and every entry is forgotten. */
  failAll(error: BackendError): void {
    const entries = [...this._byKey.values()];
    this.clear();
    for (const entry of entries) for (const listener of entry.listeners) listener.onError(error);
  }

  private _forget(entry: ServerSub): void {
    this._byKey.delete(entry.key);
    this._bySub.delete(entry.sub);
    if (entry.q !== undefined) this._byQ.get(entry.q)?.delete(entry);
  }

  private _deliver(entry: ServerSub, docs: readonly WireDoc[]): void {
    entry.docs = docs;
    for (const listener of [...entry.listeners]) {
      try {
        listener.onDocs(docs);
      } catch (error) {
        // One listener's failure must not starve the others sharing this query.
        console.error('Error in a live query listener: ', error);
      }
    }
  }
}
