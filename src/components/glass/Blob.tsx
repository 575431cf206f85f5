// A soft blurred colour spot behind a screen. Placement is physical (left/right), as on a canvas.
//
// The blur is baked into a radial gradient rather than `filter: blur()`: a filtered element that moves
// is re-rasterised on the main thread every frame, while a gradient on its own layer is painted once and
// then only moved by the compositor.
import type { CSSProperties } from 'react';

export interface BlobProps {
  /** any CSS colour, carrying its own opacity */
  color: string;
  size: number;
  /** Gaussian sigma: 80 or 70 */
  blur?: 70 | 80;
  style?: CSSProperties;
  className?: string;
}

/** A disc of `size` blurred by `blur`: full strength in the middle, half at the disc's edge, gone 2σ out. */
export function blobGradient(color: string, size: number, blur: number): string {
  const radius = size / 2;
  const reach = radius + 2 * blur;
  const edge = (radius / reach) * 100;
  const part = (share: number) => `color-mix(in srgb, ${color} ${share}%, transparent)`;
  const core = Math.round((1 - Math.exp(-(radius * radius) / (2 * blur * blur))) * 100);
  return (
    `radial-gradient(closest-side, ${part(core)} 0%, ${part(Math.round(core * 0.8))} ${(edge * 0.6).toFixed(1)}%, ` +
    `${part(50)} ${edge.toFixed(1)}%, ${part(12)} ${((edge + 100) / 2).toFixed(1)}%, transparent 100%)`
  );
}

export function Blob({ color, size, blur = 70, style, className }: BlobProps) {
  const spread = 2 * blur;
  return (
    <div
      aria-hidden="true"
      className={`pointer-events-none absolute ${className ?? ''}`}
      style={{
        width: size + 2 * spread,
        height: size + 2 * spread,
        // The gradient reaches past the disc: widen the box and pull it back so the centre stays put.
        margin: -spread,
        background: blobGradient(color, size, blur),
        willChange: 'transform',
        ...style,
      }}
    />
  );
}
