import { FirebaseError, deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { doc, getFirestore } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BackendError, type BackendErrorCode } from '../port';
import { FirebaseAuthBackend } from './FirebaseAuthBackend';
import { toBackendError } from './firebaseErrors';

describe('toBackendError', () => {
  // Firestore's errors are FirebaseErrors whose codes carry no product prefix.
  it.each<[string, BackendErrorCode]>([
    ['permission-denied', 'permission-denied'],
    ['not-found', 'not-found'],
    ['already-exists', 'already-exists'],
    ['unavailable', 'unavailable'],
    ['aborted', 'unavailable'],
    ['unknown', 'internal'],
    ['out-of-range', 'invalid-argument'],
    ['data-loss', 'internal'],
  ])('Firestore %s → %s, message kept', (code, expected) => {
    const error = toBackendError(new FirebaseError(code, 'the SDK says why'));
    expect(error).toBeInstanceOf(BackendError);
    expect(error.code).toBe(expected);
    expect(error.message).toBe('the SDK says why');
  });

  it.each<[string, BackendErrorCode]>([
    ['auth/email-already-in-use', 'email-already-in-use'],
    ['auth/invalid-email', 'invalid-email'],
    ['auth/wrong-password', 'wrong-password'],
    ['auth/invalid-credential', 'wrong-password'],
    ['auth/user-not-found', 'user-not-found'],
    ['auth/weak-password', 'weak-password'],
    ['auth/invalid-phone-number', 'invalid-phone-number'],
    ['auth/invalid-verification-code', 'invalid-verification-code'],
    ['auth/missing-verification-id', 'invalid-verification-id'],
    ['auth/code-expired', 'code-expired'],
    ['auth/too-many-requests', 'too-many-requests'],
    ['auth/popup-closed-by-user', 'popup-closed-by-user'],
    ['auth/cancelled-popup-request', 'popup-closed-by-user'],
    ['auth/network-request-failed', 'unavailable'],
    ['auth/operation-not-supported-in-this-environment', 'failed-precondition'],
    ['auth/something-new', 'internal'],
  ])('Auth %s → %s with a readable message', (code, expected) => {
    const error = toBackendError(new FirebaseError(code, `Firebase: Error (${code}).`));
    expect(error.code).toBe(expected);
    // Known codes get our own sentence instead of the SDK's "Firebase: Error (…)".
    if (expected !== 'internal') expect(error.message).not.toMatch(/^Firebase:/);
  });

  it.each<[string, BackendErrorCode]>([
    ['messaging/permission-blocked', 'permission-denied'],
    ['messaging/failed-service-worker-registration', 'unavailable'],
    ['app-check/throttled', 'internal'],
  ])('other products: %s → %s', (code, expected) => {
    expect(toBackendError(new FirebaseError(code, 'x')).code).toBe(expected);
  });

  it.each<[string, unknown, BackendErrorCode, string]>([
    ['a BackendError as it is', new BackendError('not-found', 'gone'), 'not-found', 'gone'],
    ['a plain Error', new TypeError('bad'), 'internal', 'bad'],
    ['a thrown string', 'boom', 'internal', 'boom'],
    ['an object with a non-text code', { code: 42, message: 'odd' }, 'internal', 'odd'],
  ])('%s', (_label, thrown, code, message) => {
    const error = toBackendError(thrown);
    expect([error.code, error.message]).toEqual([code, message]);
  });
});

describe('errors raised by the real SDK', () => {
  let app: FirebaseApp;
  let auth: FirebaseAuthBackend;

  beforeAll(() => {
    app = initializeApp({ projectId: 'demo-errors', apiKey: 'test-key', appId: 'test-app' }, 'errors-test');
    const sdkAuth = getAuth(app);
    // Nothing listens on port 9: every auth request fails at the network.
    connectAuthEmulator(sdkAuth, 'http://127.0.0.1:9', { disableWarnings: true });
    auth = new FirebaseAuthBackend(sdkAuth);
  });

  afterAll(async () => {
    await deleteApp(app);
  });

  it('an invalid document path is an invalid argument', () => {
    let caught: unknown;
    try {
      doc(getFirestore(app), 'properties/odd/path');
    } catch (error) {
      caught = error;
    }
    expect(toBackendError(caught).code).toBe('invalid-argument');
  });

  it.each([
    ['signInWithEmail', () => auth.signInWithEmail('a@qervano.app', 'secret1')],
    ['createUserWithEmail', () => auth.createUserWithEmail('a@qervano.app', 'secret1')],
  ])('%s without a reachable server fails as unavailable', async (_name, call) => {
    await expect(call()).rejects.toMatchObject({ name: 'BackendError', code: 'unavailable' });
  });

  it('Google sign-in outside a browser fails instead of reporting a closed chooser', async () => {
    await expect(auth.signInWithGoogle()).rejects.toMatchObject({ code: 'failed-precondition' });
  });

  it('the auth state is delivered on subscribe: nobody signed in', async () => {
    const first = await new Promise((resolve) => {
      const stop = auth.onAuthStateChanged((user) => {
        stop();
        resolve(user);
      });
    });
    expect(first).toBeNull();
    expect(auth.currentUser()).toBeNull();
  });
});
