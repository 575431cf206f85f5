// Where a listing stands in its period on offer, as the owner's list shows it: expired, in its last
// week (with the days left), or neither. The servers decide the expiry itself; this only reads it.
import { defaultListingPeriod, type ListingPeriod } from '../../protocol/records/listingLife';
import type { Property } from './Property';

export type ExpiryState =
  { readonly kind: 'expired' } | { readonly kind: 'expiring'; readonly daysLeft: number } | { readonly kind: 'none' };

const dayMs = 24 * 60 * 60 * 1000;

/** `period` is the one the backend in use is set to. */
export function expiryStateOf(
  property: Property,
  now: Date,
  period: ListingPeriod = defaultListingPeriod,
): ExpiryState {
  if (property.isExpired) return { kind: 'expired' };
  if (property.status !== 'active') return { kind: 'none' };
  const left = property.confirmedSince.getTime() + period.confirmForDays * dayMs - now.getTime();
  if (left > period.warnDaysBefore * dayMs) return { kind: 'none' };
  // Past its end and not yet expired by the server: it will be at its next pass.
  return { kind: 'expiring', daysLeft: Math.max(1, Math.ceil(left / dayMs)) };
}
