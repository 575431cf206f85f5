// One scheduled pass of listing expiry, with the decisions the embedded server makes too
// (duties/listingExpiry): a notice a week before the end, "expired" at it.
import { expiryNotice, expiryStep, type ExpirySettings } from '../../duties/listingExpiry';
import type { ExpiryStore } from './expiryPorts';

export interface ExpiryPassResult {
  readonly warned: number;
  readonly expired: number;
}

export async function runExpiryPass(
  store: ExpiryStore,
  now: Date,
  settings: ExpirySettings,
): Promise<ExpiryPassResult> {
  let warned = 0;
  let expired = 0;
  for (const id of await store.activeListingIds()) {
    const outcome = await store.settle(id, (listing) => {
      const step = expiryStep(listing, now, settings);
      if (step === 'warn') return { notice: expiryNotice(listing, 'warning', now, settings) };
      if (step === 'expire') return { status: 'expired', notice: expiryNotice(listing, 'expired', now, settings) };
      return {};
    });
    if (outcome === 'warned') warned += 1;
    if (outcome === 'expired') expired += 1;
  }
  return { warned, expired };
}
