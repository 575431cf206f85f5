// Sign-in and sign-out: following the backend's authentication state, guests, Google,
// username or e-mail accounts, phone codes. Every successful sign-in ensures a profile
// document, sets the current user, records the sign-in on the device and opens the main layout.
import { runInAction } from 'mobx';
import type { AuthUser, Unsubscribe } from '../../backend/port';
import { pseudoEmailDomain } from '../../config';
import { t } from '../../i18n/ar';
import { AppUser } from '../../models/AppUser';
import { preferenceKeys } from '../../platform/preferences';
import type { AppController } from '../AppController';
import { errorText, type FeatureContext } from './context';

export type LoginMethod = 'guest' | 'google' | 'email' | 'phone';

export const restoredGuestId = 'guest_restored';

/** The profile texts a flow chooses; everything else of a new profile is the same for all. */
interface ProfileTexts {
  readonly phone: string;
  readonly name: string;
  readonly email: string;
}

/** A username gets the pseudo domain; an identifier with "@" is an e-mail already. */
export function signInEmail(identifier: string): string {
  return identifier.includes('@') ? identifier : `${identifier}@${pseudoEmailDomain}`;
}

/** The e-mail a profile keeps: none for the pseudo addresses of username accounts. */
export function profileEmail(email: string): string {
  return email.endsWith(`@${pseudoEmailDomain}`) ? '' : email;
}

export class AuthFlows {
  private _stopAuth: Unsubscribe | undefined;
  private _authEvent = 0;
  private _lastAuthUid: string | null = null;
  private _authKnown: Promise<AuthUser | null>;
  private _resolveAuthKnown: (user: AuthUser | null) => void = () => undefined;
  // The flow that is signing a user in right now, if any. The listener lets it finish first,
  // so that the profile the flow writes (a new account's name and phone) is the one kept.
  private _flow: Promise<void> | undefined;

  constructor(
    private readonly _host: AppController,
    private readonly _ctx: FeatureContext,
  ) {
    this._authKnown = new Promise((resolve) => (this._resolveAuthKnown = resolve));
  }

  initAuth(): void {
    this._stopAuth?.();
    this._stopAuth = this._ctx
      .services()
      .auth.authStateChanges()
      .subscribe(
        (user) => void this._onAuthState(user),
        (error) => console.error(`Error following the authentication state: ${errorText(error)}`),
      );
  }

  private async _onAuthState(user: AuthUser | null): Promise<void> {
    const host = this._host;
    const event = ++this._authEvent;
    const previousUid = this._lastAuthUid;
    this._lastAuthUid = user?.uid ?? null;
    this._resolveAuthKnown(user);

    if (!user) {
      // A guest has no backend user: only a real sign-out (an account was signed in before)
      // ends it, so a restored guest is not dropped by a late first "nobody" event.
      const keepGuest = host.currentUser?.isGuest === true && previousUid === null;
      runInAction(() => {
        if (!keepGuest) host.currentUser = null;
        host.loadingProfileOf = null;
        host.updateFavorites();
      });
      return;
    }

    runInAction(() => (host.loadingProfileOf = user.uid));
    try {
      if (this._flow) await this._flow.catch(() => undefined);
      if (event !== this._authEvent) return;
      const { firestore } = this._ctx.services();
      let profile = await firestore.getUser(user.uid);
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
        host.currentUser = profile;
        host.updateFavorites();
      });
    } catch (error) {
      console.error(`Error loading the signed-in user's profile: ${errorText(error)}`);
    } finally {
      if (event === this._authEvent) runInAction(() => (host.loadingProfileOf = null));
    }
  }

  /** Resolves with whether an account is signed in, once the first authentication state is known. */
  async hasSignedInAccount(): Promise<boolean> {
    return (await this._authKnown) !== null;
  }

  async loginAsGuest(): Promise<void> {
    const now = this._ctx.deps.now();
    runInAction(() => (this._host.currentUser = this._guest(`guest_${now.getTime()}`)));
    try {
      await this._recordSignIn('guest');
    } catch (error) {
      console.error(`Error saving the guest sign-in: ${errorText(error)}`);
    }
    this._ctx.navigate('main');
  }

  restoreGuestSession(): void {
    runInAction(() => (this._host.currentUser = this._guest(restoredGuestId)));
  }

  signInWithGoogle(): Promise<void> {
    return this._signIn(t('googleSignInFailed'), async () => {
      const credential = await this._ctx.services().auth.signInWithGoogle();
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
    return this._signIn(t('signUpFailed'), async () => {
      const email = signInEmail(identifier);
      const credential = await this._ctx.services().auth.signUpWithEmail(email, password);
      const user = credential.user;
      if (!user) return;
      // A new account always writes its profile: the typed name and phone are what the user chose.
      const profile = this._newProfile(user.uid, { phone, name, email: profileEmail(email) });
      await this._ctx.services().firestore.createUser(profile);
      await this._finishSignIn(profile, 'email', t('signUpSucceeded'));
    });
  }

  signInWithEmail(identifier: string, password: string): Promise<void> {
    return this._signIn(t('signInFailed'), async () => {
      const email = signInEmail(identifier);
      const credential = await this._ctx.services().auth.signInWithEmail(email, password);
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
    const host = this._host;
    runInAction(() => (host.isLoading = true));
    const done = (): void => {
      runInAction(() => (host.isLoading = false));
    };
    try {
      await this._ctx.services().auth.verifyPhoneNumber(
        phone,
        (verificationId) => {
          done();
          onCodeSent(verificationId);
        },
        (error) => {
          done();
          onError(error.message !== '' ? error.message : t('codeSendFailed'));
        },
      );
    } catch (error) {
      done();
      onError(errorText(error));
    }
  }

  verifyOtp(verificationId: string, code: string): Promise<void> {
    return this._signIn(t('codeCheckFailed'), async () => {
      const credential = await this._ctx.services().auth.verifyOtp(verificationId, code);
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
    const host = this._host;
    try {
      await this._ctx.services().auth.signOut();
    } catch (error) {
      // The user asked to leave: the device forgets the session even if the backend did not answer.
      console.error(`Error signing out: ${errorText(error)}`);
    }
    runInAction(() => {
      host.currentUser = null;
      host.favoriteProperties = [];
    });
    try {
      await this._ctx.deps.preferences.remove(preferenceKeys.isLoggedIn);
      await this._ctx.deps.preferences.remove(preferenceKeys.loginMethod);
    } catch (error) {
      console.error(`Error clearing the stored sign-in: ${errorText(error)}`);
    }
  }

  /** Writes the whole profile and makes it the current user (the add-listing wizard's phone back-fill). */
  async saveUserProfile(user: AppUser): Promise<void> {
    await this._ctx.services().firestore.createUser(user);
    if (this._host.currentUser?.id === user.id) runInAction(() => (this._host.currentUser = user));
  }

  // ---------------------------------------------------------------- steps shared by the flows

  /** Runs one sign-in flow with `isLoading` set; any failure shows `failurePrefix` and the error. */
  private _signIn(failurePrefix: string, steps: () => Promise<void>): Promise<void> {
    const host = this._host;
    let release = (): void => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    this._flow = gate;
    runInAction(() => (host.isLoading = true));
    return (async () => {
      try {
        await steps();
      } catch (error) {
        this._ctx.deps.messages.showMessage({ title: t('titleError'), body: failurePrefix + errorText(error) });
      } finally {
        runInAction(() => (host.isLoading = false));
        if (this._flow === gate) this._flow = undefined;
        release();
      }
    })();
  }

  private async _profileOrCreate(uid: string, texts: ProfileTexts): Promise<AppUser> {
    const { firestore } = this._ctx.services();
    const existing = await firestore.getUser(uid);
    if (existing) return existing;
    const profile = this._newProfile(uid, texts);
    await firestore.createUser(profile);
    return profile;
  }

  private async _finishSignIn(profile: AppUser, method: Exclude<LoginMethod, 'guest'>, success: string): Promise<void> {
    runInAction(() => (this._host.currentUser = profile));
    await this._recordSignIn(method);
    this._ctx.deps.messages.showMessage({ title: t('titleSuccess'), body: success });
    this._ctx.navigate('main');
  }

  private async _recordSignIn(method: LoginMethod): Promise<void> {
    await this._ctx.deps.preferences.setBool(preferenceKeys.isLoggedIn, true);
    await this._ctx.deps.preferences.setString(preferenceKeys.loginMethod, method);
  }

  private _newProfile(uid: string, texts: ProfileTexts): AppUser {
    return new AppUser({
      id: uid,
      phone: texts.phone,
      name: texts.name,
      email: texts.email,
      role: 'user',
      isVerified: false,
      createdAt: this._ctx.deps.now(),
      favorites: [],
      dailyListingsCount: 0,
      isActive: true,
    });
  }

  private _guest(id: string): AppUser {
    return new AppUser({
      id,
      phone: '',
      name: t('guestName'),
      email: null,
      role: 'user',
      isVerified: false,
      createdAt: this._ctx.deps.now(),
      favorites: [],
      dailyListingsCount: 0,
      isActive: true,
    });
  }
}
