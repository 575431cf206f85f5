// Entry: shows the splash look at once, runs start-up (backend, device stores, registry), then the app.
// A failed start-up shows what went wrong in Arabic, with a way to try again.
import './styles/app.css';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { loadBackend } from './backend';
import type { Backend } from './backend/port';
import { AppNavigator } from './core/navigation';
import { afterFirstScreen } from './navigation/afterFirstScreen';
import { prefetchScreen } from './navigation/LazyScreen';
import { NavigationStack } from './navigation/NavigationStack';
import { preloadScreen } from './navigation/screenTable';
import { rememberLoadedAddress } from './navigation/tabAddress';
import { applyThemeToDocument, QervanoApp, StartupErrorView } from './QervanoApp';
import { registerAppWorker } from './platform/appWorker';
import { dismissListingPreview } from './platform/serverListingPreview';
import { prefetchListing } from './screens/detail/prefetchListing';
import { loadHomeScreen } from './screens/homeLoader';
import { loadMainLayout } from './screens/mainLoader';
import { SplashLook } from './screens/SplashScreen';
import { FirestoreService } from './services/FirestoreService';
import { startApp } from './startup';

let backend: Backend | undefined;

function report(error: unknown, context: string): void {
  console.error(`${context}: ${String(error)}`);
  backend?.crash.recordFatal(error, context);
}

function prefetchLinkedListing(loaded: Backend, stack: NavigationStack): void {
  const link = stack.pendingLink;
  const id = link?.name === 'property' ? (link.params as { id?: unknown }).id : undefined;
  if (typeof id === 'string') void prefetchListing(new FirestoreService(loaded.store), id);
}

async function boot(root: Root): Promise<void> {
  rememberLoadedAddress(window.location);
  root.render(<SplashLook />);
  // The main screen's code comes in while start-up runs, not once the splash is drawn by the app.
  prefetchScreen(loadMainLayout);
  prefetchScreen(loadHomeScreen);
  // Registered first, so an offline start is served by it next time even if this one goes wrong.
  const worker = registerAppWorker();
  try {
    const loaded = await loadBackend();
    backend = loaded;
    // A shared link's screen code and listing are fetched while start-up runs, not after it.
    const stack = new NavigationStack();
    stack.start('splash');
    if (stack.pendingLink) preloadScreen(stack.pendingLink.name);
    prefetchLinkedListing(loaded, stack);
    const registry = await startApp(loaded, { installedBuilds: worker, restOfListings: afterFirstScreen(stack) });
    registry.put(stack, AppNavigator);
    root.render(
      <StrictMode>
        <QervanoApp registry={registry} backend={loaded} stack={stack} onReload={() => worker.applyUpdate()} />
      </StrictMode>,
    );
  } catch (error) {
    console.error(`Start-up failed: ${String(error)}`);
    dismissListingPreview();
    root.render(
      <StartupErrorView
        detail={error instanceof Error ? error.message : String(error)}
        onRetry={() => window.location.reload()}
      />,
    );
  }
}

const element = document.getElementById('root');
if (element) {
  // The page's own script has already applied the stored look; keep it until the theme controller runs.
  applyThemeToDocument(document.documentElement.classList.contains('dark'));
  const root = createRoot(element, {
    onUncaughtError: (error) => report(error, 'uncaught render error'),
    onCaughtError: (error) => report(error, 'render error'),
  });
  void boot(root);
}
