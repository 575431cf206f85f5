// The fixed palette: literal colours used by screens, identical in both themes.
export const palette = {
  primary: '#1A3B3E',
  primaryLight: '#2A565A',
  primaryDeep: '#0D2527',
  gold: '#C5A358',
  success: '#10B981',
  warning: '#F59E0B',
  sky: '#0EA5E9',
  error: '#EF4444',
  heart: '#F43F5E',
  whatsapp: '#25D366',
  pending: '#EF6C00',
  slate: '#64748B',
} as const;

export type PaletteColor = keyof typeof palette;

/** `#RRGGBB` with an alpha in 0..1 as a CSS colour. */
export function withAlpha(hex: string, alpha: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  const a = Math.min(1, Math.max(0, alpha));
  return `rgb(${(value >> 16) & 255} ${(value >> 8) & 255} ${value & 255} / ${Number(a.toFixed(3))})`;
}
