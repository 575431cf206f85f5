// The hello names the protocol version the client speaks. A server of another version refuses it
// with `version-mismatch` and lets the socket go; the client then stops for good and says a newer
// build is waiting, instead of reading frames it does not know.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { protocolVersion } from '../../protocol/version';
import type { BackendError } from '../../src/backend/port';
import { systemCaller } from '../../server/rules/policy';
import { BuildUpdateService } from '../../src/services/BuildUpdateService';
import { openRawSocket } from '../support/rawSocket';
import { startTestServer, type TestServer } from '../support/server';

const c = 'scratch';

describe('the server judges the version of each hello', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ extraCollections: [c] });
  });
  afterAll(() => server.close());

  it('welcomes a client of its own version', async () => {
    const socket = await openRawSocket(server.url);
    socket.send({ type: 'hello', token: null, version: protocolVersion });
    expect(await socket.next()).toEqual({
      type: 'welcome',
      uid: null,
      listing: { confirmForDays: 60, warnDaysBefore: 7 },
    });
    socket.close();
  });

  it.each<[string, Record<string, unknown>]>([
    ['a build from before versions', {}],
    ['an older build', { version: protocolVersion - 1 }],
    ['a newer build', { version: protocolVersion + 1 }],
    ['a version that is no whole number', { version: protocolVersion + 0.5 }],
  ])('refuses %s and closes the socket', async (_who, version) => {
    const socket = await openRawSocket(server.url);
    socket.send({ type: 'hello', token: null, ...version });
    const refusal = await socket.next();
    expect(refusal).toMatchObject({ type: 'error', error: { code: 'version-mismatch' } });
    expect(refusal.sub).toBeUndefined();
    expect(refusal.req).toBeUndefined();
    expect(await socket.closed).toBe(1008);
  });
});

describe('a client of another version than its server', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The server has been upgraded; this build still speaks the version before.
    server = await startTestServer({ extraCollections: [c], protocolVersion: protocolVersion + 1 });
  });
  afterAll(() => server.close());

  it('says a newer build is waiting, ends its live queries and calls with that, and stays away', async () => {
    const store = server.connect(null, { initialBackoffMs: 20, maxBackoffMs: 40 });
    const notice = new BuildUpdateService([store.connection]);
    expect(notice.newBuildAvailable).toBe(false);

    const liveFailure = await new Promise<BackendError>((resolve) => {
      store.watch({ collection: c }, () => undefined, resolve);
    });
    expect(liveFailure.code).toBe('version-mismatch');
    expect(notice.newBuildAvailable).toBe(true);

    // Nothing goes out any more, not even over HTTP, and a late listener hears of it at once.
    await expect(store.get(c, 'any')).rejects.toMatchObject({ code: 'version-mismatch' });
    await expect(store.set(c, 'any', { n: 1 })).rejects.toMatchObject({ code: 'version-mismatch' });
    let heardLate = false;
    store.connection.onOutdated(() => (heardLate = true));
    expect(heardLate).toBe(true);
    await expect(
      new Promise<BackendError>((resolve) => store.watch({ collection: c }, () => undefined, resolve)),
    ).resolves.toMatchObject({ code: 'version-mismatch' });

    // It does not reconnect: past several backoff periods the server holds no socket of it.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(server.app.websocketServer.clients.size).toBe(0);
    expect(server.ctx.store.get(systemCaller, c, 'any')).toBeUndefined();
    store.close();
  });
});
