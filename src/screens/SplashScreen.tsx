// The first screen: the brand for three seconds, then onboarding, the main layout or the login screen.
// A shared link the page was opened with is opened on top of wherever the user lands, and without the
// wait: whoever follows a link came for what it shows (the entry has already started fetching its code and,
// for a listing, its record).
//
// The same look is drawn by the entry while start-up runs; the three seconds and the animations count
// from that first frame, so the splash neither restarts its animations nor waits longer on a slow start.
import { useEffect, useState, type CSSProperties } from 'react';
import { AppBackdrop } from '../components/glass/AppBackdrop';
import { useFind } from '../components/RegistryContext';
import { AppController } from '../controllers/AppController';
import { t } from '../i18n/ar';
import { useNavigator, useScreenPlace } from '../navigation/ScreenContext';
import { decideStart } from '../navigation/startRouting';
import { getPreferences } from '../platform/preferences';
import { BrandMark } from './BrandMark';
import { loadHomeScreen } from './homeLoader';
import { loadMainLayout } from './mainLoader';
import { fetchPhotoIntoCache, startSplashPrefetch } from './splashPrefetch';

export const splashDelayMs = 3000;

/** When the splash look was first drawn (performance clock), set by the entry. */
export const splashClock: { shownAt: number | undefined } = { shownAt: undefined };

/** Milliseconds since the splash look was first drawn; 0 on its first drawing. */
function useSplashElapsed(): number {
  const [elapsed] = useState(() => {
    const now = performance.now();
    splashClock.shownAt ??= now;
    return now - splashClock.shownAt;
  });
  return elapsed;
}

export default function SplashScreen() {
  const navigator = useNavigator();
  const place = useScreenPlace();
  const controller = useFind(AppController);
  const key = place?.entry.key;
  const elapsed = useSplashElapsed();

  // The wait is not idle: the main screen's code and its first photos come in meanwhile.
  useEffect(
    () =>
      startSplashPrefetch({
        screens: [loadMainLayout, loadHomeScreen],
        listings: () => controller.filteredProperties,
        fetchPhoto: fetchPhotoIntoCache,
      }),
    [controller],
  );

  useEffect(() => {
    let cancelled = false;
    const wait = navigator.pendingLink ? 0 : Math.max(0, splashDelayMs - elapsed);
    const timer = setTimeout(() => {
      // Still on screen? (the stack may have moved on during the wait)
      if (cancelled || navigator.top?.key !== key) return;
      void decideStart(getPreferences, controller).then((target) => {
        if (cancelled || navigator.top?.key !== key) return;
        navigator.replace(target);
        navigator.openLink();
      });
    }, wait);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [navigator, controller, key, elapsed]);

  return <SplashView elapsed={elapsed} />;
}

/** The splash look alone; also drawn while start-up runs, before any controller exists. */
export function SplashLook() {
  return <SplashView elapsed={useSplashElapsed()} />;
}

function SplashView({ elapsed }: { elapsed: number }) {
  // An animation that should have started `delay` ms after the first frame, resumed where it would be now.
  const at = (animation: string, delay: number): CSSProperties => ({
    animation: `${animation} ${delay - elapsed}ms both`,
  });
  return (
    <main className="relative flex h-full flex-col items-center justify-center overflow-hidden">
      <AppBackdrop />
      <div className="relative flex flex-col items-center">
        <BrandMark delay={-elapsed} />
        <h1
          className="mt-8 text-[40px] leading-none font-bold tracking-[-1px] text-brand dark:text-ink"
          style={at('qv-slide-up-fifth 800ms ease-out', 400)}
        >
          {t('appTitle')}
        </h1>
        <p className="mt-3 text-base text-ink-muted" style={at('qv-fade-in 800ms ease-out', 700)}>
          {t('splashTagline')}
        </p>
        <div
          role="progressbar"
          aria-label={t('splashLoading')}
          className="relative mt-[60px] h-0.5 w-10 overflow-hidden rounded-full bg-brand/20 dark:bg-ink/20"
          style={at('qv-fade-in 400ms ease-out', 1000)}
        >
          <span
            className="absolute inset-y-0 w-1/2 rounded-full bg-brand dark:bg-ink"
            style={{ animation: 'qv-indeterminate 1100ms ease-in-out infinite' }}
          />
        </div>
      </div>
    </main>
  );
}
