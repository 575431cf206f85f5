// Push, analytics, crash reports and app attestation on the embedded server. Push is standard Web
// Push (pushDevice.ts); there is no attestation here, which is said plainly; screen views and crash
// reports go to the server's log.
import type { Analytics, AppCheck, CrashReporter, Messaging, Unsubscribe } from '../port';
import { pushSupported, subscribeDevice, unsubscribeDevice } from './pushDevice';

type LogEntry = { kind: 'screen'; name: string } | { kind: 'crash'; message: string; stack?: string; context?: string };

/** Sends one entry to the server's log; a failure is told on the console, never thrown. */
export function sendLog(baseUrl: string, entry: LogEntry): Promise<void> {
  return fetch(`${baseUrl.replace(/\/+$/, '')}/api/log`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(entry),
    keepalive: true,
  }).then(
    (response) => {
      if (!response.ok) console.warn(`The server did not take the ${entry.kind} log entry (${response.status})`);
    },
    (error: unknown) => console.warn(`The ${entry.kind} log entry could not be sent: ${String(error)}`),
  );
}

export class LocalMessaging implements Messaging {
  private _token: string | null = null;

  constructor(private readonly _baseUrl = '') {}

  async requestPermission(): Promise<'granted' | 'denied' | 'default' | 'unsupported'> {
    if (typeof Notification === 'undefined') return 'unsupported';
    return Notification.requestPermission();
  }

  /** The push endpoint of this device once it is subscribed for the signed-in user; null otherwise. */
  async getToken(): Promise<string | null> {
    if (!pushSupported()) {
      console.info('Push messaging: this browser offers no push service, so this device gets no notifications.');
      return null;
    }
    if (Notification.permission !== 'granted' || this._token === null) return null;
    return subscribeDevice(this._baseUrl, this._token);
  }

  /** The session changed: the device follows the user who signed in, and leaves on sign-out. */
  setToken(token: string | null): void {
    const previous = this._token;
    this._token = token;
    if (!pushSupported() || previous === token) return;
    if (previous !== null && token === null) {
      unsubscribeDevice(this._baseUrl, previous).catch((error: unknown) =>
        console.warn('This device could not stop its notifications: ' + String(error)),
      );
    } else if (token !== null && Notification.permission === 'granted') {
      subscribeDevice(this._baseUrl, token).catch((error: unknown) =>
        console.warn('This device could not subscribe to notifications: ' + String(error)),
      );
    }
  }

  /** An endpoint does not change while its subscription lasts; a new one is sent on the next start. */
  onTokenRefresh(_listener: (token: string) => void): Unsubscribe {
    return () => undefined;
  }
}

export class LocalAnalytics implements Analytics {
  constructor(private readonly _baseUrl: string) {}

  screenView(screenName: string): void {
    void sendLog(this._baseUrl, { kind: 'screen', name: screenName });
  }
}

export class LocalCrashReporter implements CrashReporter {
  constructor(private readonly _baseUrl: string) {}

  recordFatal(error: unknown, context?: string): void {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    const stack = error instanceof Error ? error.stack?.slice(0, 8000) : undefined;
    void sendLog(this._baseUrl, {
      kind: 'crash',
      message: message.slice(0, 2000),
      ...(stack ? { stack } : {}),
      ...(context ? { context: context.slice(0, 500) } : {}),
    });
  }
}

export class LocalAppCheck implements AppCheck {
  activate(): Promise<void> {
    console.info('App Check: the embedded server does not attest apps; requests go without attestation.');
    return Promise.resolve();
  }
}
