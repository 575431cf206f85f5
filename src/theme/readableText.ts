// Lettering for text drawn on a solid colour. The palette's green, amber and gold (and the red) are
// kept as backgrounds, but white on them reads below 4.5:1; the first of white, the deep teal and
// black that reaches it is used instead.
import { palette } from './palette';

const minimumRatio = 4.5;
const candidates = ['#FFFFFF', palette.primaryDeep, '#000000'] as const;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of `#RRGGBB`. */
function luminance(hex: string): number {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  return 0.2126 * channel((value >> 16) & 255) + 0.7152 * channel((value >> 8) & 255) + 0.0722 * channel(value & 255);
}

/** Contrast ratio of two `#RRGGBB` colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** White where it reads on `background`, otherwise the deep teal, otherwise black. */
export function readableTextOn(background: string): string {
  return candidates.find((text) => contrastRatio(text, background) >= minimumRatio) ?? '#000000';
}
