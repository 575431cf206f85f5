// How long a listing stays on offer without its owner saying it still is: the servers' default
// period (a setting there) and the week of warning before its end, which the owner's list shows too.
export const listingConfirmDays = 60;
export const listingWarnDays = 7;
