// The first screen: the brand for three seconds, then onboarding, the main layout or the login screen.
// A shared link the page was opened with is opened on top of wherever the user lands.
import { useEffect } from 'react';
import { AppBackdrop } from '../components/glass/AppBackdrop';
import { useFind } from '../components/RegistryContext';
import { AppController } from '../controllers/AppController';
import { t } from '../i18n/ar';
import { useNavigator, useScreenPlace } from '../navigation/ScreenContext';
import { decideStart } from '../navigation/startRouting';
import { getPreferences } from '../platform/preferences';
import { BrandMark } from './BrandMark';

export const splashDelayMs = 3000;

export default function SplashScreen() {
  const navigator = useNavigator();
  const place = useScreenPlace();
  const controller = useFind(AppController);
  const key = place?.entry.key;

  useEffect(() => {
    let cancelled = false;
    const timer = setTimeout(() => {
      // Still on screen? (the stack may have moved on during the wait)
      if (cancelled || navigator.top?.key !== key) return;
      void decideStart(getPreferences, controller).then((target) => {
        if (cancelled || navigator.top?.key !== key) return;
        navigator.replace(target);
        navigator.openLink();
      });
    }, splashDelayMs);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [navigator, controller, key]);

  return <SplashView />;
}

/** The splash look alone; also shown while start-up runs, before any controller exists. */
export function SplashView() {
  return (
    <main className="relative flex h-full flex-col items-center justify-center overflow-hidden">
      <AppBackdrop />
      <div className="relative flex flex-col items-center">
        <BrandMark />
        <h1
          className="mt-8 text-[40px] leading-none font-bold tracking-[-1px] text-brand dark:text-ink"
          style={{ animation: 'qv-slide-up-fifth 800ms ease-out 400ms both' }}
        >
          {t('appTitle')}
        </h1>
        <p className="mt-3 text-base text-ink-muted" style={{ animation: 'qv-fade-in 800ms ease-out 700ms both' }}>
          {t('splashTagline')}
        </p>
        <div
          role="progressbar"
          aria-label={t('splashLoading')}
          className="relative mt-[60px] h-0.5 w-10 overflow-hidden rounded-full bg-brand/20 dark:bg-ink/20"
          style={{ animation: 'qv-fade-in 400ms ease-out 1000ms both' }}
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
