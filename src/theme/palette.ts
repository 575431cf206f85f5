// The app's colours, written once. The fixed palette is the same in both themes; the themed colours
// are in ./themes. The styles read both as CSS variables that ./cssVariables writes into the page
// at build time; code that needs a colour outside CSS (contrast, tinted blobs) reads them here.
export const palette = {
  primary: '#1A3B3E',
  primaryLight: '#2A565A',
  primaryDeep: '#0D2527',
  /** the teal of text and marks on the dark theme's ground */
  primaryPale: '#9FD3D6',
  gold: '#C5A358',
  /** gold deep enough to read as text on the light ground */
  goldDeep: '#7A5A12',
  success: '#10B981',
  warning: '#F59E0B',
  sky: '#0EA5E9',
  error: '#EF4444',
  /** the red of a correction request on the light ground, where `error` reads below 4.5:1 */
  errorText: '#B91C1C',
  heart: '#F43F5E',
  whatsapp: '#25D366',
  pending: '#EF6C00',
  /** the "waiting for approval" badge on a photo, under white lettering */
  pendingBadge: '#C2410C',
  /** the count of every listing in the owner's reports */
  growth: '#22C55E',
  slate: '#64748B',
  /** quiet text in the light theme, between ink and its muted form */
  slateDeep: '#475569',
  /** ground and mark of a missing picture */
  placeholder: '#EEEEEE',
  placeholderMark: '#BDBDBD',
  grey: '#94A3B8',
} as const;

export type PaletteColor = keyof typeof palette;

/** The colour of each listing and account status wherever one is drawn. */
export const statusColors = {
  active: palette.success,
  pending: palette.warning,
  /** a status the app does not know; it reads as waiting */
  other: palette.grey,
  blocked: palette.error,
} as const;

/** `#RRGGBB` with an alpha in 0..1 as a CSS colour. */
export function withAlpha(hex: string, alpha: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  const a = Math.min(1, Math.max(0, alpha));
  return `rgb(${(value >> 16) & 255} ${(value >> 8) & 255} ${value & 255} / ${Number(a.toFixed(3))})`;
}
