// One Analytics instance per app, created on first use and only where the browser supports it
// (it needs cookies and IndexedDB). Null means "not available here".
import type { FirebaseApp } from 'firebase/app';
import { getAnalytics, isSupported, type Analytics } from 'firebase/analytics';

export type AnalyticsHandle = () => Promise<Analytics | null>;

export function lazyAnalytics(app: FirebaseApp): AnalyticsHandle {
  let instance: Promise<Analytics | null> | undefined;
  return () => {
    instance ??= isSupported().then(
      (supported) => (supported ? getAnalytics(app) : null),
      () => null,
    );
    return instance;
  };
}
