// The floating glass tab bar: 20 px from the sides and 24 px from the bottom, labels only on the
// selected item. Every item keeps an accessible name even while its label is hidden.
import type { ReactNode } from 'react';
import { GlassContainer } from './GlassContainer';

export interface BottomNavItem {
  readonly label: string;
  readonly icon: ReactNode;
  readonly selectedIcon: ReactNode;
  /** extra text for assistive technology, e.g. the unread count */
  readonly description?: string;
}

export interface GlassBottomNavProps {
  currentIndex: number;
  onTap: (index: number) => void;
  items: readonly BottomNavItem[];
  label?: string;
}

export function GlassBottomNav({ currentIndex, onTap, items, label }: GlassBottomNavProps) {
  return (
    <nav
      aria-label={label}
      className="pointer-events-none absolute inset-x-5 z-20"
      style={{ bottom: 'calc(24px + env(safe-area-inset-bottom))' }}
    >
      <GlassContainer
        radius={32}
        blur={30}
        padding="4px 0"
        className="pointer-events-auto"
        // white at 60 % (light) or black at 40 % (dark)
        style={{ ['--qv-glass-opacity' as string]: 'var(--qv-bar-opacity)' }}
      >
        <ul className="flex items-stretch">
          {items.map((item, index) => {
            const selected = index === currentIndex;
            return (
              <li key={item.label} className="flex-1">
                <button
                  type="button"
                  onClick={() => onTap(index)}
                  aria-current={selected ? 'page' : undefined}
                  aria-label={item.description ? `${item.label}، ${item.description}` : item.label}
                  className="flex h-14 w-full flex-col items-center justify-center gap-0.5 rounded-3xl focus-visible:outline-2 focus-visible:outline-primary"
                  style={{ color: selected ? 'var(--qv-nav-active)' : 'var(--qv-nav-idle)' }}
                >
                  {selected ? item.selectedIcon : item.icon}
                  {selected ? <span className="text-xs leading-none font-bold">{item.label}</span> : null}
                </button>
              </li>
            );
          })}
        </ul>
      </GlassContainer>
    </nav>
  );
}
