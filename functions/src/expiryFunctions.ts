// The scheduled expiry pass, built over whatever store it is given: the admin SDK's in index.ts, a
// stand-in in the tests, so that both run the same function definition.
import type { Expression } from 'firebase-functions/params';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import type { ExpirySettings } from '../../duties/listingExpiry';
import type { ExpiryStore } from './expiryPorts';
import { runExpiryPass } from './expiryPass';

export interface ExpiryRun {
  readonly settings: ExpirySettings;
  readonly now: () => Date;
}

export function expiryFunctions(store: () => ExpiryStore, run: () => ExpiryRun, region?: string | Expression<string>) {
  return {
    // Hourly, as the embedded server's timer: a missed run is caught up by the next one.
    expireListings: onSchedule(
      { schedule: 'every 60 minutes', timeZone: 'Africa/Cairo', ...(region === undefined ? {} : { region }) },
      async () => {
        const { settings, now } = run();
        const result = await runExpiryPass(store(), now(), settings);
        console.log(`listing expiry: ${result.warned} warned, ${result.expired} expired`);
      },
    ),
  };
}
