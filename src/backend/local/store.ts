// The document store of the embedded server, seen through the backend port.
import {
  BackendError,
  type DocSnapshot,
  type DocumentStore,
  type DocValue,
  type Query,
  type QueryDoc,
  type Unsubscribe,
  type WriteBatch,
  type WriteData,
} from '../port';
import { autoId } from './autoId';
import { ServerConnection, type ConnectionOptions } from './connection';
import {
  decodeData,
  encodeValue,
  encodeWriteData,
  type WireData,
  type WireDoc,
  type WireQuery,
  type WireWrite,
} from './wire';

function fieldValue(data: DocValue, path: string): DocValue | undefined {
  let node: DocValue | undefined = data;
  for (const segment of path.split('.')) {
    if (typeof node !== 'object' || node === null || Array.isArray(node) || node instanceof Date) return undefined;
    node = node[segment];
  }
  return node;
}

export function toWireQuery(query: Query): WireQuery {
  const where = (query.where ?? []).map((f) => ({ field: f.field, op: f.op, value: encodeValue(f.value, f.field) }));
  let startAfter: WireQuery['startAfter'];
  if (query.startAfter) {
    const cursor = query.startAfter;
    if (query.orderBy) {
      const value = fieldValue(cursor.data, query.orderBy.field);
      if (value === undefined) {
        throw new BackendError(
          'invalid-argument',
          `the cursor document ${cursor.id} has no field "${query.orderBy.field}" to start after`,
        );
      }
      startAfter = { id: cursor.id, value: encodeValue(value, 'startAfter') };
    } else {
      startAfter = { id: cursor.id };
    }
  }
  return {
    collection: query.collection,
    ...(where.length > 0 ? { where } : {}),
    ...(query.orderBy ? { orderBy: { field: query.orderBy.field, direction: query.orderBy.direction } } : {}),
    ...(query.limit !== undefined ? { limit: query.limit } : {}),
    ...(startAfter ? { startAfter } : {}),
  };
}

function toQueryDoc(collection: string, doc: WireDoc): QueryDoc {
  return { collection, id: doc.id, exists: true, data: decodeData(doc.data) };
}

class LocalWriteBatch implements WriteBatch {
  private readonly _writes: WireWrite[] = [];
  private _error: BackendError | undefined;
  private _committed = false;

  constructor(private readonly _commit: (writes: WireWrite[]) => Promise<void>) {}

  private _add(make: () => WireWrite): this {
    if (this._committed) throw new BackendError('failed-precondition', 'this batch was already committed');
    try {
      this._writes.push(make());
    } catch (error) {
      // Reported by commit(), so that a bad value fails the batch instead of throwing mid-way.
      this._error ??= error instanceof BackendError ? error : new BackendError('invalid-argument', String(error));
    }
    return this;
  }

  set(collection: string, id: string, data: WriteData): WriteBatch {
    return this._add(() => ({ op: 'set', collection, id, data: encodeWriteData(data) }));
  }

  update(collection: string, id: string, data: WriteData): WriteBatch {
    return this._add(() => ({ op: 'update', collection, id, data: encodeWriteData(data) }));
  }

  delete(collection: string, id: string): WriteBatch {
    return this._add(() => ({ op: 'delete', collection, id }));
  }

  async commit(): Promise<void> {
    if (this._committed) throw new BackendError('failed-precondition', 'this batch was already committed');
    this._committed = true;
    if (this._error) throw this._error;
    if (this._writes.length === 0) return;
    await this._commit(this._writes);
  }
}

export class LocalDocumentStore implements DocumentStore {
  readonly connection: ServerConnection;

  constructor(server: string | ServerConnection, options?: ConnectionOptions) {
    this.connection = typeof server === 'string' ? new ServerConnection(server, options) : server;
  }

  /** The session token for every call and live query from now on (null when signed out). */
  setToken(token: string | null): void {
    this.connection.setToken(token);
  }

  newId(_collection: string): string {
    return autoId();
  }

  /** Hears of every session token the server refused; see ServerConnection.onSessionRefused. */
  onSessionRefused(listener: (token: string) => void): () => void {
    return this.connection.onSessionRefused(listener);
  }

  async get(collection: string, id: string): Promise<DocSnapshot> {
    const answer = await this.connection.oneShot<{ exists: boolean; doc: { id: string; data?: WireData } }>({
      type: 'get',
      collection,
      id,
    });
    if (!answer.exists || !answer.doc.data) return { collection, id, exists: false, data: undefined };
    return { collection, id, exists: true, data: decodeData(answer.doc.data) };
  }

  private async _commit(writes: WireWrite[]): Promise<void> {
    await this.connection.oneShot({ type: 'commit', writes });
  }

  async set(collection: string, id: string, data: WriteData): Promise<void> {
    await this._commit([{ op: 'set', collection, id, data: encodeWriteData(data) }]);
  }

  async create(collection: string, id: string, data: WriteData): Promise<void> {
    await this._commit([{ op: 'create', collection, id, data: encodeWriteData(data) }]);
  }

  async update(collection: string, id: string, data: WriteData): Promise<void> {
    await this._commit([{ op: 'update', collection, id, data: encodeWriteData(data) }]);
  }

  async delete(collection: string, id: string): Promise<void> {
    await this._commit([{ op: 'delete', collection, id }]);
  }

  async query(query: Query): Promise<QueryDoc[]> {
    const answer = await this.connection.oneShot<{ docs: WireDoc[] }>({ type: 'query', query: toWireQuery(query) });
    return answer.docs.map((doc) => toQueryDoc(query.collection, doc));
  }

  watch(query: Query, onNext: (docs: QueryDoc[]) => void, onError: (error: BackendError) => void): Unsubscribe {
    let wire: WireQuery;
    try {
      wire = toWireQuery(query);
    } catch (error) {
      const failure = error instanceof BackendError ? error : new BackendError('invalid-argument', String(error));
      let active = true;
      queueMicrotask(() => active && onError(failure));
      return () => (active = false);
    }
    let failed = false;
    // A new result keeps the unchanged documents of the one before: each is decoded once.
    const decoded = new WeakMap<WireDoc, QueryDoc>();
    const decode = (doc: WireDoc): QueryDoc => {
      let found = decoded.get(doc);
      if (!found) decoded.set(doc, (found = toQueryDoc(query.collection, doc)));
      return found;
    };
    return this.connection.subscribe(wire, {
      onDocs: (docs) => {
        if (!failed) onNext(docs.map(decode));
      },
      onError: (error) => {
        // One error per live query; it ends there.
        if (failed) return;
        failed = true;
        onError(error);
      },
    });
  }

  batch(): WriteBatch {
    return new LocalWriteBatch((writes) => this._commit(writes));
  }

  /** Ends the socket and every live query. */
  close(): void {
    this.connection.close();
  }
}
