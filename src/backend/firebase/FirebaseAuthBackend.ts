// Authentication on Firebase Auth (web): phone numbers through an invisible reCAPTCHA,
// Google through Firebase's popup, e-mail and password.
import {
  GoogleAuthProvider,
  PhoneAuthProvider,
  RecaptchaVerifier,
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  signInWithCredential,
  signInWithEmailAndPassword,
  signInWithPhoneNumber,
  signInWithPopup,
  signOut,
  type Auth,
  type ConfirmationResult,
  type User,
  type UserCredential,
} from 'firebase/auth';
import {
  BackendError,
  type AuthBackend,
  type AuthUser,
  type Credential,
  type PhoneVerificationHandlers,
  type Unsubscribe,
} from '../port';
import { toBackendError } from './firebaseErrors';

export function toAuthUser(user: User | null): AuthUser | null {
  if (!user) return null;
  return { uid: user.uid, displayName: user.displayName, email: user.email, phoneNumber: user.phoneNumber };
}

function toCredential(credential: UserCredential): Credential {
  return { user: toAuthUser(credential.user) };
}

export class FirebaseAuthBackend implements AuthBackend {
  // Pending phone sign-ins by verification id, so that the code confirms the request it answers.
  private readonly confirmations = new Map<string, ConfirmationResult>();

  constructor(private readonly auth: Auth) {
    // The SMS text and the reCAPTCHA challenge follow the app's language.
    this.auth.languageCode = 'ar';
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    return onAuthStateChanged(this.auth, (user) => listener(toAuthUser(user)));
  }

  currentUser(): AuthUser | null {
    return toAuthUser(this.auth.currentUser);
  }

  /**
   * The web has no automatic code retrieval, so `completed` and `timeout` never fire here;
   * `timeoutSeconds` has nothing to bound.
   */
  verifyPhoneNumber(phoneE164: string, _timeoutSeconds: number, handlers: PhoneVerificationHandlers): Promise<void> {
    if (typeof document === 'undefined') {
      return Promise.reject(new BackendError('unavailable', 'Phone sign-in needs a browser page.'));
    }
    const container = document.createElement('div');
    container.hidden = true;
    document.body.append(container);
    let verifier: RecaptchaVerifier;
    try {
      verifier = new RecaptchaVerifier(this.auth, container, { size: 'invisible' });
    } catch (error) {
      container.remove();
      return Promise.reject(toBackendError(error));
    }
    // One verifier per request: a used or failed reCAPTCHA cannot be solved again.
    const release = (): void => {
      verifier.clear();
      container.remove();
    };
    signInWithPhoneNumber(this.auth, phoneE164, verifier).then(
      (confirmation) => {
        release();
        this.confirmations.set(confirmation.verificationId, confirmation);
        handlers.codeSent(confirmation.verificationId);
      },
      (error: unknown) => {
        release();
        handlers.failed(toBackendError(error));
      },
    );
    return Promise.resolve();
  }

  async signInWithPhoneCode(verificationId: string, code: string): Promise<Credential> {
    const confirmation = this.confirmations.get(verificationId);
    try {
      const credential = confirmation
        ? await confirmation.confirm(code)
        : await signInWithCredential(this.auth, PhoneAuthProvider.credential(verificationId, code));
      // Dropped only on success: after a wrong code the user types it again.
      this.confirmations.delete(verificationId);
      return toCredential(credential);
    } catch (error) {
      throw toBackendError(error);
    }
  }

  async signInWithGoogle(): Promise<Credential | null> {
    try {
      return toCredential(await signInWithPopup(this.auth, new GoogleAuthProvider()));
    } catch (error) {
      const failure = toBackendError(error);
      if (failure.code === 'popup-closed-by-user') return null;
      throw failure;
    }
  }

  async createUserWithEmail(email: string, password: string): Promise<Credential> {
    try {
      return toCredential(await createUserWithEmailAndPassword(this.auth, email, password));
    } catch (error) {
      throw toBackendError(error);
    }
  }

  async signInWithEmail(email: string, password: string): Promise<Credential> {
    try {
      return toCredential(await signInWithEmailAndPassword(this.auth, email, password));
    } catch (error) {
      throw toBackendError(error);
    }
  }

  /**
   * Google's popup leaves no session of its own in the app: the Google account is only a way
   * into the Firebase session, which `signOut` ends. Nothing is held here to sign out of.
   */
  signOutGoogle(): Promise<void> {
    return Promise.resolve();
  }

  async signOut(): Promise<void> {
    try {
      await signOut(this.auth);
    } catch (error) {
      throw toBackendError(error);
    }
  }
}
