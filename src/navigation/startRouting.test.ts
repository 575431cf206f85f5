/*
 * Checks which screen decideStart picks from the stored flags and the state of the session. Each
 * test fills a fresh preference store, pairs it with a recording session and compares the target,
 * or what was written and asked on the way. Failures are fed in as rejected promises and must end
 * at the login screen instead of reaching the caller.
 */
import { describe, expect, it } from 'vitest';
import { memoryStorage, PreferenceStore } from '../platform/preferences';
import { decideStart, type StartSession } from './startRouting';

/**
 * A key left out is never written, so the routing finds nothing stored for it; `{}` is therefore a
 * first run, since a null first-run flag is treated like true.
 */
type Stored = Partial<{ is_first_time: boolean; is_logged_in: boolean; login_method: string }>;

async function preferencesWith(stored: Stored): Promise<PreferenceStore> {
  const preferences = new PreferenceStore(memoryStorage());
  for (const [key, value] of Object.entries(stored)) {
    // The value's type picks the setter, matching how decideStart reads back: getBool for the two
    // flags, getString for the login method.
    if (typeof value === 'boolean') await preferences.setBool(key, value);
    else await preferences.setString(key, value);
  }
  return preferences;
}

/** The two controller operations the routing uses, recording what was asked. */
function session(signedIn: boolean | Error): StartSession & { guestRestored: boolean; authAsked: boolean } {
  // The methods write to this same object, so the flags can be read after decideStart has
  // finished.
  const s = {
    guestRestored: false,
    authAsked: false,
    restoreGuestSession: () => void (s.guestRestored = true),
    hasSignedInAccount: () => {
      s.authAsked = true;
      // An Error stands for a service that cannot answer: it becomes a rejection, which
      // decideStart catches.
      return signedIn instanceof Error ? Promise.reject(signedIn) : Promise.resolve(signedIn);
    },
  };
  return s;
}

describe('where the splash screen goes', () => {
  it.each<[string, Stored, boolean, 'onboarding' | 'main' | 'login']>([
    ['first run', {}, false, 'onboarding'],
    [
      'first run flag still true',
      { is_first_time: true, is_logged_in: true, login_method: 'guest' },
      false,
      'onboarding',
    ],
    ['second start with nothing stored', { is_first_time: false }, false, 'login'],
    ['stored guest', { is_first_time: false, is_logged_in: true, login_method: 'guest' }, false, 'main'],
    ['guest method without the signed-in flag', { is_first_time: false, login_method: 'guest' }, false, 'login'],
    [
      'stored account still signed in',
      { is_first_time: false, is_logged_in: true, login_method: 'email' },
      true,
      'main',
    ],
    ['stored account expired', { is_first_time: false, is_logged_in: true, login_method: 'phone' }, false, 'login'],
  ])('%s', async (_, stored, signedIn, target) => {
    const preferences = await preferencesWith(stored);
    expect(await decideStart(() => Promise.resolve(preferences), session(signedIn))).toBe(target);
  });

  it('clears the first-run flag before the pages are seen', async () => {
    const preferences = await preferencesWith({});
    await decideStart(() => Promise.resolve(preferences), session(false));
    expect(await preferences.getBool('is_first_time')).toBe(false);
    // The second call uses the same store: the flag is now false and no sign-in is stored, so the
    // answer changes from onboarding to login.
    expect(await decideStart(() => Promise.resolve(preferences), session(false))).toBe('login');
  });

  it('restores a guest without asking the authentication service', async () => {
    const preferences = await preferencesWith({ is_first_time: false, is_logged_in: true, login_method: 'guest' });
    // An account is present too, so the target would be main on either path; only the recorded
    // flags show that the guest branch returned before hasSignedInAccount was called.
    const s = session(true);
    await decideStart(() => Promise.resolve(preferences), s);
    expect(s).toMatchObject({ guestRestored: true, authAsked: false });
  });

  // The first case has a signed-in account and still ends at login, because opening the store
  // fails before the session is consulted.
  it.each([
    ['the preference store fails to open', () => Promise.reject(new Error('blocked')), session(true)],
    [
      'the authentication state fails',
      () => preferencesWith({ is_first_time: false, is_logged_in: true, login_method: 'email' }),
      session(new Error('offline')),
    ],
  ])('goes to login when %s', async (_, open, s) => {
    expect(await decideStart(open, s)).toBe('login');
  });
});
