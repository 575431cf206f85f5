// The local adapter's one-shot calls over its open socket: the whole document-store contract holds
// there too without a single HTTP store call, HTTP serves while no socket is open, and a call
// the socket loses is asked again (reads) or reported as not known to be stored (writes).
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { ConnectionOptions } from '../../src/backend/local/connection';
import type { LocalDocumentStore } from '../../src/backend/local/store';
import type { BackendErrorCode, DocumentStore } from '../../src/backend/port';
import type { ServerPlugin } from '../../server/http/app';
import { startTestServer, type TestServer } from '../support/server';
import { expectCode } from './contractSupport';
import { contractCollection, describeDocumentStoreContract } from './documentStore.contract';

/** Counts the HTTP store calls a server receives. */
function countStoreRoutes(): { plugin: ServerPlugin; count: () => number } {
  let count = 0;
  return {
    plugin: (app) => {
      app.addHook('onRequest', (request, _reply, done) => {
        if (/^\/api\/(get|query|commit)$/.test(request.url)) count++;
        done();
      });
      return Promise.resolve();
    },
    count: () => count,
  };
}

describeDocumentStoreContract(
  'local adapter, one-shot calls over the open socket',
  async () => {
    const http = countStoreRoutes();
    const server = await startTestServer({ extraCollections: [contractCollection], plugins: [http.plugin] });
    const store = server.connect();
    await store.connection.connect();
    return {
      store,
      async cleanup() {
        await server.close();
        expect(http.count(), 'store calls that went over HTTP').toBe(0);
      },
    };
  },
  { live: true },
);

describe('where one-shot calls go', () => {
  const c = contractCollection;
  let server: TestServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  /** A socket whose call frames can be held back, as a network that swallows them would. */
  function holdingSocket(): { options: ConnectionOptions; hold(on: boolean): void; cut(): void } {
    let holding = false;
    let current: WebSocket | undefined;
    return {
      options: {
        socketFactory: (url) => {
          const ws = new WebSocket(url);
          const send = ws.send.bind(ws);
          ws.send = ((data: string) => {
            if (!(holding && data.includes('"req":'))) send(data);
          }) as typeof ws.send;
          current = ws;
          return ws as unknown as ReturnType<NonNullable<ConnectionOptions['socketFactory']>>;
        },
      },
      hold: (on) => (holding = on),
      cut: () => current?.terminate(),
    };
  }

  async function start(options?: ConnectionOptions): Promise<{ store: LocalDocumentStore; http: () => number }> {
    const http = countStoreRoutes();
    server = await startTestServer({ extraCollections: [c], plugins: [http.plugin] });
    const store = server.connect(null, options);
    await store.set(c, 'a', { n: 1 });
    return { store, http: http.count };
  }

  it('go over HTTP while no socket is open, and over the socket once it is', async () => {
    const { store, http } = await start();
    expect(http()).toBe(1);
    await store.get(c, 'a');
    expect(http()).toBe(2);
    await store.connection.connect();
    await store.get(c, 'a');
    await store.query({ collection: c });
    await store.batch().set(c, 'b', { n: 2 }).delete(c, 'a').commit();
    expect(http()).toBe(2);
    expect((await store.query({ collection: c })).map((d) => d.data)).toEqual([{ n: 2 }]);
  });

  it.each<[string, (s: DocumentStore) => Promise<unknown>, unknown, BackendErrorCode | null]>([
    ['a get is asked again over HTTP', (s) => s.get(c, 'a').then((d) => d.data), { n: 1 }, null],
    ['a query is asked again over HTTP', (s) => s.query({ collection: c }).then((d) => d.length), 1, null],
    ['a write fails as unavailable', (s) => s.set(c, 'b', { n: 2 }), undefined, 'unavailable'],
    ['a batch fails as unavailable', (s) => s.batch().delete(c, 'a').commit(), undefined, 'unavailable'],
  ])('when the socket is lost before the answer, %s', async (_what, call, value, code) => {
    const socket = holdingSocket();
    const { store, http } = await start(socket.options);
    await store.connection.connect();
    socket.hold(true);
    const pending = call(store);
    await new Promise((resolve) => setTimeout(resolve, 50));
    const before = http();
    socket.cut();
    if (code) await expectCode(pending, code);
    else await expect(pending).resolves.toEqual(value);
    expect(http() - before).toBe(code ? 0 : 1);
    // The held write never reached the server: nothing changed.
    socket.hold(false);
    expect((await store.query({ collection: c })).map((d) => [d.id, d.data])).toEqual([['a', { n: 1 }]]);
  });

  it('a call without an answer fails with deadline-exceeded, and closing cancels the rest', async () => {
    const socket = holdingSocket();
    const { store } = await start({ ...socket.options, requestTimeoutMs: 200 });
    await store.connection.connect();
    socket.hold(true);
    await expectCode(store.get(c, 'a'), 'deadline-exceeded');
    const pending = store.query({ collection: c });
    store.close();
    await expectCode(pending, 'cancelled');
  });
});
