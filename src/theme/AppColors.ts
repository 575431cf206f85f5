// Colours that follow the theme in force at the time of the call.
import { AppTheme } from './AppTheme';

/** True while <html> carries the dark class (QervanoApp keeps it in step with ThemeController). */
export function isDarkActive(): boolean {
  return typeof document !== 'undefined' && document.documentElement.classList.contains('dark');
}

const current = () => (isDarkActive() ? AppTheme.darkTheme : AppTheme.lightTheme);

export const AppColors = {
  get textPrimary(): string {
    return current().textPrimary;
  },
  get textSecondary(): string {
    return current().textSecondary;
  },
  get textHint(): string {
    return current().textHint;
  },
  get background(): string {
    return current().background;
  },
  get surface(): string {
    return current().surface;
  },
  get divider(): string {
    return current().divider;
  },
} as const;
