// The colours as CSS variables, for the style sheet: the build writes this text into the page's head
// (vite.config.ts), and src/styles/app.css maps the variables onto Tailwind's colour names.
import { palette } from './palette';
import { themes, type ThemeColors } from './themes';

/** Tailwind's name (`bg-<name>`) of each fixed colour. */
export const fixedColorNames: Readonly<Record<string, string>> = {
  brand: palette.primary,
  'brand-light': palette.primaryLight,
  'brand-deep': palette.primaryDeep,
  'brand-pale': palette.primaryPale,
  gold: palette.gold,
  'gold-deep': palette.goldDeep,
  success: palette.success,
  warning: palette.warning,
  sky: palette.sky,
  danger: palette.error,
  'danger-text': palette.errorText,
  heart: palette.heart,
  whatsapp: palette.whatsapp,
  pending: palette.pending,
  'pending-badge': palette.pendingBadge,
  slate: palette.slate,
  'slate-deep': palette.slateDeep,
  placeholder: palette.placeholder,
  'placeholder-mark': palette.placeholderMark,
};

/** The variable of each themed colour. */
const themedVariables: Readonly<Record<keyof ThemeColors, string>> = {
  primary: '--qv-primary',
  secondary: '--qv-secondary',
  textPrimary: '--qv-text-primary',
  textSecondary: '--qv-text-secondary',
  textHint: '--qv-text-hint',
  textSmall: '--qv-text-small',
  background: '--qv-background',
  surface: '--qv-surface',
  divider: '--qv-divider',
  fieldFill: '--qv-field-fill',
  fieldBorder: '--qv-field-border',
  fieldFocus: '--qv-field-focus',
  fieldLabel: '--qv-field-label',
  glassTint: '--qv-glass-tint',
  glassOpacity: '--qv-glass-opacity',
  glassBorder: '--qv-glass-border',
  barFill: '--qv-bar-fill',
  barOpacity: '--qv-bar-opacity',
  barBorder: '--qv-bar-border',
  navIdle: '--qv-nav-idle',
  navActive: '--qv-nav-active',
  backdrop: '--qv-backdrop',
};

function declarations(theme: ThemeColors): string {
  return (Object.keys(themedVariables) as (keyof ThemeColors)[])
    .map((key) => `${themedVariables[key]}:${theme[key]};`)
    .join('');
}

/** `:root` with the fixed colours and the light theme, `:root.dark` with the dark theme. */
export function cssVariables(): string {
  const fixed = Object.entries(fixedColorNames)
    .map(([name, value]) => `--qv-color-${name}:${value};`)
    .join('');
  return `:root{${fixed}${declarations(themes.light)}}:root.dark{${declarations(themes.dark)}}`;
}
