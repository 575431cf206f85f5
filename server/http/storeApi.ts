// One-shot document calls: get, query and commit. The answers are JSON text, the same whether the
// call came as POST /api/get, /api/query, /api/commit or as a frame on the live socket.
import type { FastifyInstance } from 'fastify';
import type { Caller } from '../rules/policy';
import { docJson, docsJson } from '../store/docsJson';
import type { StoreQuery, StoreWrite, StoredDoc } from '../../protocol/storeTypes';
import { commitSchema, getSchema, parseRequest, querySchema, toStoreQuery, toStoreWrites } from './requestSchemas';
import type { ServerContext } from './serverContext';

// The store hands out a cached result as the same list until its collection changes, so the bytes
// of a popular page are built once rather than on every read of it (encoding a page of Arabic
// text costs more than the query that found it).
const resultBytes = new WeakMap<readonly StoredDoc[], Buffer>();

export function getAnswer(ctx: ServerContext, caller: Caller, collection: string, id: string): string {
  const doc = ctx.store.get(caller, collection, id);
  return doc ? `{"exists":true,"doc":${docJson(doc)}}` : `{"exists":false,"doc":{"id":${JSON.stringify(id)}}}`;
}

/** The answer as UTF-8 JSON bytes. */
export function queryAnswer(ctx: ServerContext, caller: Caller, query: StoreQuery): Buffer {
  const docs = ctx.store.query(caller, query);
  let bytes = resultBytes.get(docs);
  if (bytes === undefined) {
    bytes = Buffer.from(`{"docs":${docsJson(docs)}}`);
    resultBytes.set(docs, bytes);
  }
  return bytes;
}

export function commitAnswer(ctx: ServerContext, caller: Caller, writes: readonly StoreWrite[]): string {
  return `{"version":${ctx.store.commit(caller, writes)}}`;
}

export function registerStoreApi(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/api/get', (request, reply) => {
    const { collection, id } = parseRequest(getSchema, request.body);
    return reply.type('application/json').send(getAnswer(ctx, ctx.callerOf(request), collection, id));
  });

  app.post('/api/query', (request, reply) => {
    const query = toStoreQuery(parseRequest(querySchema, request.body));
    return reply.type('application/json').send(queryAnswer(ctx, ctx.callerOf(request), query));
  });

  app.post('/api/commit', (request, reply) => {
    const writes = toStoreWrites(parseRequest(commitSchema, request.body));
    return reply.type('application/json').send(commitAnswer(ctx, ctx.callerOf(request), writes));
  });
}
