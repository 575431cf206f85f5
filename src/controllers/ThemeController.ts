// The app's theme mode (system, light or dark), kept in the preference store.
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../core/registry';
import type { Appearance } from '../core/appearance';

export type ThemeMode = 'system' | 'light' | 'dark';

/** In lookup order: a stored name is matched against these one by one. */
export const themeModes: readonly ThemeMode[] = ['system', 'light', 'dark'];

export const themeModeKey = 'theme_mode';

/** The part of the preference store this controller uses. */
export interface ThemePreferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

export class ThemeController extends Controller {
  themeMode: ThemeMode = 'system';
  private _systemDark: boolean;
  private _stopWatchingAppearance: (() => void) | undefined;

  constructor(
    private readonly _preferences: ThemePreferences,
    private readonly _appearance: Appearance,
  ) {
    super();
    this._systemDark = _appearance.prefersDark();
    makeObservable<ThemeController, '_systemDark'>(this, {
      themeMode: observable,
      _systemDark: observable,
      isDark: computed,
      setTheme: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this._stopWatchingAppearance = this._appearance.onChange((dark) => runInAction(() => (this._systemDark = dark)));
    void this._loadTheme();
  }

  /** Applies the stored mode; an unknown stored text means `system`, none keeps the current mode. */
  private async _loadTheme(): Promise<void> {
    let stored: string | null;
    try {
      stored = await this._preferences.getString(themeModeKey);
    } catch (error) {
      console.error(`Error loading theme mode: ${String(error)}`);
      return;
    }
    if (stored === null) return;
    const mode = themeModes.find((name) => name === stored) ?? 'system';
    runInAction(() => (this.themeMode = mode));
  }

  /** Applies `mode` at once, then stores it; a failed write leaves the mode applied for this run. */
  async setTheme(mode: ThemeMode): Promise<void> {
    this.themeMode = mode;
    try {
      await this._preferences.setString(themeModeKey, mode);
    } catch (error) {
      console.error(`Error saving theme mode: ${String(error)}`);
    }
  }

  // Goes by what the user sees: from `system` on a dark device the first toggle turns the look light.
  toggleTheme(): Promise<void> {
    return this.setTheme(this.isDark ? 'light' : 'dark');
  }

  get isDark(): boolean {
    return this.themeMode === 'system' ? this._systemDark : this.themeMode === 'dark';
  }

  /** Stops following the device's appearance (for tests and teardown). */
  dispose(): void {
    this._stopWatchingAppearance?.();
    this._stopWatchingAppearance = undefined;
  }
}
