// Starts the embedded server inside the test process: in-memory SQLite, a real loopback port.
// Every integration test talks to the backend through one of these.
import { startServer, type ServerOptions, type RunningServer } from '../../server/http/app';
import { anonymous, openPolicy } from '../../server/rules/policy';
import { LocalDocumentStore } from '../../src/backend/local/store';
import type { ConnectionOptions } from '../../src/backend/local/connection';

export interface TestServer extends RunningServer {
  /** A client store on this server; closed with the server. */
  connect(token?: string | null, options?: ConnectionOptions): LocalDocumentStore;
}

export interface TestServerOptions extends ServerOptions {
  /** A fixed port (to restart on the same address); a free one by default. */
  readonly port?: number;
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const server = await startServer({
    memory: options.dataDir === undefined,
    distDir: '/nonexistent-dist',
    // Store-level tests run without rules or accounts unless they ask for rules.
    ...(options.policy ? {} : { policy: openPolicy, authenticator: () => anonymous }),
    ...options,
    host: '127.0.0.1',
    port: options.port ?? 0,
  });
  const clients: LocalDocumentStore[] = [];
  return {
    ...server,
    connect(token = null, connectionOptions) {
      const store = new LocalDocumentStore(server.url, {
        initialBackoffMs: 50,
        maxBackoffMs: 500,
        ...connectionOptions,
      });
      if (token) store.setToken(token);
      clients.push(store);
      return store;
    },
    async close() {
      for (const client of clients) client.close();
      await server.close();
    },
  };
}
