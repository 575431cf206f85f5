// Sign-in and sign-out: following the backend's authentication state, guests, Google,
// username or e-mail accounts, phone codes. Every successful sign-in ensures a profile
// document, sets the current user, records the sign-in on the device and opens the main layout.
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { AuthUser, Unsubscribe } from '../../backend/port';
import type { AppRoute } from '../../core/navigation';
import { t } from '../../i18n/ar';
import { AppUser } from '../../models/AppUser';
import type { Clock } from '../../models/storedValue';
import { preferenceKeys } from '../../platform/preferences';
import type { AuthService } from '../../services/AuthService';
import type { FirestoreService } from '../../services/FirestoreService';
import { errorText } from './context';
import { userErrorText, type AccountKind } from '../../core/userError';
import type { SessionPreferences } from './devicePorts';
import type { BusyFlag, Notices, SignedInUser } from './ports';
import { guestProfile, newProfile, profileEmail, restoredGuestId, signInEmail, type ProfileTexts } from './profiles';

export type LoginMethod = 'guest' | 'google' | 'email' | 'phone';

/** The service calls of the sign-in flows, found once the registry has the services. */
/** What the owner may change of their profile; a null removes it. */
export interface ProfileEdit {
  readonly name: string;
  readonly whatsapp: string | null;
  readonly photoUrl: string | null;
}

export interface AuthServices {
  readonly auth: Pick<
    AuthService,
    | 'authStateChanges'
    | 'signInWithGoogle'
    | 'signUpWithEmail'
    | 'signInWithEmail'
    | 'verifyPhoneNumber'
    | 'verifyOtp'
    | 'signOut'
  >;
  readonly firestore: Pick<FirestoreService, 'getUser' | 'createUserIfAbsent' | 'createUser' | 'fillMemberSince'>;
}

export interface AuthPorts {
  readonly services: () => AuthServices;
  readonly busy: BusyFlag;
  readonly notices: Notices;
  readonly preferences: SessionPreferences;
  readonly now: Clock;
  readonly navigate: (route: AppRoute) => void;
  /** The user changed where the favourites must follow at once (the listener, sign-out). */
  readonly favoritesChanged: () => void;
}

export class AuthStore implements SignedInUser {
  currentUser: AppUser | null = null;
  /** The account whose profile the authentication listener is reading, if any. */
  loadingProfileOf: string | null = null;

  private _stopAuth: Unsubscribe | undefined;
  private _authEvent = 0;
  private _lastAuthUid: string | null = null;
  private _authKnown: Promise<AuthUser | null>;
  private _resolveAuthKnown: (user: AuthUser | null) => void = () => undefined;
  // The flow that is signing a user in right now, if any. The listener lets it finish first,
  // so that the profile the flow writes (a new account's name and phone) is the one kept.
  private _flow: Promise<void> | undefined;

  constructor(private readonly _ports: AuthPorts) {
    this._authKnown = new Promise((resolve) => (this._resolveAuthKnown = resolve));
    makeObservable(this, { currentUser: observableRef, loadingProfileOf: observable, isLoadingProfile: computed });
  }

  /** An account is signed in and its profile has not reached currentUser yet. */
  get isLoadingProfile(): boolean {
    return this.loadingProfileOf !== null && this.currentUser?.id !== this.loadingProfileOf;
  }

  initAuth(): void {
    this._stopAuth?.();
    this._stopAuth = this._ports
      .services()
      .auth.authStateChanges()
      .subscribe(
        (user) => void this._onAuthState(user),
        (error) => console.error(`Error following the authentication state: ${errorText(error)}`),
      );
  }

  private async _onAuthState(user: AuthUser | null): Promise<void> {
    const event = ++this._authEvent;
    const previousUid = this._lastAuthUid;
    this._lastAuthUid = user?.uid ?? null;
    this._resolveAuthKnown(user);

    if (!user) {
      // A guest has no backend user: only a real sign-out (an account was signed in before)
      // ends it, so a restored guest is not dropped by a late first "nobody" event.
      const keepGuest = this.currentUser?.isGuest === true && previousUid === null;
      runInAction(() => {
        if (!keepGuest) this.currentUser = null;
        this.loadingProfileOf = null;
        this._ports.favoritesChanged();
      });
      return;
    }

    runInAction(() => (this.loadingProfileOf = user.uid));
    try {
      if (this._flow) await this._flow.catch(() => undefined);
      if (event !== this._authEvent) return;
      const { firestore } = this._ports.services();
      let profile = await firestore.getUser(user.uid);
      if (profile) {
        const known = profile;
        // Not awaited: the sign-in goes on whether or not the joining time could be written.
        void firestore
          .fillMemberSince(known)
          .catch((error: unknown) => console.error(`Error publishing the joining time: ${errorText(error)}`));
      }
      if (!profile) {
        const fresh = this._newProfile(user.uid, {
          phone: user.phoneNumber ?? '',
          name: user.displayName ?? t('defaultUserName'),
          email: user.email ?? '',
        });
        profile = (await firestore.createUserIfAbsent(fresh)) ? fresh : await firestore.getUser(user.uid);
      }
      if (event !== this._authEvent) return;
      runInAction(() => {
        this.currentUser = profile;
        this._ports.favoritesChanged();
      });
    } catch (error) {
      console.error(`Error loading the signed-in user's profile: ${errorText(error)}`);
    } finally {
      if (event === this._authEvent) runInAction(() => (this.loadingProfileOf = null));
    }
  }

  /** Resolves with whether an account is signed in, once the first authentication state is known. */
  async hasSignedInAccount(): Promise<boolean> {
    return (await this._authKnown) !== null;
  }

  async loginAsGuest(): Promise<void> {
    const now = this._ports.now();
    runInAction(() => (this.currentUser = this._guest(`guest_${now.getTime()}`)));
    try {
      await this._recordSignIn('guest');
    } catch (error) {
      console.error(`Error saving the guest sign-in: ${errorText(error)}`);
    }
    this._ports.navigate('main');
  }

  restoreGuestSession(): void {
    runInAction(() => (this.currentUser = this._guest(restoredGuestId)));
  }

  signInWithGoogle(): Promise<void> {
    return this._signIn(t('googleSignInFailed'), 'email', async () => {
      const credential = await this._ports.services().auth.signInWithGoogle();
      const user = credential?.user;
      if (!user) return;
      const profile = await this._profileOrCreate(user.uid, {
        phone: user.phoneNumber ?? '',
        name: user.displayName ?? t('defaultUserName'),
        email: user.email ?? '',
      });
      await this._finishSignIn(profile, 'google', t('googleSignInSucceeded'));
    });
  }

  signUpWithEmail(identifier: string, name: string, password: string, phone: string): Promise<void> {
    return this._signIn(t('signUpFailed'), accountKindOf(identifier), async () => {
      const email = signInEmail(identifier);
      const credential = await this._ports.services().auth.signUpWithEmail(email, password);
      const user = credential.user;
      if (!user) return;
      // A new account always writes its profile: the typed name and phone are what the user chose.
      const profile = this._newProfile(user.uid, { phone, name, email: profileEmail(email) });
      await this._ports.services().firestore.createUser(profile);
      await this._finishSignIn(profile, 'email', t('signUpSucceeded'));
    });
  }

  signInWithEmail(identifier: string, password: string): Promise<void> {
    return this._signIn(t('signInFailed'), accountKindOf(identifier), async () => {
      const email = signInEmail(identifier);
      const credential = await this._ports.services().auth.signInWithEmail(email, password);
      const user = credential.user;
      if (!user) return;
      const atIndex = identifier.indexOf('@');
      const profile = await this._profileOrCreate(user.uid, {
        phone: '',
        name: atIndex === -1 ? identifier : identifier.slice(0, atIndex),
        email: profileEmail(email),
      });
      await this._finishSignIn(profile, 'email', t('signInSucceeded'));
    });
  }

  async sendOtp(
    phone: string,
    onCodeSent: (verificationId: string) => void,
    onError: (message: string) => void,
  ): Promise<void> {
    runInAction(() => (this._ports.busy.on = true));
    const done = (): void => {
      runInAction(() => (this._ports.busy.on = false));
    };
    try {
      await this._ports.services().auth.verifyPhoneNumber(
        phone,
        (verificationId) => {
          done();
          onCodeSent(verificationId);
        },
        (error) => {
          done();
          // The server could not hand the code to the SMS gateway: its reason means nothing to the user.
          if (error.code === 'unavailable') onError(t('codeSendUnavailable'));
          else onError(userErrorText(error));
        },
      );
    } catch (error) {
      done();
      onError(userErrorText(error));
    }
  }

  verifyOtp(verificationId: string, code: string): Promise<void> {
    return this._signIn(t('codeCheckFailed'), 'email', async () => {
      const credential = await this._ports.services().auth.verifyOtp(verificationId, code);
      const user = credential.user;
      if (!user) return;
      const profile = await this._profileOrCreate(user.uid, {
        phone: user.phoneNumber ?? '',
        name: t('defaultUserName'),
        email: '',
      });
      await this._finishSignIn(profile, 'phone', t('signInSucceeded'));
    });
  }

  async logout(): Promise<void> {
    try {
      await this._ports.services().auth.signOut();
    } catch (error) {
      // The user asked to leave: the device forgets the session even if the backend did not answer.
      console.error(`Error signing out: ${errorText(error)}`);
    }
    runInAction(() => {
      this.currentUser = null;
      this._ports.favoritesChanged();
    });
    try {
      await this._ports.preferences.remove(preferenceKeys.isLoggedIn);
      await this._ports.preferences.remove(preferenceKeys.loginMethod);
    } catch (error) {
      console.error(`Error clearing the stored sign-in: ${errorText(error)}`);
    }
  }

  /**
   * The owner's edit of the texts others see: the profile and its public name in one batch, stamped
   * with the time of the edit (the store takes one edit a minute). The current user follows.
   */
  async editProfile(changes: ProfileEdit): Promise<void> {
    const user = this.currentUser;
    if (!user || user.isGuest) return;
    const edited = new AppUser({ ...user, ...changes, profileEditedAt: this._ports.now() });
    await this._ports.services().firestore.createUser(edited);
    if (this.currentUser?.id === edited.id) runInAction(() => (this.currentUser = edited));
  }

  /** Writes the whole profile and makes it the current user (the add-listing wizard's phone back-fill). */
  async saveUserProfile(user: AppUser): Promise<void> {
    await this._ports.services().firestore.createUser(user);
    if (this.currentUser?.id === user.id) runInAction(() => (this.currentUser = user));
  }

  // ---------------------------------------------------------------- steps shared by the flows

  /** Runs one sign-in flow with `isLoading` set; any failure shows `failurePrefix` and the error. */
  private _signIn(failurePrefix: string, account: AccountKind, steps: () => Promise<void>): Promise<void> {
    let release = (): void => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    this._flow = gate;
    runInAction(() => (this._ports.busy.on = true));
    return (async () => {
      try {
        await steps();
      } catch (error) {
        this._ports.notices.showMessage({
          title: t('titleError'),
          body: failurePrefix + userErrorText(error, account),
        });
      } finally {
        runInAction(() => (this._ports.busy.on = false));
        if (this._flow === gate) this._flow = undefined;
        release();
      }
    })();
  }

  private async _profileOrCreate(uid: string, texts: ProfileTexts): Promise<AppUser> {
    const { firestore } = this._ports.services();
    const existing = await firestore.getUser(uid);
    if (existing) return existing;
    const profile = this._newProfile(uid, texts);
    await firestore.createUser(profile);
    return profile;
  }

  private async _finishSignIn(profile: AppUser, method: Exclude<LoginMethod, 'guest'>, success: string): Promise<void> {
    runInAction(() => (this.currentUser = profile));
    await this._recordSignIn(method);
    this._ports.notices.showMessage({ title: t('titleSuccess'), body: success });
    this._ports.navigate('main');
  }

  private async _recordSignIn(method: LoginMethod): Promise<void> {
    await this._ports.preferences.setBool(preferenceKeys.isLoggedIn, true);
    await this._ports.preferences.setString(preferenceKeys.loginMethod, method);
  }

  private _newProfile(uid: string, texts: ProfileTexts): AppUser {
    return newProfile(uid, texts, this._ports.now());
  }

  private _guest(id: string): AppUser {
    return guestProfile(id, this._ports.now());
  }
}

/** A sign-in name without an "@" is a username. */
function accountKindOf(identifier: string): AccountKind {
  return identifier.includes('@') ? 'email' : 'username';
}
