// App Check with reCAPTCHA v3. Without a site key the app runs unattested, and says so:
// a project that enforces App Check will then refuse its requests.
import type { FirebaseApp } from 'firebase/app';
import { ReCaptchaV3Provider, initializeAppCheck } from 'firebase/app-check';
import type { AppCheck } from '../port';
import { toBackendError } from './firebaseErrors';

export class FirebaseAppCheck implements AppCheck {
  private activated = false;

  constructor(
    private readonly app: FirebaseApp,
    private readonly siteKey: string | undefined,
  ) {}

  activate(): Promise<void> {
    if (this.activated) return Promise.resolve();
    if (!this.siteKey) {
      console.warn('App Check is not active: VITE_FIREBASE_APPCHECK_SITE_KEY is not set.');
      return Promise.resolve();
    }
    try {
      initializeAppCheck(this.app, {
        provider: new ReCaptchaV3Provider(this.siteKey),
        isTokenAutoRefreshEnabled: true,
      });
      this.activated = true;
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(toBackendError(error));
    }
  }
}
