// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { getPreferences, PreferenceStore, preferenceKeys } from './preferences';

beforeEach(() => localStorage.clear());

describe('the preference store on localStorage', () => {
  it('keeps typed values across a reload and forgets removed keys', async () => {
    const before = await getPreferences();
    await before.setBool(preferenceKeys.isLoggedIn, true);
    await before.setString(preferenceKeys.loginMethod, 'phone');
    await before.setString(preferenceKeys.themeMode, 'dark');
    await before.setInt(preferenceKeys.appOpenCount, 3);
    await before.remove(preferenceKeys.isLoggedIn);
    await before.remove(preferenceKeys.loginMethod);

    const after = new PreferenceStore(localStorage);
    expect(await after.getBool(preferenceKeys.isLoggedIn)).toBeNull();
    expect(await after.getString(preferenceKeys.loginMethod)).toBeNull();
    expect(await after.getString(preferenceKeys.themeMode)).toBe('dark');
    expect(await after.getInt(preferenceKeys.appOpenCount)).toBe(3);
  });

  it('a fresh installation has no first-run flag', async () => {
    expect(await (await getPreferences()).getBool(preferenceKeys.isFirstTime)).toBeNull();
  });

  it.each([
    ['a text read as a flag', (p: PreferenceStore) => p.setString('k', 'true'), (p: PreferenceStore) => p.getBool('k')],
    ['a flag read as a text', (p: PreferenceStore) => p.setBool('k', true), (p: PreferenceStore) => p.getString('k')],
    ['a text read as an integer', (p: PreferenceStore) => p.setString('k', '4'), (p: PreferenceStore) => p.getInt('k')],
  ])('%s reads as absent', async (_case, write, read) => {
    const prefs = new PreferenceStore(localStorage);
    await write(prefs);
    expect(await read(prefs)).toBeNull();
  });

  it('garbage left in storage reads as absent', async () => {
    localStorage.setItem('qervano.theme_mode', '{not json');
    expect(await new PreferenceStore(localStorage).getString('theme_mode')).toBeNull();
  });

  it('refuses a fraction as an integer and reports a failing write', async () => {
    const prefs = new PreferenceStore(localStorage);
    await expect(prefs.setInt('n', 1.5)).rejects.toThrow(RangeError);
    const full = new PreferenceStore({
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => undefined,
    });
    await expect(full.setBool('k', true)).rejects.toThrow('QuotaExceededError');
  });
});
