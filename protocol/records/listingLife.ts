// How long a listing stays on offer without its owner saying it still is: the servers' default
// period (a setting there) and the week of warning before its end, which the owner's list shows too.
export const listingConfirmDays = 60;
export const listingWarnDays = 7;

/** The period in force, as the server tells its clients and the Firebase build compiles in. */
export interface ListingPeriod {
  readonly confirmForDays: number;
  readonly warnDaysBefore: number;
}

export const defaultListingPeriod: ListingPeriod = {
  confirmForDays: listingConfirmDays,
  warnDaysBefore: listingWarnDays,
};

/** Bounds the server's setting takes too: whole days from 1 to 3650, the warning inside the period. */
export const maxListingConfirmDays = 3650;

/** A period of `confirmForDays` with the week's warning, or a day's where the period is shorter. */
export function listingPeriodOf(confirmForDays: number): ListingPeriod {
  return { confirmForDays, warnDaysBefore: Math.min(listingWarnDays, confirmForDays - 1) };
}

/** `value` as a period when it is one within the bounds, else null. */
export function readListingPeriod(value: unknown): ListingPeriod | null {
  if (typeof value !== 'object' || value === null) return null;
  const { confirmForDays, warnDaysBefore } = value as Record<string, unknown>;
  if (!Number.isInteger(confirmForDays) || !Number.isInteger(warnDaysBefore)) return null;
  const confirm = confirmForDays as number;
  const warn = warnDaysBefore as number;
  if (confirm < 1 || confirm > maxListingConfirmDays || warn < 0 || warn >= confirm) return null;
  return { confirmForDays: confirm, warnDaysBefore: warn };
}
