/*
 * Drives the theme controller with an in-memory preference store and a fake device, checking the
 * mode it settles on, what it stores and what observers see. `start` seeds the store, records
 * modes through an autorun, registers the controller and waits for the stored mode to land. Two
 * cases build the controller by hand: one needs a mode set before registration, the other
 * preferences whose writes fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { ThemeController, themeModeKey, type ThemeMode, type ThemePreferences } from './ThemeController';
import type { Appearance } from '../core/appearance';
import { Registry } from '../core/registry';
import { memoryStorage, PreferenceStore } from '../platform/preferences';

/** A device whose dark/light preference the test flips. */
function deviceAppearance(dark: boolean): Appearance & { set(dark: boolean): void } {
  const listeners = new Set<(dark: boolean) => void>();
  return {
    prefersDark: () => dark,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      // The parameter doubles as the device's state, so it changes before the listeners run and
      // `prefersDark` already agrees with what they are told.
      dark = next;
      for (const listener of listeners) listener(next);
    },
  };
}

async function start(stored: string | null, dark = false) {
  const preferences = new PreferenceStore(memoryStorage());
  // Null leaves the key unwritten, the one case in which loading keeps the current mode.
  if (stored !== null) await preferences.setString(themeModeKey, stored);
  const appearance = deviceAppearance(dark);
  const theme = new ThemeController(preferences, appearance);
  const seen: ThemeMode[] = [];
  // An autorun runs once immediately, so the first entry is the mode before registration.
  const stop = autorun(() => seen.push(theme.themeMode));
  new Registry().put(theme);
  const modeAtRegistration = theme.themeMode;
  // The stored mode is read without being awaited by onInit; one macrotask lets it land.
  await new Promise((resolve) => setTimeout(resolve, 0));
  stop();
  return { theme, preferences, appearance, seen, modeAtRegistration };
}

describe('ThemeController', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string | null, ThemeMode]>([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['sepia', 'system'],
    ['', 'system'],
  ])('starts in system mode and applies the stored %j as %s', async (stored, expected) => {
    const { theme, seen, modeAtRegistration } = await start(stored);
    expect(modeAtRegistration).toBe('system');
    expect(theme.themeMode).toBe(expected);
    expect(seen[0]).toBe('system');
    // For stored `dark` the record is system, dark; when the mode stays `system` nothing reruns
    // and the first entry is also the last.
    expect(seen.at(-1)).toBe(expected);
  });

  it('keeps the current mode when nothing is stored', async () => {
    const theme = new ThemeController(new PreferenceStore(memoryStorage()), deviceAppearance(false));
    theme.themeMode = 'dark';
    new Registry().put(theme);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(theme.themeMode).toBe('dark');
  });

  it.each<[ThemeMode, boolean, ThemeMode]>([
    ['light', false, 'dark'],
    ['dark', false, 'light'],
    ['system', false, 'dark'],
    // Goes by what the user sees: a dark-looking system mode turns light on the first toggle.
    ['system', true, 'light'],
  ])('toggles from %s (device dark: %s) to %s and stores it', async (from, deviceDark, to) => {
    const { theme, preferences } = await start(null, deviceDark);
    // This stores `from`, which differs from `to` in each row, so the stored value checked below
    // must come from the toggle.
    await theme.setTheme(from);
    await theme.toggleTheme();
    expect(theme.themeMode).toBe(to);
    expect(await preferences.getString(themeModeKey)).toBe(to);
  });

  it('follows the device appearance in system mode only', async () => {
    const { theme, appearance } = await start(null, false);
    const looks: boolean[] = [];
    const stop = autorun(() => looks.push(theme.isDark));
    appearance.set(true);
    await theme.setTheme('light');
    // In light mode `isDark` ignores the device, so this adds no entry: the looks are false at the
    // start, true, false for light, then true for dark.
    appearance.set(false);
    await theme.setTheme('dark');
    stop();
    expect(looks).toEqual([false, true, false, true]);
  });

  it('applies a mode at once even when it cannot be stored, and says so on the console', async () => {
    const failing: ThemePreferences = {
      getString: () => Promise.resolve(null),
      setString: () => Promise.reject(new Error('quota exceeded')),
    };
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const theme = new Registry().put(new ThemeController(failing, deviceAppearance(false)));
    const pending = theme.setTheme('dark');
    expect(theme.themeMode).toBe('dark');
    // Resolves despite the rejected write, because `setTheme` catches it; a rethrow would fail the
    // test here.
    await pending;
    expect(theme.themeMode).toBe('dark');
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('quota exceeded'));
  });
});
