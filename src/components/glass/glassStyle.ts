// The fill of a glass surface: the tint at its opacity under a diagonal gradient from
// opacity + 0.1 down to opacity − 0.1. With no tint given the theme's CSS variables decide.

export interface GlassTint {
  /** `#RRGGBB`; omitted: white in the light theme, black in the dark theme. */
  readonly color?: string;
  /** omitted: 0.45 light, 0.3 dark. */
  readonly opacity?: number;
}

const clamp = (a: number) => Math.min(1, Math.max(0, Number(a.toFixed(3))));

function rgbTriplet(hex: string): string {
  const value = Number.parseInt(hex.replace('#', '').slice(-6), 16);
  return `${(value >> 16) & 255} ${(value >> 8) & 255} ${value & 255}`;
}

/** CSS `background` of a glass surface. */
export function glassBackground({ color, opacity }: GlassTint = {}): string {
  const tint = color ? rgbTriplet(color) : 'var(--qv-glass-tint)';
  if (opacity === undefined) {
    const o = 'var(--qv-glass-opacity)';
    return (
      `linear-gradient(to bottom right, rgb(${tint} / calc(${o} + 0.1)), rgb(${tint} / calc(${o} - 0.1))), ` +
      `rgb(${tint} / ${o})`
    );
  }
  return (
    `linear-gradient(to bottom right, rgb(${tint} / ${clamp(opacity + 0.1)}), rgb(${tint} / ${clamp(opacity - 0.1)})), ` +
    `rgb(${tint} / ${clamp(opacity)})`
  );
}

/** A CSS length from a number of pixels or a CSS text. */
export function cssLength(value: number | string | undefined): string | undefined {
  return typeof value === 'number' ? `${value}px` : value;
}
