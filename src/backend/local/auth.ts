// Accounts on the embedded server. The session token is kept on the device so that a reload
// stays signed in, and it is handed to the document store on every change.
import {
  BackendError,
  type AuthBackend,
  type AuthUser,
  type Credential,
  type PhoneVerificationHandlers,
  type Unsubscribe,
} from '../port';
import { postAuth, postAuthOrThrow } from './authHttp';
import type { KeyValueStorage } from './sessionStorage';

/** Whoever sends the token with its calls (the document store). */
export interface TokenHolder {
  setToken(token: string | null): void;
  /** Tells of each token the server refused on a call or on the live socket. */
  onSessionRefused?(listener: (token: string) => void): () => void;
}

interface Session {
  readonly token: string;
  readonly user: AuthUser;
}

export const sessionKey = 'qervano_session';

interface Listener {
  readonly onUser: (user: AuthUser | null) => void;
  delivered: boolean;
}

function readSession(storage: KeyValueStorage): Session | null {
  try {
    const text = storage.getItem(sessionKey);
    if (text === null) return null;
    const value = JSON.parse(text) as Partial<Session> | null;
    return typeof value?.token === 'string' && typeof value.user?.uid === 'string'
      ? { token: value.token, user: value.user }
      : null;
  } catch {
    return null;
  }
}

export class LocalAuthBackend implements AuthBackend {
  private _session: Session | null;
  private readonly _listeners = new Set<Listener>();
  private readonly _baseUrl: string;
  /** Settles once a session kept from an earlier visit has been checked with the server. */
  readonly ready: Promise<void>;

  constructor(
    baseUrl: string,
    private readonly _storage: KeyValueStorage,
    private readonly _tokens: TokenHolder,
  ) {
    this._baseUrl = baseUrl.replace(/\/+$/, '');
    this._session = readSession(_storage);
    _tokens.setToken(this._session?.token ?? null);
    // A session ended elsewhere (signed out on another device, expired) signs this device out, so
    // that the app shows the login instead of failing every call. A refusal of an earlier token,
    // arriving after a new sign-in, changes nothing.
    _tokens.onSessionRefused?.((token) => {
      if (this._session?.token !== token) return;
      console.warn('The server no longer accepts this session; signing out.');
      this._setSession(null);
    });
    this.ready = this._checkKeptSession();
  }

  onAuthStateChanged(onUser: (user: AuthUser | null) => void): Unsubscribe {
    const listener: Listener = { onUser, delivered: false };
    this._listeners.add(listener);
    queueMicrotask(() => {
      if (this._listeners.has(listener) && !listener.delivered) this._deliver(listener);
    });
    return () => {
      this._listeners.delete(listener);
    };
  }

  currentUser(): AuthUser | null {
    return this._session?.user ?? null;
  }

  async verifyPhoneNumber(
    phoneE164: string,
    timeoutSeconds: number,
    handlers: PhoneVerificationHandlers,
  ): Promise<void> {
    const result = await postAuth<{ verificationId: string }>(this._baseUrl, '/api/auth/phone/send', {
      phone: phoneE164,
    });
    // A server that cannot be reached means the request was never handed over.
    if (!result.ok && !result.answered) throw result.error;
    // The outcome arrives after this call has returned, as the hosted service's does.
    setTimeout(() => {
      if (!result.ok) return handlers.failed(result.error);
      const { verificationId } = result.value;
      handlers.codeSent(verificationId);
      // The web cannot read the SMS by itself: the retrieval window just runs out.
      const timer = setTimeout(() => handlers.timeout?.(verificationId), timeoutSeconds * 1000);
      (timer as { unref?: () => void }).unref?.();
    }, 0);
  }

  async signInWithPhoneCode(verificationId: string, code: string): Promise<Credential> {
    return this._signIn('/api/auth/phone/verify', { verificationId, code });
  }

  async signInWithGoogle(): Promise<Credential | null> {
    // The server answers `unavailable`: Google sign-in needs the Firebase backend.
    await postAuthOrThrow(this._baseUrl, '/api/auth/google', {});
    throw new BackendError('unavailable', 'Google sign-in is not available on the embedded server');
  }

  createUserWithEmail(email: string, password: string): Promise<Credential> {
    return this._signIn('/api/auth/signup', { email, password });
  }

  signInWithEmail(email: string, password: string): Promise<Credential> {
    return this._signIn('/api/auth/signin', { email, password });
  }

  /** There is no Google session on this backend to end. */
  signOutGoogle(): Promise<void> {
    return Promise.resolve();
  }

  async signOut(): Promise<void> {
    const token = this._session?.token;
    // The device forgets the session first, so signing out works offline too.
    this._setSession(null);
    if (token === undefined) return;
    const result = await postAuth(this._baseUrl, '/api/auth/signout', {}, token);
    if (!result.ok) console.warn('The server could not end the session; it expires by itself: ' + String(result.error));
  }

  private async _signIn(path: string, body: unknown): Promise<Credential> {
    const session = await postAuthOrThrow<Session>(this._baseUrl, path, body);
    this._setSession(session);
    return { user: session.user };
  }

  private async _checkKeptSession(): Promise<void> {
    const kept = this._session;
    if (!kept) return;
    const result = await postAuth<{ user: AuthUser }>(this._baseUrl, '/api/auth/session', {}, kept.token);
    if (this._session !== kept) return;
    if (result.ok) {
      if (JSON.stringify(result.value.user) !== JSON.stringify(kept.user))
        this._setSession({ ...kept, user: result.value.user });
    } else if (result.error.code === 'unauthenticated') {
      // Expired or revoked elsewhere: the device is signed out. Offline, the kept session stays.
      this._setSession(null);
    }
  }

  private _setSession(session: Session | null): void {
    this._session = session;
    try {
      if (session) this._storage.setItem(sessionKey, JSON.stringify(session));
      else this._storage.removeItem(sessionKey);
    } catch (error) {
      console.warn('The session could not be kept on this device: ' + String(error));
    }
    this._tokens.setToken(session?.token ?? null);
    for (const listener of [...this._listeners]) this._deliver(listener);
  }

  private _deliver(listener: Listener): void {
    listener.delivered = true;
    try {
      listener.onUser(this.currentUser());
    } catch (error) {
      console.error('An authentication listener failed: ' + String(error));
    }
  }
}
