// Where the splash screen sends the user: onboarding on the first run, the main layout for a stored
// guest or a still signed-in account, the login screen otherwise and after any failure.
import { preferenceKeys } from '../platform/preferences';

export type StartTarget = 'onboarding' | 'main' | 'login';

export interface StartPreferences {
  getBool(key: string): Promise<boolean | null>;
  getString(key: string): Promise<string | null>;
  setBool(key: string, value: boolean): Promise<void>;
}

export interface StartSession {
  /** Makes the restored guest ("guest_restored") the current user. */
  restoreGuestSession(): void;
  /** Whether the authentication service still holds an account, once its state is known. */
  hasSignedInAccount(): Promise<boolean>;
}

export async function decideStart(
  openPreferences: () => Promise<StartPreferences>,
  session: StartSession,
): Promise<StartTarget> {
  try {
    const preferences = await openPreferences();
    const firstTime = await preferences.getBool(preferenceKeys.isFirstTime);
    if (firstTime === null || firstTime) {
      // Cleared before the pages are seen: leaving the onboarding early still counts as seen.
      await preferences.setBool(preferenceKeys.isFirstTime, false);
      return 'onboarding';
    }
    const loggedIn = (await preferences.getBool(preferenceKeys.isLoggedIn)) ?? false;
    const method = await preferences.getString(preferenceKeys.loginMethod);
    if (loggedIn) {
      if (method === 'guest') {
        session.restoreGuestSession();
        return 'main';
      }
      if (await session.hasSignedInAccount()) return 'main';
    }
  } catch (error) {
    console.error(`Auto-login check error: ${String(error)}`);
  }
  return 'login';
}
