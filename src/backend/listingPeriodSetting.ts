// A build's listing period from its setting: whole days from 1 to 3650, as the servers take it.
// A Firebase build given anything else is refused (vite.config.ts reads it first), with the name.
import {
  defaultListingPeriod,
  listingPeriodOf,
  maxListingConfirmDays,
  type ListingPeriod,
} from '../../protocol/records/listingLife';

export function listingPeriodSetting(text: string | undefined): ListingPeriod {
  const given = text?.trim() ?? '';
  if (given === '') return defaultListingPeriod;
  const days = /^\d{1,4}$/.test(given) ? Number(given) : NaN;
  if (!(days >= 1 && days <= maxListingConfirmDays)) {
    throw new RangeError(
      `VITE_LISTING_CONFIRM_DAYS must be a whole number of days from 1 to ${maxListingConfirmDays}, not "${given}"`,
    );
  }
  return listingPeriodOf(days);
}
