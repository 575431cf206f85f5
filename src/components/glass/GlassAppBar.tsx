// A frosted app bar: blur 30 behind, a tinted fill under the status bar, a faint bottom border, a centred
// bold title and the actions at the end. A screen that is not at the bottom of the stack gets a back arrow.
import type { ReactNode } from 'react';
import { t } from '../../i18n/ar';
import { useNavigator, useScreenPlace } from '../../navigation/ScreenContext';
import { BackIcon } from '../icons';

export interface GlassAppBarProps {
  title?: string;
  /** takes precedence over `title` */
  titleView?: ReactNode;
  actions?: ReactNode;
  /** replaces the automatic back arrow */
  leading?: ReactNode;
  className?: string;
}

/** The bar's height without the status bar. */
export const appBarHeight = 56;

function BackButton() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() => navigator.back()}
      aria-label={t('frameBack')}
      className="grid size-11 place-items-center rounded-full text-ink hover:bg-ink/5 focus-visible:outline-2 focus-visible:outline-primary"
    >
      <BackIcon />
    </button>
  );
}

export function GlassAppBar({ title, titleView, actions, leading, className }: GlassAppBarProps) {
  const place = useScreenPlace();
  const start = leading ?? (place && place.index > 0 ? <BackButton /> : null);
  return (
    <header
      className={`relative z-10 shrink-0 ${className ?? ''}`}
      style={{
        backdropFilter: 'blur(30px)',
        WebkitBackdropFilter: 'blur(30px)',
        background: 'var(--qv-bar-fill)',
        borderBottom: '1px solid var(--qv-bar-border)',
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <div className="relative flex items-center px-1" style={{ height: appBarHeight }}>
        <div className="z-10 flex min-w-10 items-center">{start}</div>
        <div className="pointer-events-none absolute inset-x-14 flex h-full items-center justify-center text-center">
          {titleView ??
            (title ? <h1 className="truncate text-xl font-bold tracking-[-0.5px] text-ink">{title}</h1> : null)}
        </div>
        <div className="z-10 ms-auto flex items-center gap-1 text-ink">{actions}</div>
      </div>
    </header>
  );
}
