// How many listings one account may post in a day, the day being Cairo's (the app's users' own).
import { BackendError } from '../../protocol/errors';
import { maxListingsPerDay } from '../../protocol/listingDays';
import type { RuleContext } from './ruleContext';

export { maxListingsPerDay };

/** Cairo's last midnight before `nowMs`, in milliseconds (daylight saving included). */
export function cairoMidnight(nowMs: number): number {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Africa/Cairo',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
    hourCycle: 'h23',
  }).formatToParts(new Date(nowMs));
  const part = (type: string): number => Number(parts.find((p) => p.type === type)?.value ?? 0);
  const wallClock = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
  const offset = wallClock - Math.floor(nowMs / 1000) * 1000;
  return Date.UTC(part('year'), part('month') - 1, part('day')) - offset;
}

/**
 * Refuses a new listing past the day's limit with `resource-exhausted`, which the wizard tells the
 * user in words; the listing being judged is not yet among those counted.
 */
export function checkDailyListings(ctx: RuleContext & { readonly uid: string }): void {
  const posted = ctx.tally('properties', 'ownerId', ctx.uid, 'createdAt', cairoMidnight(ctx.now()));
  if (posted >= maxListingsPerDay) {
    throw new BackendError('resource-exhausted', `an account may post at most ${maxListingsPerDay} listings a day`);
  }
}
