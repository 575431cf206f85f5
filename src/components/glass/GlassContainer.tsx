// A frosted-glass box: a soft shadow, a rounded clip, an optional backdrop blur,
// a tinted gradient fill and a faint white border.
import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { cssLength, glassBackground } from './glassStyle';

export interface GlassContainerProps extends Omit<HTMLAttributes<HTMLDivElement>, 'color'> {
  children?: ReactNode;
  width?: number | string;
  height?: number | string;
  padding?: number | string;
  /** corner radius in pixels */
  radius?: number;
  /** Gaussian sigma of the backdrop blur */
  blur?: number;
  tint?: string;
  tintOpacity?: number;
  blurEnabled?: boolean;
  /** classes of the inner (content) box */
  innerClassName?: string;
}

export function GlassContainer({
  children,
  width,
  height,
  padding,
  radius = 28,
  blur = 15,
  tint,
  tintOpacity,
  blurEnabled = true,
  className,
  innerClassName,
  style,
  ...rest
}: GlassContainerProps) {
  const outer: CSSProperties = {
    width: cssLength(width),
    height: cssLength(height),
    // The soft shadow follows the rounded corners (a square one shows as grey corners on light grounds).
    borderRadius: radius,
    boxShadow: '0 8px 24px rgb(0 0 0 / 0.08)',
    ...style,
  };
  const clip: CSSProperties = {
    borderRadius: radius,
    backdropFilter: blurEnabled ? `blur(${blur}px)` : undefined,
    WebkitBackdropFilter: blurEnabled ? `blur(${blur}px)` : undefined,
  };
  const inner: CSSProperties = {
    padding: cssLength(padding),
    borderRadius: radius,
    background: glassBackground({ color: tint, opacity: tintOpacity }),
    border: '1.5px solid var(--qv-glass-border)',
  };
  return (
    <div className={className} style={outer} {...rest}>
      <div className="h-full overflow-hidden" style={clip}>
        <div className={`h-full ${innerClassName ?? ''}`} style={inner}>
          {children}
        </div>
      </div>
    </div>
  );
}
