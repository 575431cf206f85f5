// One-shot document calls over HTTP: POST /api/get, /api/query and /api/commit.
import type { FastifyInstance } from 'fastify';
import { docJson, docsJson } from '../store/docsJson';
import { commitSchema, getSchema, parseRequest, querySchema, toStoreQuery, toStoreWrites } from './requestSchemas';
import type { ServerContext } from './serverContext';

export function registerStoreApi(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/api/get', (request, reply) => {
    const { collection, id } = parseRequest(getSchema, request.body);
    const doc = ctx.store.get(ctx.callerOf(request), collection, id);
    const body = doc ? `{"exists":true,"doc":${docJson(doc)}}` : `{"exists":false,"doc":{"id":${JSON.stringify(id)}}}`;
    return reply.type('application/json').send(body);
  });

  app.post('/api/query', (request, reply) => {
    const query = toStoreQuery(parseRequest(querySchema, request.body));
    const docs = ctx.store.query(ctx.callerOf(request), query);
    return reply.type('application/json').send(`{"docs":${docsJson(docs)}}`);
  });

  app.post('/api/commit', (request, reply) => {
    const writes = toStoreWrites(parseRequest(commitSchema, request.body));
    const version = ctx.store.commit(ctx.callerOf(request), writes);
    return reply.type('application/json').send(`{"version":${version}}`);
  });
}
