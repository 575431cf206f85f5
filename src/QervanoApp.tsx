// The root view: the theme (following ThemeController without a restart), right-to-left Arabic,
// the screen stack with its screen reports, the transient messages and the crash boundary.
import { observer } from 'mobx-react-lite';
import { Direction } from 'radix-ui';
import { Component, useCallback, useLayoutEffect, type ReactNode } from 'react';
import type { Backend } from './backend/port';
import { ConnectivityContext } from './components/ConnectivityBanner';
import { MessageOutlet } from './components/MessageOutlet';
import { UpdateNotice } from './components/UpdateNotice';
import { RegistryContext } from './components/RegistryContext';
import { ThemeController } from './controllers/ThemeController';
import { MessageCenter } from './core/messages';
import type { Registry } from './core/registry';
import { t } from './i18n/ar';
import type { NavigationStack } from './navigation/NavigationStack';
import { StackView } from './navigation/StackView';
import { BuildUpdateService } from './services/BuildUpdateService';
import { ConnectivityService } from './services/ConnectivityService';
import { themes } from './theme/themes';

export interface QervanoAppProps {
  registry: Registry;
  backend: Backend;
  stack: NavigationStack;
  /** loads the newest build: the update notice's action */
  onReload?: () => void;
}

/** Puts the theme on <html>: the `dark` class, and the browser's own theme colour. */
export function applyThemeToDocument(dark: boolean, doc: Document = document): void {
  const root = doc.documentElement;
  root.classList.toggle('dark', dark);
  root.lang = 'ar';
  root.dir = 'rtl';
  const meta = doc.querySelector('meta[name="theme-color"]');
  meta?.setAttribute('content', themes[dark ? 'dark' : 'light'].background);
}

export const QervanoApp = observer(function QervanoApp({ registry, backend, stack, onReload }: QervanoAppProps) {
  const theme = registry.find(ThemeController);
  const dark = theme.isDark;
  useLayoutEffect(() => applyThemeToDocument(dark), [dark]);

  // Screen reports go through the analytics port; without analytics the app runs unreported.
  const reportScreen = useCallback(
    (screenName: string) => {
      try {
        backend.analytics.screenView(screenName);
      } catch (error) {
        console.error(`Error reporting screen view: ${String(error)}`);
      }
    },
    [backend],
  );

  return (
    <Direction.Provider dir="rtl">
      <RegistryContext.Provider value={registry}>
        <ConnectivityContext.Provider value={registry.tryFind(ConnectivityService) ?? null}>
          <CrashBoundary>
            <StackView stack={stack} onScreenChange={reportScreen} />
          </CrashBoundary>
          <MessageOutlet center={registry.find(MessageCenter)} />
          <UpdateNotice
            flag={registry.tryFind(BuildUpdateService) ?? null}
            onReload={onReload ?? (() => window.location.reload())}
          />
        </ConnectivityContext.Provider>
      </RegistryContext.Provider>
    </Direction.Provider>
  );
});

/** Offers a fresh start instead of a blank page; the root's caught-error hook has recorded the failure. */
class CrashBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <StartupErrorView detail="" onRetry={() => window.location.reload()} />;
  }
}

/** Shown when start-up (or the first screen) fails: what happened, in Arabic, and a way to retry. */
export function StartupErrorView({ detail, onRetry }: { detail: string; onRetry: () => void }) {
  return (
    <main role="alert" className="flex h-full flex-col items-center justify-center gap-4 bg-page p-8 text-center">
      <h1 className="text-2xl font-bold text-ink">{t('frameStartFailedTitle')}</h1>
      {detail ? (
        <p className="text-base text-ink-muted">
          {t('frameStartFailedBody')}
          <span dir="auto">{detail}</span>
        </p>
      ) : null}
      <button
        type="button"
        onClick={onRetry}
        className="h-14 w-full max-w-xs rounded-2xl bg-brand text-base font-bold text-white focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-brand"
      >
        {t('frameRetry')}
      </button>
    </main>
  );
}
