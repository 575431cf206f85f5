// Sign-in with a phone code, a Google account, or an e-mail and password, on the backend's
// authentication. Keeps no state of its own; profiles and preference flags are the callers'.
import type { AuthBackend, AuthUser, BackendError, Credential } from '../backend/port';
import type { Stream } from './stream';

/** How long the platform may wait to read the code by itself. */
const codeRetrievalTimeoutSeconds = 60;

export class AuthService {
  constructor(private readonly _auth: AuthBackend) {}

  authStateChanges(): Stream<AuthUser | null> {
    return { subscribe: (onNext) => this._auth.onAuthStateChanged(onNext) };
  }

  get currentUser(): AuthUser | null {
    return this._auth.currentUser();
  }

  /** The number as typed in national form (01…); "+2" in front makes it international (+201…). */
  async verifyPhoneNumber(
    phoneNumber: string,
    codeSent: (verificationId: string) => void,
    verificationFailed: (error: BackendError) => void,
  ): Promise<void> {
    await this._auth.verifyPhoneNumber('+2' + phoneNumber, codeRetrievalTimeoutSeconds, {
      codeSent: (verificationId) => codeSent(verificationId),
      failed: (error) => {
        console.error('Firebase Auth Error: ' + error.code + ' - ' + error.message);
        verificationFailed(error);
      },
      // The platform read the code itself and the backend signed in with it; the new user
      // reaches the app through authStateChanges only.
      completed: () => undefined,
      timeout: () => undefined,
    });
  }

  verifyOtp(verificationId: string, smsCode: string): Promise<Credential> {
    return this._auth.signInWithPhoneCode(verificationId, smsCode);
  }

  /** Null when the user closes the account chooser. */
  async signInWithGoogle(): Promise<Credential | null> {
    try {
      return await this._auth.signInWithGoogle();
    } catch (error) {
      console.error('Google Sign-In Error: ' + String(error));
      throw error;
    }
  }

  async signUpWithEmail(email: string, password: string): Promise<Credential> {
    try {
      return await this._auth.createUserWithEmail(email, password);
    } catch (error) {
      console.error('Email SignUp Error: ' + String(error));
      throw error;
    }
  }

  async signInWithEmail(email: string, password: string): Promise<Credential> {
    try {
      return await this._auth.signInWithEmail(email, password);
    } catch (error) {
      console.error('Email SignIn Error: ' + String(error));
      throw error;
    }
  }

  /** Google first (also when it was not used), then the backend. */
  async signOut(): Promise<void> {
    await this._auth.signOutGoogle();
    await this._auth.signOut();
  }
}
