// Live queries, independent of the transport. Equal queries share one entry: after a commit that
// may have changed its result the entry re-runs once and, when its result changed, sends one frame,
// serialised once, to every subscriber: the changes from the result it sent before. A commit changes a result only through a document that was
// in it or that matches the query's filters now, so other entries of the collection are left alone:
// a message to one conversation re-runs that thread, not every open thread. A result without a limit
// or a cursor is not re-run at all: the written documents are placed in it or taken out of it.
import type { Caller } from '../rules/policy';
import type { ChangedDoc, DocumentDatabase } from './DocumentDatabase';
import { docsJson } from './docsJson';
import { isMaintainable, LiveResult } from './LiveResult';
import { mayMatch } from './mayMatch';
import { resultChanges } from './resultChanges';
import type { StoreQuery, StoredDoc } from '../../protocol/storeTypes';

/** One client connection. */
export interface LiveSink {
  send(frame: Buffer): void;
}

interface Entry {
  readonly q: number;
  readonly key: string;
  readonly query: StoreQuery;
  readonly sinks: Map<LiveSink, Set<number>>;
  /** The result as last sent, and how many frames have told it (the first is the subscribe answer). */
  current: readonly StoredDoc[];
  n: number;
  /** `current` as JSON text, once a new subscriber has asked for it. */
  text: string | undefined;
  /** The ids in the current result, for an entry that is re-run. */
  ids: ReadonlySet<string>;
  /** The result itself, for a query whose result is kept up to date without re-running it. */
  result: LiveResult | undefined;
  /** The last re-run failed: the next commit to the collection runs it again, whatever it wrote. */
  stale: boolean;
}

const idsOf = (docs: readonly StoredDoc[]): ReadonlySet<string> => new Set(docs.map((doc) => doc.id));

export class LiveQueries {
  private readonly _byKey = new Map<string, Entry>();
  private readonly _byCollection = new Map<string, Set<Entry>>();
  private readonly _subs = new Map<LiveSink, Map<number, Entry>>();
  private _nextQ = 1;
  private readonly _stop: () => void;

  constructor(private readonly _store: DocumentDatabase) {
    this._stop = _store.onCommit((collections, changes) => this._refresh(collections, changes));
  }

  /** Subscribes and returns the initial frame; throws a BackendError when the query is refused. */
  subscribe(sink: LiveSink, caller: Caller, sub: number, query: StoreQuery): string {
    this._store.authorizeQuery(caller, query);
    this.unsubscribe(sink, sub);
    const key = JSON.stringify([query.collection, query.where, query.orderBy, query.limit, query.startAfter]);
    let entry = this._byKey.get(key);
    if (!entry) {
      const docs = this._store.run(query);
      // Built before anything is registered: a result that cannot be sent leaves no entry behind.
      const text = docsJson(docs);
      entry = {
        q: this._nextQ++,
        key,
        query,
        sinks: new Map(),
        current: docs,
        n: 1,
        text,
        ids: idsOf(docs),
        result: isMaintainable(query) ? new LiveResult(query, docs) : undefined,
        stale: false,
      };
      this._byKey.set(key, entry);
      let group = this._byCollection.get(query.collection);
      if (!group) this._byCollection.set(query.collection, (group = new Set<Entry>()));
      group.add(entry);
    }
    const text = (entry.text ??= docsJson(entry.current));
    let subs = entry.sinks.get(sink);
    if (!subs) entry.sinks.set(sink, (subs = new Set<number>()));
    subs.add(sub);
    let mine = this._subs.get(sink);
    if (!mine) this._subs.set(sink, (mine = new Map<number, Entry>()));
    mine.set(sub, entry);
    return `{"type":"subscribed","sub":${sub},"q":${entry.q},"n":${entry.n},"docs":${text}}`;
  }

  /** Live queries held by one connection. */
  countOf(sink: LiveSink): number {
    return this._subs.get(sink)?.size ?? 0;
  }

  unsubscribe(sink: LiveSink, sub: number): void {
    const mine = this._subs.get(sink);
    const entry = mine?.get(sub);
    if (!mine || !entry) return;
    mine.delete(sub);
    if (mine.size === 0) this._subs.delete(sink);
    const subs = entry.sinks.get(sink);
    subs?.delete(sub);
    if (subs?.size === 0) entry.sinks.delete(sink);
    if (entry.sinks.size === 0) {
      this._byKey.delete(entry.key);
      this._byCollection.get(entry.query.collection)?.delete(entry);
    }
  }

  /** A connection went away. */
  drop(sink: LiveSink): void {
    for (const sub of [...(this._subs.get(sink)?.keys() ?? [])]) this.unsubscribe(sink, sub);
  }

  /** The connection's caller changed: ends (and returns) each subscription the new caller may not hold. */
  reauthorize(sink: LiveSink, caller: Caller): Array<{ sub: number; error: unknown }> {
    const refused: Array<{ sub: number; error: unknown }> = [];
    for (const [sub, entry] of [...(this._subs.get(sink) ?? [])]) {
      try {
        this._store.authorizeQuery(caller, entry.query);
      } catch (error) {
        this.unsubscribe(sink, sub);
        refused.push({ sub, error });
      }
    }
    return refused;
  }

  /** Distinct live queries (for tests and diagnostics). */
  get size(): number {
    return this._byKey.size;
  }

  close(): void {
    this._stop();
    this._byKey.clear();
    this._byCollection.clear();
    this._subs.clear();
  }

  private _refresh(collections: ReadonlySet<string>, changes: readonly ChangedDoc[] | undefined): void {
    for (const collection of collections) {
      const group = this._byCollection.get(collection);
      if (!group) continue;
      const written = changes?.filter((change) => change.collection === collection);
      for (const entry of group) {
        let docs: readonly StoredDoc[] | undefined;
        if (entry.result && written && !entry.stale) {
          if (!this._maintained(entry.result, written)) continue;
          docs = entry.result.docs;
        } else {
          const affected =
            entry.stale ||
            written === undefined ||
            written.some((change) => entry.ids.has(change.id) || mayMatch(entry.query, change.entries));
          if (affected) docs = this._rerun(entry);
          if (!docs) continue;
          entry.ids = idsOf(docs);
        }
        let parts: string | undefined;
        try {
          parts = resultChanges(entry.current, docs);
        } catch {
          // A damaged document in the new result: its subscribers keep what they hold, and the
          // commit that touched the collection is not taken down with them.
          entry.stale = true;
          continue;
        }
        if (parts === undefined) continue;
        entry.current = docs;
        entry.text = undefined;
        entry.n++;
        const frame = Buffer.from(`{"type":"changes","q":${entry.q},"n":${entry.n},"parts":${parts}}`);
        for (const sink of entry.sinks.keys()) sink.send(frame);
      }
    }
  }

  /** Takes the written documents into a kept result; true when that changed it. */
  private _maintained(result: LiveResult, written: readonly ChangedDoc[]): boolean {
    let changed = false;
    for (const change of written) changed = result.apply(change) || changed;
    return changed;
  }

  /** Runs the entry's query again: its result, or undefined when the run failed. */
  private _rerun(entry: Entry): readonly StoredDoc[] | undefined {
    let docs;
    try {
      docs = this._store.run(entry.query);
    } catch {
      // The query was valid at subscribe and the store is intact; a failing re-run is
      // retried on the next commit rather than taking the commit down with it.
      entry.stale = true;
      return undefined;
    }
    entry.stale = false;
    if (entry.result) entry.result = new LiveResult(entry.query, docs);
    return docs;
  }
}
