// A glass container with a fixed blur of 24; with a tap action it becomes a button whose
// press feedback (primary at 10 %) is clipped to its corners.
import type { ReactNode } from 'react';
import { GlassContainer } from './GlassContainer';

export interface GlassCardProps {
  children?: ReactNode;
  width?: number | string;
  height?: number | string;
  padding?: number | string;
  radius?: number;
  onTap?: () => void;
  blurEnabled?: boolean;
  className?: string;
  innerClassName?: string;
  /** accessible name of the tappable card when its text alone does not say it */
  label?: string;
}

export function GlassCard({ onTap, radius = 28, label, className, ...rest }: GlassCardProps) {
  const card = <GlassContainer {...rest} radius={radius} blur={24} className={onTap ? 'h-full' : className} />;
  if (!onTap) return card;
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      className={`group relative block w-full cursor-pointer overflow-hidden text-start outline-offset-2 focus-visible:outline-2 focus-visible:outline-primary ${className ?? ''}`}
      style={{ borderRadius: radius }}
    >
      {card}
      <span
        aria-hidden="true"
        className="pointer-events-none absolute inset-0 bg-primary/10 opacity-0 transition-opacity duration-150 group-active:opacity-100"
        style={{ borderRadius: radius }}
      />
    </button>
  );
}
