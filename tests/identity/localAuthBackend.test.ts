// The authentication port on the local adapter, against a real server: the state stream, a
// session kept across reloads, sign-out, phone verification and the refusals.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalAuthBackend } from '../../src/backend/local/auth';
import { MemoryStorage } from '../../src/backend/local/sessionStorage';
import type { LocalDocumentStore } from '../../src/backend/local/store';
import { BackendError, type AuthUser, type BackendErrorCode } from '../../src/backend/port';
import { profile } from '../rules/rulesWorld';
import { startIdentityServer, type IdentityServer } from '../support/identityServer';

let server: IdentityServer;
beforeEach(async () => {
  server = await startIdentityServer();
});
afterEach(async () => {
  await server.close();
});

interface Device {
  readonly auth: LocalAuthBackend;
  readonly store: LocalDocumentStore;
  readonly states: (AuthUser | null)[];
}

/** A page load on a device whose storage outlives it. */
function open(storage: MemoryStorage, url = server.url): Device {
  const store = server.server.connect(null);
  const auth = new LocalAuthBackend(url, storage, store);
  const states: (AuthUser | null)[] = [];
  auth.onAuthStateChanged((user) => states.push(user));
  return { auth, store, states };
}

async function codeOf(promise: Promise<unknown>): Promise<BackendErrorCode> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof BackendError)) throw new Error(`expected a BackendError, got ${String(error)}`);
  return error.code;
}

describe('the authentication state', () => {
  it('delivers nobody on subscription, then the user after sign-up and nobody after sign-out', async () => {
    const device = open(new MemoryStorage());
    await expect.poll(() => device.states).toEqual([null]);
    const { user } = await device.auth.createUserWithEmail('mona@example.com', 'secret1');
    expect(device.auth.currentUser()).toEqual(user);
    await device.auth.signOut();
    expect(device.states).toEqual([null, user, null]);
    expect(device.auth.currentUser()).toBeNull();
  });

  it('keeps the session across a reload, and the store calls carry it', async () => {
    const storage = new MemoryStorage();
    const first = open(storage);
    const { user } = await first.auth.createUserWithEmail('omar@example.com', 'secret1');
    const uid = user?.uid ?? '';

    const reloaded = open(storage);
    await reloaded.auth.ready;
    await expect.poll(() => reloaded.states).toEqual([user]);
    // Writing one's own profile needs the session: the rules refuse it to a guest.
    await expect(reloaded.store.set('users', uid, profile())).resolves.toBeUndefined();
  });

  it('signs a reloaded device out when its session was ended elsewhere', async () => {
    const storage = new MemoryStorage();
    const first = open(storage);
    await first.auth.signInWithEmail(...(await signedUp('huda@example.com')));
    const token = JSON.parse(storage.getItem('qervano_session') ?? '{}') as { token: string };
    await fetch(`${server.url}/api/auth/signout`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token.token}` },
    });

    const reloaded = open(storage);
    await reloaded.auth.ready;
    expect(reloaded.auth.currentUser()).toBeNull();
    expect(storage.getItem('qervano_session')).toBeNull();
  });

  it('revokes the session at sign-out, so the old token is refused', async () => {
    const storage = new MemoryStorage();
    const device = open(storage);
    const { user } = await device.auth.createUserWithEmail('amr@example.com', 'secret1');
    const { token } = JSON.parse(storage.getItem('qervano_session') ?? '{}') as { token: string };
    await device.auth.signOut();
    const stale = server.server.connect(token);
    expect(await codeOf(stale.set('users', user?.uid ?? '', profile()))).toBe('unauthenticated');
  });

  it('keeps a kept session when the server cannot be reached, and still signs out', async () => {
    const storage = new MemoryStorage();
    const { user } = await open(storage).auth.createUserWithEmail('offline@example.com', 'secret1');
    const offline = open(storage, 'http://127.0.0.1:9');
    await offline.auth.ready;
    expect(offline.auth.currentUser()).toEqual(user);
    await offline.auth.signOut();
    expect(offline.auth.currentUser()).toBeNull();
  });

  async function signedUp(email: string): Promise<[string, string]> {
    await open(new MemoryStorage()).auth.createUserWithEmail(email, 'secret1');
    return [email, 'secret1'];
  }
});

describe('refusals reach the caller with their codes', () => {
  it.each<[string, (auth: LocalAuthBackend) => Promise<unknown>, BackendErrorCode]>([
    ['an e-mail in use', (a) => a.createUserWithEmail('used@example.com', 'secret1'), 'email-already-in-use'],
    ['a weak password', (a) => a.createUserWithEmail('new@example.com', 'abc'), 'weak-password'],
    ['a malformed e-mail', (a) => a.createUserWithEmail('no-domain', 'secret1'), 'invalid-email'],
    ['an unknown account', (a) => a.signInWithEmail('ghost@example.com', 'secret1'), 'user-not-found'],
    ['a wrong password', (a) => a.signInWithEmail('used@example.com', 'secret2'), 'wrong-password'],
    ['a wrong code', (a) => a.signInWithPhoneCode('no-such-verification', '123456'), 'invalid-verification-id'],
    ['Google sign-in', (a) => a.signInWithGoogle(), 'unavailable'],
  ])('%s', async (_what, attempt, code) => {
    const device = open(new MemoryStorage());
    await device.auth.createUserWithEmail('used@example.com', 'secret1');
    await device.auth.signOut();
    expect(await codeOf(attempt(device.auth))).toBe(code);
    expect(device.auth.currentUser()).toBeNull();
  });

  it('says plainly that Google sign-in needs the Firebase backend', async () => {
    await expect(open(new MemoryStorage()).auth.signInWithGoogle()).rejects.toThrow(/Firebase backend/);
  });
});

describe('phone verification', () => {
  const phone = '+201055555555';

  it('reports the code sent after the request returned, and signs in with the texted code', async () => {
    const device = open(new MemoryStorage());
    const events: string[] = [];
    const sent = new Promise<string>((resolve) => {
      void device.auth
        .verifyPhoneNumber(phone, 60, { codeSent: resolve, failed: (e) => events.push(`failed ${e.code}`) })
        .then(() => events.push('handed over'));
    });
    const verificationId = await sent;
    events.push('code sent');
    expect(events).toEqual(['handed over', 'code sent']);
    const { user } = await device.auth.signInWithPhoneCode(verificationId, await server.smsCode(phone));
    expect(user).toMatchObject({ phoneNumber: phone, email: null });
    expect(device.states.at(-1)).toEqual(user);
  });

  it.each([
    ['a number not in international form', '01055555555', 'invalid-phone-number'],
    ['a sixth code within the hour', phone, 'too-many-requests'],
  ])('reports %s to the failure handler', async (_what, number, code) => {
    const device = open(new MemoryStorage());
    if (code === 'too-many-requests') {
      for (let i = 0; i < 5; i++)
        await new Promise<void>(
          (resolve, reject) =>
            void device.auth.verifyPhoneNumber(phone, 60, { codeSent: () => resolve(), failed: reject }),
        );
    }
    const failed = await new Promise<BackendError>((resolve, reject) => {
      void device.auth.verifyPhoneNumber(number, 60, { codeSent: () => reject(new Error('sent')), failed: resolve });
    });
    expect(failed.code).toBe(code);
  });

  it('lets the retrieval window run out', async () => {
    const device = open(new MemoryStorage());
    const timedOut = await new Promise<string>((resolve, reject) => {
      void device.auth.verifyPhoneNumber(phone, 0.05, { codeSent: () => undefined, failed: reject, timeout: resolve });
    });
    expect(timedOut).toBeTypeOf('string');
  });

  it('fails the call itself when the server cannot be reached', async () => {
    const device = open(new MemoryStorage(), 'http://127.0.0.1:9');
    const handlers = { codeSent: () => undefined, failed: () => undefined };
    expect(await codeOf(device.auth.verifyPhoneNumber(phone, 60, handlers))).toBe('unavailable');
  });
});

describe('the development outbox', () => {
  it('exists only in development mode', async () => {
    const production = await startIdentityServer({ dev: false });
    try {
      expect((await fetch(`${production.url}/dev/sms.json`)).status).toBe(404);
      expect((await fetch(`${production.url}/dev/sms`)).status).toBe(404);
    } finally {
      await production.close();
    }
  });

  it('shows texted codes on its page and in the server log', async () => {
    const device = open(new MemoryStorage());
    await new Promise<void>(
      (resolve, reject) =>
        void device.auth.verifyPhoneNumber('+201077777777', 60, { codeSent: () => resolve(), failed: reject }),
    );
    const page = await fetch(`${server.url}/dev/sms`);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    const html = await page.text();
    expect(html).toContain('+201077777777');
    expect(html).toContain(await server.smsCode('+201077777777'));
    expect(server.logLines.some((line) => line.includes('+201077777777'))).toBe(true);
  });
});
