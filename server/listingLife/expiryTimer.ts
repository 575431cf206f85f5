// Listing expiry on the server's clock: a pass at start, which catches up on whatever fell due while
// the server was down, then one every `everyMs`. A failed pass is logged and the next one tries again.
import type { ServerPlugin } from '../http/serverPlugin';
import { defaultExpirySettings, type ExpirySettings } from '../../duties/listingExpiry';
import { runExpiryPass } from './expiryJob';

export interface ListingExpiryOptions {
  readonly settings?: ExpirySettings;
  /** Between passes; an hour unless a test asks for another. */
  readonly everyMs?: number;
  readonly log?: (line: string) => void;
}

export const defaultExpiryEveryMs = 60 * 60_000;

export function listingExpiryTimer(now: () => number, options: ListingExpiryOptions = {}): ServerPlugin {
  const settings = options.settings ?? defaultExpirySettings;
  const log = options.log ?? ((line: string) => console.error(line));
  return (app, ctx) => {
    const pass = () => {
      try {
        runExpiryPass(ctx.store, new Date(now()), settings);
      } catch (error) {
        log(`listing expiry pass failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    };
    let timer: NodeJS.Timeout | undefined;
    app.addHook('onReady', (done) => {
      pass();
      timer = setInterval(pass, options.everyMs ?? defaultExpiryEveryMs);
      timer.unref();
      done();
    });
    app.addHook('onClose', (_instance, done) => {
      clearInterval(timer);
      done();
    });
    return Promise.resolve();
  };
}
