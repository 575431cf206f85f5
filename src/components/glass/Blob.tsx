// A soft blurred colour spot behind a screen. Placement is physical (left/right), as on a canvas.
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

export function Blob({ color, size, blur = 70, style, className }: BlobProps) {
  return (
    <div
      aria-hidden="true"
      className={`pointer-events-none absolute rounded-full ${className ?? ''}`}
      style={{ width: size, height: size, background: color, filter: `blur(${blur}px)`, ...style }}
    />
  );
}
