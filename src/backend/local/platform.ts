// Push, analytics, crash reports and app attestation on the embedded server. There is no push
// service or attestation here, so those say so plainly; screen views and crash reports go to
// the server's log.
import type { Analytics, AppCheck, CrashReporter, Messaging, Unsubscribe } from '../port';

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
  async requestPermission(): Promise<'granted' | 'denied' | 'default' | 'unsupported'> {
    if (typeof Notification === 'undefined') return 'unsupported';
    return Notification.requestPermission();
  }

  getToken(): Promise<string | null> {
    console.info('Push messaging: the embedded server has no push service, so this device has no push token.');
    return Promise.resolve(null);
  }

  /** No token is ever issued here, so none is ever refreshed. */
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
