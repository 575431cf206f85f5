// The app's service worker, as the frame sees it: registered once at start, it tells when a newer
// build has been installed and waits; the notice's reload hands the page over to it. The browser asks
// for a new worker on each load; a page left open asks again now and then, and when it comes back online.
import { registerSW } from 'virtual:pwa-register';
import type { BuildCompatibility, Unsubscribe } from '../backend/port';

/** How often an open page asks whether a newer build is out. */
export const updateCheckMs = 30 * 60 * 1000;

export interface AppWorker extends BuildCompatibility {
  /** Reloads into the newest build: the waiting worker takes over first when there is one. */
  applyUpdate(): void;
}

export function registerAppWorker(win: Window = window): AppWorker {
  const listeners = new Set<() => void>();
  let waiting = false;
  let update: ((reloadPage?: boolean) => Promise<void>) | undefined;
  if ('serviceWorker' in win.navigator) {
    update = registerSW({
      immediate: true,
      onNeedRefresh() {
        waiting = true;
        for (const listener of listeners) listener();
      },
      onRegisteredSW(_url, registration) {
        if (!registration) return;
        const check = (): void => void registration.update().catch(() => undefined);
        win.setInterval(check, updateCheckMs);
        win.addEventListener('online', check);
      },
      onRegisterError(error: unknown) {
        console.error(`Service worker not registered: ${String(error)}`);
      },
    });
  }
  return {
    onOutdated(listener): Unsubscribe {
      if (waiting) {
        listener();
        return () => undefined;
      }
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    applyUpdate() {
      if (waiting && update) void update(true);
      else win.location.reload();
    },
  };
}
