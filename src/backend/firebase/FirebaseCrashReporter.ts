// Crashlytics has no web SDK. Fatal errors go to Analytics instead, as the standard
// `exception` event with `fatal: true`, where they can be counted and read.
import { logEvent } from 'firebase/analytics';
import type { CrashReporter } from '../port';
import type { AnalyticsHandle } from './analyticsHandle';

// Analytics keeps at most 100 characters of an event parameter.
const descriptionLimit = 100;

export function describeFatal(error: unknown, context?: string): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const full = context ? `${context}: ${text}` : text;
  return full.length <= descriptionLimit ? full : `${full.slice(0, descriptionLimit - 1)}…`;
}

export class FirebaseCrashReporter implements CrashReporter {
  constructor(private readonly analytics: AnalyticsHandle) {}

  recordFatal(error: unknown, context?: string): void {
    const description = describeFatal(error, context);
    void this.analytics().then((analytics) => {
      if (analytics) logEvent(analytics, 'exception', { description, fatal: true });
      else console.error('Fatal error (not reported: Analytics is not available): ', description);
    });
  }
}
