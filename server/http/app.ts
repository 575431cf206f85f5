// Composes the embedded server: static app, API routes, WebSocket.
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import path from 'node:path';

export interface ServerOptions {
  port: number;
  host: string;
}

export async function startServer(options: ServerOptions): Promise<{ app: FastifyInstance; url: string }> {
  const app = Fastify({ logger: false });
  const dist = path.resolve('dist');
  if (existsSync(dist)) {
    await app.register(fastifyStatic, { root: dist, wildcard: false });
    // Client-side routes (a shared /property/<id> link) get the app shell.
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !request.url.startsWith('/api/')) return reply.sendFile('index.html');
      return reply.code(404).send({ error: { code: 'not-found', message: 'No such route' } });
    });
  }
  await app.listen({ port: options.port, host: options.host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : options.port;
  const shownHost = options.host === '0.0.0.0' ? 'localhost' : options.host;
  return { app, url: `http://${shownHost}:${actualPort}` };
}
