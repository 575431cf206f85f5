// A session the server no longer accepts (signed out from another client with the same token)
// signs the device out as soon as a call or the socket's hello is refused: the kept session is
// dropped and the authentication state turns to nobody, so that the app shows the login.
import { afterEach, describe, expect, it } from 'vitest';
import { LocalAuthBackend, sessionKey } from '../../src/backend/local/auth';
import { MemoryStorage } from '../../src/backend/local/sessionStorage';
import type { LocalDocumentStore } from '../../src/backend/local/store';
import type { AuthUser } from '../../src/backend/port';
import type { ServerPlugin } from '../../server/http/app';
import { accessPolicy } from '../../server/rules/accessPolicy';
import { expectCode, LiveRecorder } from '../contract/contractSupport';
import { testScryptCost } from '../support/identityServer';
import { startTestServer, type TestServer } from '../support/server';

let server: TestServer;
afterEach(async () => {
  await server.close();
});

const quietLog = { warn: () => undefined, info: () => undefined, error: () => undefined };
let getDelayMs = 0;
/** Holds back HTTP reads while asked to, so that a refusal can arrive after a new sign-in. */
const slowReads: ServerPlugin = (app) => {
  app.addHook('onRequest', async (request) => {
    if (request.url === '/api/get' && getDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, getDelayMs));
  });
  return Promise.resolve();
};

interface Device {
  readonly store: LocalDocumentStore;
  readonly auth: LocalAuthBackend;
  readonly storage: MemoryStorage;
  readonly states: (AuthUser | null)[];
  readonly uid: string;
  readonly token: string;
}

/** The accounts' clock: real time, unless a case moves it on to expire the session. */
let accountsClock = Date.now();

async function signedInDevice(email: string): Promise<Device> {
  accountsClock = Date.now();
  server = await startTestServer({
    policy: accessPolicy,
    identity: { scryptCost: testScryptCost, log: quietLog, now: () => accountsClock },
    plugins: [slowReads],
  });
  const storage = new MemoryStorage();
  const store = server.connect(null);
  const auth = new LocalAuthBackend(server.url, storage, store);
  const states: (AuthUser | null)[] = [];
  auth.onAuthStateChanged((user) => states.push(user));
  const { user } = await auth.createUserWithEmail(email, 'secret1');
  const { token } = JSON.parse(storage.getItem(sessionKey) ?? '{}') as { token: string };
  return { store, auth, storage, states, uid: user?.uid ?? '', token };
}

/** Another client holding the same token signs out: the server ends the session for everyone. */
async function signOutElsewhere(token: string): Promise<void> {
  const response = await fetch(`${server.url}/api/auth/signout`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: '{}',
  });
  expect(response.status).toBe(200);
}

function expectSignedOut(device: Device): void {
  expect(device.auth.currentUser()).toBeNull();
  expect(device.states.at(-1)).toBeNull();
  expect(device.storage.getItem(sessionKey)).toBeNull();
  expect(device.store.connection.token).toBeNull();
}

describe('a session ended elsewhere', () => {
  it.each<[string, (device: Device) => Promise<void>]>([
    [
      'a call over HTTP',
      async (d) => {
        await signOutElsewhere(d.token);
        await expectCode(d.store.get('users', d.uid), 'unauthenticated');
      },
    ],
    [
      'a call over the open socket once the session has expired',
      async (d) => {
        await d.store.connection.connect();
        accountsClock += 31 * 24 * 3_600_000;
        await expectCode(d.store.get('users', d.uid), 'unauthenticated');
      },
    ],
    [
      'the open socket itself, the moment the session is signed out elsewhere',
      async (d) => {
        await d.store.connection.connect();
        await signOutElsewhere(d.token);
        await expect.poll(() => d.auth.currentUser()).toBeNull();
      },
    ],
    [
      'the hello of a socket opened afterwards',
      async (d) => {
        await signOutElsewhere(d.token);
        await d.store.connection.connect();
        await expect.poll(() => d.auth.currentUser()).toBeNull();
      },
    ],
    [
      'a live query started on the open socket',
      async (d) => {
        await d.store.connection.connect();
        await signOutElsewhere(d.token);
        const rec = new LiveRecorder();
        d.store.watch(
          { collection: 'properties', where: [{ field: 'status', op: '==', value: 'active' }] },
          rec.onNext,
          rec.onError,
        );
        await expect.poll(() => d.auth.currentUser()).toBeNull();
        // A guest may follow active listings: the query lives on for the signed-out device.
        await rec.untilIds([]);
        expect(rec.errors).toEqual([]);
      },
    ],
  ])('is noticed at %s: the device is signed out', async (_where, notice) => {
    const device = await signedInDevice('rana@example.com');
    expect(device.states.at(-1)?.uid).toBe(device.uid);
    await notice(device);
    expectSignedOut(device);
    // Signed out means a guest from now on, not a device whose every call fails.
    await expect(
      device.store.query({ collection: 'properties', where: [{ field: 'status', op: '==', value: 'active' }] }),
    ).resolves.toEqual([]);
  });

  it('a refusal of the earlier token, arriving after a new sign-in, keeps the new session', async () => {
    const device = await signedInDevice('sara@example.com');
    await signOutElsewhere(device.token);
    getDelayMs = 300;
    try {
      const stale = device.store.get('users', device.uid);
      const { user } = await device.auth.signInWithEmail('sara@example.com', 'secret1');
      await expectCode(stale, 'unauthenticated');
      expect(device.auth.currentUser()).toEqual(user);
      expect(device.storage.getItem(sessionKey)).not.toBeNull();
      expect(device.store.connection.token).not.toBe(device.token);
    } finally {
      getDelayMs = 0;
    }
    await expect(device.store.get('users', device.uid)).resolves.toMatchObject({ id: device.uid });
  });

  it('a refusal for another reason keeps the session', async () => {
    const device = await signedInDevice('lina@example.com');
    await device.store.connection.connect();
    // Another user's profile is not hers to rewrite: refused, but she stays signed in.
    await expectCode(device.store.set('users', 'someone-else', { name: 'x' }), 'permission-denied');
    expect(device.auth.currentUser()?.uid).toBe(device.uid);
    expect(device.storage.getItem(sessionKey)).not.toBeNull();
  });
});
