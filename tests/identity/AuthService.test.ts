// AuthService on the local adapter against a real server. Only Google's account chooser and the
// phone's own reading of an SMS are stood in for: this machine has neither.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { LocalAuthBackend } from '../../src/backend/local/auth';
import { MemoryStorage } from '../../src/backend/local/sessionStorage';
import { BackendError, type AuthBackend, type AuthUser } from '../../src/backend/port';
import { AuthService } from '../../src/services/AuthService';
import { startIdentityServer, type IdentityServer } from '../support/identityServer';

let server: IdentityServer;
let backend: LocalAuthBackend;
let service: AuthService;
let consoleError: MockInstance<typeof console.error>;

beforeEach(async () => {
  server = await startIdentityServer();
  backend = new LocalAuthBackend(server.url, new MemoryStorage(), server.server.connect(null));
  service = new AuthService(backend);
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(async () => {
  consoleError.mockRestore();
  await server.close();
});

const consoleLines = (): string[] => consoleError.mock.calls.map((call) => String(call[0]));

/** What a phone does when it reads the texted code itself: it signs in and reports completion. */
function withCodeReadByThePhone(auth: LocalAuthBackend): AuthBackend {
  return Object.assign(Object.create(auth) as AuthBackend, {
    verifyPhoneNumber: (phone: string, timeout: number, handlers: Parameters<AuthBackend['verifyPhoneNumber']>[2]) =>
      auth.verifyPhoneNumber(phone, timeout, {
        failed: (error) => handlers.failed(error),
        codeSent: (verificationId) => {
          void server
            .smsCode(phone)
            .then((code) => auth.signInWithPhoneCode(verificationId, code))
            .then((credential) => handlers.completed?.(credential));
        },
      }),
  });
}

describe('phone numbers', () => {
  it('verifies 01 and nine digits as +201 and the same nine digits', async () => {
    const verificationId = await new Promise<string>((resolve, reject) => {
      void service.verifyPhoneNumber('01012345678', resolve, reject);
    });
    const code = await server.smsCode('+201012345678');
    const { user } = await service.verifyOtp(verificationId, code);
    expect(user?.phoneNumber).toBe('+201012345678');
  });

  it('writes the backend error to the console, then hands it to the failure callback', async () => {
    const failed = await new Promise<BackendError>((resolve, reject) => {
      void service.verifyPhoneNumber('0101', () => reject(new Error('sent')), resolve);
    });
    expect(failed.code).toBe('invalid-phone-number');
    expect(consoleLines()).toEqual([`Firebase Auth Error: invalid-phone-number - ${failed.message}`]);
  });

  it('fails the call itself when the request cannot be handed over', async () => {
    const offline = new AuthService(
      new LocalAuthBackend('http://127.0.0.1:9', new MemoryStorage(), { setToken: () => undefined }),
    );
    await expect(
      offline.verifyPhoneNumber(
        '01012345678',
        () => undefined,
        () => undefined,
      ),
    ).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('lets a wrong code reach the caller unchanged, without a console line', async () => {
    const verificationId = await new Promise<string>((resolve, reject) => {
      void service.verifyPhoneNumber('01011111111', resolve, reject);
    });
    const right = await server.smsCode('+201011111111');
    await expect(service.verifyOtp(verificationId, right === '000000' ? '111111' : '000000')).rejects.toMatchObject({
      code: 'invalid-verification-code',
    });
    expect(consoleLines()).toEqual([]);
  });

  it('signs in without any callback when the phone reads the code itself', async () => {
    const phoneService = new AuthService(withCodeReadByThePhone(backend));
    const states: (AuthUser | null)[] = [];
    phoneService.authStateChanges().subscribe((user) => states.push(user));
    const callbacks: string[] = [];
    await phoneService.verifyPhoneNumber(
      '01022222222',
      () => callbacks.push('sent'),
      () => callbacks.push('failed'),
    );
    await expect.poll(() => states.at(-1)?.phoneNumber).toBe('+201022222222');
    expect(callbacks).toEqual([]);
  });
});

describe('sign-in failures are written to the console and passed on', () => {
  it.each<[string, (s: AuthService) => Promise<unknown>, string]>([
    [
      'signing up with an e-mail in use',
      (s) => s.signUpWithEmail('taken@example.com', 'secret1'),
      'Email SignUp Error: ',
    ],
    [
      'signing in with a wrong password',
      (s) => s.signInWithEmail('taken@example.com', 'wrong-1'),
      'Email SignIn Error: ',
    ],
    ['signing in with Google on the embedded server', (s) => s.signInWithGoogle(), 'Google Sign-In Error: '],
  ])('%s', async (_what, attempt, prefix) => {
    await backend.createUserWithEmail('taken@example.com', 'secret1');
    await backend.signOut();
    const error = await attempt(service).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(BackendError);
    expect(consoleLines()).toEqual([prefix + String(error)]);
  });

  it('returns nothing and writes nothing when the Google chooser is closed', async () => {
    const chooserClosed = Object.assign(Object.create(backend) as AuthBackend, {
      signInWithGoogle: () => Promise.resolve(null),
    });
    await expect(new AuthService(chooserClosed).signInWithGoogle()).resolves.toBeNull();
    expect(consoleLines()).toEqual([]);
  });
});

describe('sign-out', () => {
  it('signs out of Google first, then of the backend, and the state follows', async () => {
    await service.signUpWithEmail('leaving@example.com', 'secret1');
    const google = vi.spyOn(backend, 'signOutGoogle');
    const own = vi.spyOn(backend, 'signOut');
    await service.signOut();
    expect(google.mock.invocationCallOrder[0]).toBeLessThan(own.mock.invocationCallOrder[0] ?? 0);
    expect(service.currentUser).toBeNull();
  });
});
