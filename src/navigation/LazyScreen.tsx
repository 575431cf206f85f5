// A screen whose code arrives on demand. When that code cannot be fetched (offline, a dropped
// connection, a deploy that removed the old chunk) the failure stays in the screen's own place, with a
// retry, instead of reaching the app's crash boundary: the banner, the tab bar and every other screen
// keep working.
import {
  Component,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { t } from '../i18n/ar';

export type ScreenModule<P extends object = object> = { default: ComponentType<P> };
export type ScreenLoader<P extends object = object> = () => Promise<ScreenModule<P>>;

/** The screen's code could not be fetched; any other error of the screen is not this one. */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super(`screen code did not load: ${String(cause)}`, { cause });
    this.name = 'ScreenLoadError';
  }
}

// One lazy component per loader, so a screen shown again renders at once from its loaded module; a
// failed load leaves no entry behind, and the next attempt fetches afresh.
const loaded = new Map<unknown, unknown>();

export function lazyScreen<P extends object>(load: ScreenLoader<P>): LazyExoticComponent<ComponentType<P>> {
  const known = loaded.get(load) as LazyExoticComponent<ComponentType<P>> | undefined;
  if (known) return known;
  const made = lazy(() =>
    load().catch((error: unknown) => {
      loaded.delete(load);
      throw new ScreenLoadError(error);
    }),
  );
  loaded.set(load, made);
  return made;
}

/** Starts fetching a screen's code ahead of its first showing; a failure here is left for the showing. */
export function prefetchScreen(load: () => Promise<unknown>): void {
  load().catch(() => undefined);
}

interface BoundaryProps {
  children: ReactNode;
  onRetry: () => void;
}

class ScreenLoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error: error ?? new Error('unknown render error') };
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    // Anything but a missing chunk is a fault of the screen itself: the crash boundary above takes it.
    if (!(error instanceof ScreenLoadError))
      throw error instanceof Error ? error : new Error('render error', { cause: error });
    return <ScreenLoadFailed onRetry={this.props.onRetry} />;
  }
}

export function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div
      role="alert"
      className="flex h-full flex-col items-center justify-center gap-3 p-8 text-center"
      data-screen-load-failed=""
    >
      <p className="text-base font-bold text-ink">{t('frameScreenLoadFailed')}</p>
      <p className="text-sm text-ink-muted">{t('frameScreenLoadFailedBody')}</p>
      <button
        type="button"
        onClick={onRetry}
        className="h-12 min-w-40 rounded-2xl bg-brand px-6 text-base font-bold text-white focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-brand"
      >
        {t('frameRetry')}
      </button>
    </div>
  );
}

/** Renders the screen of `load` with `props`, its load failure shown in its place with a retry. */
export function LazyScreen<P extends object>({ load, props }: { load: ScreenLoader<P>; props: P }) {
  const [attempt, setAttempt] = useState(0);
  const Screen = lazyScreen(load) as unknown as ComponentType<P>;
  return (
    <ScreenLoadBoundary key={attempt} onRetry={() => setAttempt((n) => n + 1)}>
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    </ScreenLoadBoundary>
  );
}
