// Sign-in and sign-out: following the backend's authentication state, guests, Google,
// username or e-mail accounts, phone codes. Every successful sign-in ensures a profile
// document, sets the current user, records the sign-in on the device and opens the main layout.
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { AuthUser, Unsubscribe } from '../../backend/port';
import { t } from '../../i18n/ar';
import { AppUser } from '../../models/AppUser';
import { preferenceKeys } from '../../platform/preferences';
import { errorText } from './context';
import { userErrorText } from '../../core/userError';
import type { SignedInUser } from './ports';
import { guestProfile, newProfile, profileEmail, restoredGuestId, signInEmail, type ProfileTexts } from './profiles';
import type { AuthPorts, LoginMethod, ProfileEdit } from './authPorts';
import { listenedProfile, profileOrCreate } from './accountProfiles';
import { accountKindOf, SignInFlows } from './signInFlow';

export type { AuthPorts, AuthServices, LoginMethod, ProfileEdit } from './authPorts';

export class AuthStore implements SignedInUser {
  currentUser: AppUser | null = null;
  /** The account whose profile the authentication listener is reading, if any. */
  loadingProfileOf: string | null = null;

  private _stopAuth: Unsubscribe | undefined;
  private _authEvent = 0;
  private _lastAuthUid: string | null = null;
  private _authKnown: Promise<AuthUser | null>;
  private _resolveAuthKnown: (user: AuthUser | null) => void = () => undefined;
  // The listener lets a running sign-in flow finish first, so that the profile the flow writes
  // (a new account's name and phone) is the one kept.
  private readonly _flows: SignInFlows;

  constructor(private readonly _ports: AuthPorts) {
    this._flows = new SignInFlows(_ports.busy, _ports.notices);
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
      const flow = this._flows.pending();
      if (flow) await flow;
      if (event !== this._authEvent) return;
      const profile = await listenedProfile(this._ports.services().firestore, user, this._ports.now);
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
    return this._flows.run(t('googleSignInFailed'), 'email', async () => {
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
    return this._flows.run(t('signUpFailed'), accountKindOf(identifier), async () => {
      const email = signInEmail(identifier);
      const credential = await this._ports.services().auth.signUpWithEmail(email, password);
      const user = credential.user;
      if (!user) return;
      // A new account always writes its profile: the typed name and phone are what the user chose.
      const profile = newProfile(user.uid, { phone, name, email: profileEmail(email) }, this._ports.now());
      await this._ports.services().firestore.createUser(profile);
      await this._finishSignIn(profile, 'email', t('signUpSucceeded'));
    });
  }

  signInWithEmail(identifier: string, password: string): Promise<void> {
    return this._flows.run(t('signInFailed'), accountKindOf(identifier), async () => {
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
    return this._flows.run(t('codeCheckFailed'), 'email', async () => {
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

  private _profileOrCreate(uid: string, texts: ProfileTexts): Promise<AppUser> {
    return profileOrCreate(this._ports.services().firestore, uid, texts, this._ports.now);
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

  private _guest(id: string): AppUser {
    return guestProfile(id, this._ports.now());
  }
}
