/*
 * Starts FirebaseService on a backend whose auth and store talk to a test server, while app check
 * and push messaging are fakes. Both fakes append to one shared events array, so a test can assert
 * the order of calls across them. beforeEach renews the server, backend and array; the tests then
 * build a push source, start the service and, in the refresh tests, fire tokens by hand. Tokens
 * have to come after messagingStarted settles, as no listener is registered before that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createIdentityModule } from '../../server/http/identityPlugins';
import { accessPolicy } from '../../server/rules/accessPolicy';
import { startTestServer, type TestServer } from '../../tests/support/server';
import { createLocalBackend } from '../backend/local/index';
import { MemoryStorage } from '../backend/local/sessionStorage';
import type { Backend, Messaging } from '../backend/port';
import { AppUser } from '../models/AppUser';
import { FirebaseService } from './FirebaseService';
import { FirestoreService } from './FirestoreService';

/** This machine has no push service: a device token source we drive by hand. */
function pushService(events: string[], failToken = false) {
  // Undefined until a listener subscribes and again after it unsubscribes; a refresh fired then
  // does nothing.
  let refresh: ((token: string) => void) | undefined;
  const messaging: Messaging = {
    requestPermission: () => {
      events.push('permission');
      return Promise.resolve('granted');
    },
    getToken: () => {
      // Recorded before the outcome is chosen, so a failing token request leaves its mark in the
      // order too.
      events.push('token');
      return failToken ? Promise.reject(new Error('messaging/token-unavailable')) : Promise.resolve('token-0');
    },
    onTokenRefresh: (listener) => {
      events.push('subscribe');
      refresh = listener;
      // FirebaseService keeps its subscription in a static field, so a later test's start calls
      // this for the earlier source. It clears only that source's own listener.
      return () => (refresh = undefined);
    },
  };
  // Reads the variable at call time; handing out `refresh` itself would fix it at undefined.
  return { messaging, refresh: (token: string) => refresh?.(token) };
}

let server: TestServer;
let backend: Backend;
let events: string[];

beforeEach(async () => {
  // N is 2 ** 10 = 1024, a low work factor that keeps password hashing quick in tests.
  const identity = createIdentityModule({ scryptCost: { N: 2 ** 10, r: 8, p: 1 }, log: { warn: () => undefined } });
  server = await startTestServer({
    policy: accessPolicy,
    authenticator: identity.authenticator,
    plugins: [identity.plugin],
  });
  events = [];
  const local = createLocalBackend(server.url, new MemoryStorage());
  backend = {
    ...local,
    appCheck: { activate: () => (events.push('app check'), Promise.resolve()) },
  };
});
afterEach(async () => {
  // Undoes the console and store spies even after a failed test, so a muted console does not carry
  // over.
  vi.restoreAllMocks();
  await server.close();
});

async function signedInWithProfile(): Promise<string> {
  const credential = await backend.auth.createUserWithEmail('owner@qervano.app', 'secret-password');
  const uid = credential.user?.uid ?? '';
  // The profile has to exist, because the token is written with an update, which fails on a
  // missing document.
  await new FirestoreService(backend.store).createUser(
    new AppUser({
      id: uid,
      phone: '01012345678',
      name: 'منى',
      role: 'user',
      isVerified: false,
      createdAt: new Date(2024, 0, 1),
      favorites: ['p1'],
      dailyListingsCount: 0,
      isActive: true,
    }),
  );
  return uid;
}

async function startedWith(messaging: Messaging): Promise<void> {
  await FirebaseService.initialize({ ...backend, messaging });
  // Read only after initialize returns, since initialize replaces this promise with the one for
  // the current run.
  await FirebaseService.messagingStarted;
}

describe('starting the backend', () => {
  it('attests the app, then asks for permission, a token and token refreshes, in that order', async () => {
    const push = pushService(events);
    await startedWith(push.messaging);
    expect(events).toEqual(['app check', 'permission', 'token', 'subscribe']);
  });

  it('does not hold start-up while the permission request waits for an answer', async () => {
    let answer: (permission: 'granted') => void = () => undefined;
    const push = pushService(events);
    const messaging: Messaging = {
      ...push.messaging,
      // Replaces the recording version, so 'permission' is absent from the events expected below.
      requestPermission: () => new Promise((resolve) => (answer = resolve)),
    };
    await FirebaseService.initialize({ ...backend, messaging });
    expect(events).toEqual(['app check']);
    answer('granted');
    await FirebaseService.messagingStarted;
    expect(events).toEqual(['app check', 'token', 'subscribe']);
  });

  it('starts even when no token can be had, and says why on the console', async () => {
    // The local name shadows the global, hence the spy on globalThis.console.
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    const push = pushService(events, true);
    await startedWith(push.messaging);
    expect(events).toContain('subscribe');
    expect(console).toHaveBeenCalledWith('Error getting messaging token: Error: messaging/token-unavailable');
  });
});

describe('a token refresh', () => {
  it('adds or replaces only fcmToken in the signed-in user’s document', async () => {
    const uid = await signedInWithProfile();
    const push = pushService(events);
    await startedWith(push.messaging);
    const before = (await backend.store.get('users', uid)).data;
    push.refresh('token-1');
    // The listener does not hand back its write, so the store is polled. Seeing token-1 first also
    // keeps the two writes from overlapping.
    await expect.poll(async () => (await backend.store.get('users', uid)).data?.['fcmToken']).toBe('token-1');
    push.refresh('token-2');
    await expect.poll(async () => (await backend.store.get('users', uid)).data?.['fcmToken']).toBe('token-2');
    expect((await backend.store.get('users', uid)).data).toEqual({ ...before, fcmToken: 'token-2' });
  });

  it('with nobody signed in writes nothing', async () => {
    const push = pushService(events);
    // startedWith copies the backend object but keeps the same store, so this spy sees the
    // service's calls.
    const update = vi.spyOn(backend.store, 'update');
    await startedWith(push.messaging);
    push.refresh('token-1');
    // A write that never happens cannot be polled for; the pause gives a wrong one time to show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(update).not.toHaveBeenCalled();
  });

  it('for a user without a profile writes the failure to the console and nothing else', async () => {
    // Creates the account without a users document, which makes the token update reject.
    await backend.auth.createUserWithEmail('new@qervano.app', 'secret-password');
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    const push = pushService(events);
    await startedWith(push.messaging);
    push.refresh('token-1');
    await expect.poll(() => console.mock.calls.length).toBe(1);
    expect(String(console.mock.calls[0]?.[0])).toMatch(/^Error updating FCM token: .*not-found/);
  });
});
