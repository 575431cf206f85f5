// The colours that follow the theme, light and dark.
import { palette } from './palette';

export interface ThemeColors {
  readonly primary: string;
  readonly secondary: string;
  readonly textPrimary: string;
  readonly textSecondary: string;
  readonly textHint: string;
  /** small print, which the dark theme lightens */
  readonly textSmall: string;
  readonly background: string;
  readonly surface: string;
  readonly divider: string;
  readonly fieldFill: string;
  readonly fieldBorder: string;
  readonly fieldFocus: string;
  readonly fieldLabel: string;
  /** glass: the tint as an "r g b" triplet, its opacity and the border */
  readonly glassTint: string;
  readonly glassOpacity: string;
  readonly glassBorder: string;
  readonly barFill: string;
  readonly barOpacity: string;
  readonly barBorder: string;
  readonly navIdle: string;
  readonly navActive: string;
  /** the gradient behind splash, main layout, login and code screens */
  readonly backdrop: string;
}

export type ThemeName = 'light' | 'dark';

export const themes: Readonly<Record<ThemeName, ThemeColors>> = {
  light: {
    primary: palette.primary,
    secondary: palette.slate,
    textPrimary: '#0F172A',
    textSecondary: palette.slate,
    textHint: palette.grey,
    textSmall: '#0F172A',
    background: '#F8FAFC',
    surface: '#FFFFFF',
    divider: '#E2E8F0',
    fieldFill: 'rgb(255 255 255 / 0.7)',
    fieldBorder: '#E2E8F0',
    fieldFocus: palette.primary,
    fieldLabel: palette.slate,
    // White tint, brighter border.
    glassTint: '255 255 255',
    glassOpacity: '0.45',
    glassBorder: 'rgb(255 255 255 / 0.4)',
    barFill: 'rgb(255 255 255 / 0.6)',
    barOpacity: '0.6',
    barBorder: 'rgb(255 255 255 / 0.2)',
    navIdle: 'rgb(0 0 0 / 0.45)',
    navActive: palette.primary,
    backdrop: 'linear-gradient(to bottom right, #F1F5F9, #F8FAFC, #FDFBF7, #FFFFFF)',
  },
  dark: {
    primary: palette.primaryLight,
    secondary: palette.grey,
    textPrimary: '#EAF2FF',
    textSecondary: '#CBD5E1',
    textHint: palette.grey,
    textSmall: '#CBD5E1',
    background: '#0B1220',
    surface: '#0F172A',
    divider: '#1E293B',
    fieldFill: 'rgb(15 23 42 / 0.6)',
    fieldBorder: 'rgb(255 255 255 / 0.1)',
    fieldFocus: palette.primaryLight,
    fieldLabel: '#CBD5E1',
    glassTint: '0 0 0',
    glassOpacity: '0.3',
    glassBorder: 'rgb(255 255 255 / 0.1)',
    barFill: 'rgb(0 0 0 / 0.4)',
    barOpacity: '0.4',
    barBorder: 'rgb(255 255 255 / 0.1)',
    navIdle: 'rgb(255 255 255 / 0.54)',
    navActive: palette.grey,
    // Light text needs a dark ground: the backdrop darkens with the theme.
    backdrop: 'linear-gradient(to bottom right, #0B1220, #0F172A, #111A2B, #0B1220)',
  },
};
