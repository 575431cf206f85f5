// Decides when a push token counts as refreshed. The web SDK makes and renews tokens inside
// `getToken`, with no event of its own, so a token is news when it differs from the last one
// reported on this device (kept in storage): the first token of a browser, a renewed one, or
// one that changed while the app was closed. It is reported once someone listens and once the
// signed-in user (if any) is known, so that a listener storing it on the user's document finds them.
import type { Unsubscribe } from '../port';

export type TokenStorage = Pick<Storage, 'getItem' | 'setItem'>;

const reportedTokenKey = 'fcm_token_reported';

export class PushTokenReporter {
  private readonly listeners = new Set<(token: string) => void>();
  private latest: string | null = null;

  constructor(
    private readonly storage: TokenStorage | undefined,
    private readonly whenSignInKnown: () => Promise<void> = () => Promise.resolve(),
  ) {}

  /** A token just obtained; resolves once any listener has been told of it. */
  async offer(token: string): Promise<void> {
    this.latest = token;
    await this.signInKnown();
    this.announce(token);
  }

  listen(listener: (token: string) => void): Unsubscribe {
    this.listeners.add(listener);
    // A token that appeared before anyone listened (the start-up one) is still news.
    const pending = this.latest;
    if (pending) void this.signInKnown().then(() => this.announce(pending));
    return () => {
      this.listeners.delete(listener);
    };
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  private signInKnown(): Promise<void> {
    return this.whenSignInKnown().catch(() => undefined);
  }

  private announce(token: string): void {
    // A newer token may have arrived while this one waited.
    if (token !== this.latest || this.listeners.size === 0 || this.reported() === token) return;
    try {
      this.storage?.setItem(reportedTokenKey, token);
    } catch {
      // Not kept: it is reported once more next time, which is harmless.
    }
    for (const listener of [...this.listeners]) listener(token);
  }

  private reported(): string | null {
    try {
      return this.storage?.getItem(reportedTokenKey) ?? null;
    } catch {
      return null;
    }
  }
}
