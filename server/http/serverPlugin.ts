// A route registrar: called once at start with the app and the server's context, after the
// store's own routes. The built-in ones (accounts, images, client log) and a test's are alike.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './serverContext';

export type ServerPlugin = (app: FastifyInstance, ctx: ServerContext) => Promise<void>;
