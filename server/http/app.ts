// Composes the embedded server: the document store, its API and WebSocket, route plugins and
// the built app.
//
// createServer(options) → { app, ctx }: a Fastify app, not yet listening.
// startServer(options)  → { url, port, app, ctx, close() }: the same, listening.
//
// Options: `memory: true` (in-memory SQLite) or `dataDir` (default QERVANO_DATA_DIR or ./data);
// `policy` and `authenticator` (defaults: the access rules, and the accounts of server/auth
// whose routes are then registered too, configured by `identity`); the image host (`images`) and
// the client log (`clientLog`) are always registered;
// `dev` (development pages); `plugins`: route registrars called in order with (app, ctx) after
// the store's routes, e.g. `async (app, ctx) => { app.post('/api/auth/…', …) }` — ctx gives the
// store (and its SQLite handle), live queries, the data folder, the dev flag and `callerOf(request)`;
// `seed`: called once at start when the store holds no document yet; `extraCollections` for
// tests; `distDir` (default ./dist) is served with the app shell for client-side routes.
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { BackendError } from '../../protocol/errors';
import type { ImageSettings } from '../images/imageSettings';
import type { UploadLimits } from '../images/UploadQuota';
import { accessPolicy, createAccessPolicy } from '../rules/accessPolicy';
import { listingExpiryTimer, type ListingExpiryOptions } from '../listingLife/expiryTimer';
import { memberSincePass } from '../profiles/memberSincePass';
import { defaultListingPeriod } from '../../protocol/records/listingLife';
import { viewRoutes, type ViewRoutesOptions } from '../views/viewRoutes';
import type { AccessPolicy, Authenticator } from '../rules/policy';
import type { ClientLogSink } from './clientLogApi';
import { clientLogPlugin, createIdentityModule, imagePlugin, type IdentityModuleOptions } from './identityPlugins';
import { DocumentDatabase } from '../store/DocumentDatabase';
import { LiveQueries } from '../store/LiveQueries';
import { errorReply, toBackendError } from './errorReply';
import { findListingPreview, withListingPreview } from './listingPreview';
import { pagePolicy } from './pagePolicy';
import { parseJsonInput } from './jsonInput';
import { registerLiveSocket } from './liveSocket';
import { bearerToken, type ServerContext } from './serverContext';
import type { ServerPlugin } from './serverPlugin';
import { reportReviewPlugin } from '../trust/reviewPlugin';
import { registerSecurityHeaders } from './securityHeaders';
import { registerStoreApi } from './storeApi';
import { cacheControlFor, revalidateCaching } from './staticCaching';
import { opsRoutes } from '../ops/opsRoutes';
import { pushRoutes, type PushRoutesOptions } from '../push/pushRoutes';
import { searchAlerts, type SearchAlertOptions } from '../alerts/searchAlertHook';

export type { ServerPlugin } from './serverPlugin';

export interface ServerOptions {
  readonly memory?: boolean;
  readonly dataDir?: string;
  /** See DocumentDatabaseOptions.durability; QERVANO_DURABILITY=power in the environment. */
  readonly durability?: 'crash' | 'power';
  readonly policy?: AccessPolicy;
  readonly authenticator?: Authenticator;
  /** Settings of the built-in accounts, used when no `authenticator` is given. */
  readonly identity?: IdentityModuleOptions;
  readonly images?: ImageSettings;
  /** Uploads per account in a short window and bytes per day (defaults in server/images/UploadQuota). */
  readonly uploadLimits?: UploadLimits;
  readonly clientLog?: ClientLogSink;
  readonly dev?: boolean;
  readonly plugins?: readonly ServerPlugin[];
  readonly seed?: (ctx: ServerContext) => Promise<void>;
  readonly extraCollections?: readonly string[];
  readonly distDir?: string;
  /** The socket protocol version this server speaks; protocol/version.ts unless a test asks for another. */
  readonly protocolVersion?: number;
  /** Fastify's logger (or its settings); off unless asked for. */
  readonly logger?: FastifyServerOptions['logger'];
  /** Web Push settings; a test's local push service goes here. */
  readonly push?: PushRoutesOptions;
  /** Saved-search alerts; a test's clock goes here. */
  readonly alerts?: SearchAlertOptions;
  /** The server's clock in milliseconds (rules and timed duties); Date.now unless moved for a test. */
  readonly now?: () => number;
  /** Listing expiry on the server's clock; false leaves it off. */
  readonly listingExpiry?: ListingExpiryOptions | false;
  /** Limits of POST /api/views (defaults in server/views/viewLimits). */
  readonly views?: ViewRoutesOptions;
}

export interface ListenOptions extends ServerOptions {
  readonly port?: number;
  readonly host?: string;
}

export interface RunningServer {
  readonly url: string;
  readonly port: number;
  readonly app: FastifyInstance;
  readonly ctx: ServerContext;
  close(): Promise<void>;
}

/**
 * A request body or socket frame: room for one document of the largest size (1 MiB) with its
 * envelope and more, but not for a batch that would hold the store for long.
 */
export const maxRequestBytes = 2 * 1024 * 1024;
const bodyLimit = maxRequestBytes;

export function defaultDataDir(): string {
  return path.resolve(process.env.QERVANO_DATA_DIR ?? 'data');
}

export async function createServer(options: ServerOptions = {}): Promise<{ app: FastifyInstance; ctx: ServerContext }> {
  const dataDir = options.memory ? null : path.resolve(options.dataDir ?? defaultDataDir());
  if (dataDir) mkdirSync(dataDir, { recursive: true });
  const now = options.now ?? Date.now;
  const policy = options.policy ?? (options.now ? createAccessPolicy({ now }) : accessPolicy);
  const accounts = createIdentityModule(options.identity);
  const ownAccounts = options.authenticator === undefined;
  const authenticator = options.authenticator ?? accounts.authenticator;
  const store = new DocumentDatabase({
    file: dataDir ? path.join(dataDir, 'store.sqlite') : ':memory:',
    policy,
    durability: options.durability ?? (process.env.QERVANO_DURABILITY === 'power' ? 'power' : 'crash'),
    ...(options.extraCollections ? { extraCollections: options.extraCollections } : {}),
  });
  const live = new LiveQueries(store);
  const ctx: ServerContext = {
    store,
    live,
    dataDir,
    dev: options.dev ?? false,
    policy,
    authenticator,
    callerOf: (request) => authenticator(bearerToken(request.headers.authorization)),
    onSessionEnded: (listener) => (ownAccounts ? accounts.onSessionEnded(listener) : () => undefined),
    listingPeriod:
      (options.listingExpiry === false ? undefined : options.listingExpiry?.settings) ?? defaultListingPeriod,
  };

  const app = Fastify({ logger: options.logger ?? false, bodyLimit });
  app.addHook('onClose', () => {
    live.close();
    store.close();
  });
  app.setErrorHandler((error: FastifyError, request, reply) => {
    let failure: BackendError;
    if (error instanceof BackendError) failure = error;
    else if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
      failure = new BackendError('invalid-argument', 'request body is too large');
    else if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE')
      failure = new BackendError('invalid-argument', 'send JSON');
    else if (error.statusCode !== undefined && error.statusCode < 500)
      failure = new BackendError('invalid-argument', error.message);
    else {
      request.log.error(error);
      failure = toBackendError(error);
    }
    const { status, body } = errorReply(failure);
    return reply.code(status).send(body);
  });

  // Ahead of the plugin's own close (which stops upgrades): 1001 "going away", which clients
  // take for a restart and reconnect on.
  app.addHook('preClose', (done) => {
    for (const client of app.websocketServer.clients) client.close(1001, 'server stopping');
    done();
  });
  // Bodies are read as socket frames are: one parser, one answer to a poisoned key.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseJsonInput(String(body), 'a request body'));
    } catch (error) {
      done(error as BackendError, undefined);
    }
  });
  registerSecurityHeaders(app);
  // The first result of the home screen's live query is every active listing, hundreds of KB of
  // JSON; deflated it is a fraction on a phone's link. Small frames (a chat message, a change) go as
  // they are, and no context is kept between messages, so a socket holds no compressor's memory.
  await app.register(fastifyWebsocket, {
    options: {
      maxPayload: bodyLimit,
      perMessageDeflate: { threshold: 4096, serverNoContextTakeover: true, clientNoContextTakeover: true },
    },
  });
  registerStoreApi(app, ctx);
  registerLiveSocket(app, ctx, options.protocolVersion);
  const builtIn = [
    ...(ownAccounts ? [accounts.plugin] : []),
    imagePlugin(options.images, options.uploadLimits),
    clientLogPlugin(options.clientLog),
    opsRoutes(),
    pushRoutes(options.push),
    searchAlerts(options.alerts),
    ...(options.listingExpiry === false ? [] : [listingExpiryTimer(now, options.listingExpiry)]),
    viewRoutes({ now, ...options.views }),
    reportReviewPlugin(),
    memberSincePass(),
  ];
  for (const plugin of [...builtIn, ...(options.plugins ?? [])]) await plugin(app, ctx);

  const dist = path.resolve(options.distDir ?? 'dist');
  const shellFile = path.join(dist, 'index.html');
  const hasApp = existsSync(shellFile);
  const shell = hasApp ? readFileSync(shellFile, 'utf8') : '';
  // Each page's policy admits its own inline scripts by hash; the built pages are read once.
  const pagePolicies = new Map<string, string>();
  const policyOfFile = (file: string): string => {
    const page = file.replace(/\.(br|gz)$/, '');
    let policy = pagePolicies.get(page);
    if (policy === undefined) pagePolicies.set(page, (policy = pagePolicy(readFileSync(page, 'utf8'))));
    return policy;
  };
  if (hasApp) {
    // The build's brotli and gzip copies go out as they are, to a browser that takes them.
    await app.register(fastifyStatic, {
      root: dist,
      wildcard: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => {
        reply.header('Cache-Control', cacheControlFor(path.relative(dist, file)));
        if (/\.html(\.(br|gz))?$/.test(file)) reply.header('Content-Security-Policy', policyOfFile(file));
      },
    });
  }
  // Client-side routes get the app shell (a shared listing link with the listing drawn in); API
  // paths a JSON error.
  app.setNotFoundHandler((request, reply) => {
    // The development pages are never the app, whether or not development mode serves them.
    const isApi = request.url.startsWith('/api/') || request.url === '/ws' || request.url.startsWith('/dev/');
    if (hasApp && request.method === 'GET' && !isApi) {
      const preview = findListingPreview(store, request.url.split('?')[0] ?? '');
      if (!preview) return reply.header('Cache-Control', revalidateCaching).sendFile('index.html');
      const page = withListingPreview(shell, preview);
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .header('Content-Security-Policy', pagePolicy(page))
        .send(page);
    }
    const { status, body } = errorReply(new BackendError('not-found', `no route ${request.method} ${request.url}`));
    return reply.code(status).send(body);
  });

  await app.ready();
  if (options.seed && store.isEmpty()) await options.seed(ctx);
  return { app, ctx };
}

export async function startServer(options: ListenOptions = {}): Promise<RunningServer> {
  const { app, ctx } = await createServer(options);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  let closing: Promise<void> | undefined;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    app,
    ctx,
    close: () => (closing ??= app.close()),
  };
}
