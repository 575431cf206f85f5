// Screen changes as Analytics `screen_view` events.
import { logEvent } from 'firebase/analytics';
import type { Analytics } from '../port';
import type { AnalyticsHandle } from './analyticsHandle';

export class FirebaseAnalytics implements Analytics {
  private warned = false;

  constructor(private readonly analytics: AnalyticsHandle) {}

  screenView(screenName: string): void {
    void this.analytics().then((analytics) => {
      if (analytics) {
        logEvent(analytics, 'screen_view', { firebase_screen: screenName, firebase_screen_class: screenName });
      } else if (!this.warned) {
        this.warned = true;
        console.info('Analytics is not available in this browser: screen changes are not reported.');
      }
    });
  }
}
