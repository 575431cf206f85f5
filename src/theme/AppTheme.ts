// Both themes as plain values. The CSS variables of src/styles/app.css carry the same values for styling;
// these objects serve code that needs a colour outside CSS (the browser's theme colour, canvases).
import { palette } from './palette';

export interface ThemeTokens {
  readonly brightness: 'light' | 'dark';
  readonly primary: string;
  readonly secondary: string;
  readonly surface: string;
  readonly error: string;
  readonly background: string;
  readonly textPrimary: string;
  readonly textSecondary: string;
  readonly textHint: string;
  readonly divider: string;
  readonly cardFill: string;
  readonly cardBorder: string;
}

const light: ThemeTokens = {
  brightness: 'light',
  primary: palette.primary,
  secondary: '#64748B',
  surface: '#FFFFFF',
  error: palette.error,
  background: '#F8FAFC',
  textPrimary: '#0F172A',
  textSecondary: '#64748B',
  textHint: '#94A3B8',
  divider: '#E2E8F0',
  cardFill: 'rgb(255 255 255 / 0.7)',
  cardBorder: 'rgb(0 0 0 / 0.12)',
};

const dark: ThemeTokens = {
  brightness: 'dark',
  primary: palette.primaryLight,
  secondary: '#94A3B8',
  surface: '#0F172A',
  error: palette.error,
  background: '#0B1220',
  textPrimary: '#EAF2FF',
  textSecondary: '#CBD5E1',
  textHint: '#94A3B8',
  divider: '#1E293B',
  cardFill: 'rgb(15 23 42 / 0.8)',
  cardBorder: 'rgb(255 255 255 / 0.1)',
};

export const AppTheme = {
  get lightTheme(): ThemeTokens {
    return { ...light };
  },
  get darkTheme(): ThemeTokens {
    return { ...dark };
  },
} as const;
