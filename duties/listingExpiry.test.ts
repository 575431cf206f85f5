import { describe, expect, it } from 'vitest';
import { dayCount } from './expiryTexts';
import {
  dayMs,
  daysLeft,
  defaultExpirySettings,
  expiryNotice,
  expiryNoticeId,
  expiryPeriod,
  expirySettings,
  expiryStep,
  type ListingLife,
} from './listingExpiry';

const posted = new Date(Date.UTC(2026, 0, 1, 10));
const at = (days: number, extraMs = 0) => new Date(posted.getTime() + days * dayMs + extraMs);
const listing = (over: Partial<ListingLife> = {}): ListingLife => ({
  id: 'l1',
  ownerId: 'alice',
  title: 'شقة',
  status: 'active',
  createdAt: posted,
  confirmedAt: null,
  ...over,
});

describe('which listings warn and which expire', () => {
  const cases: [string, Partial<ListingLife>, Date, string][] = [
    ['fresh listing', {}, at(1), 'keep'],
    ['a millisecond before the warning', {}, at(53, -1), 'keep'],
    ['seven days before the end', {}, at(53), 'warn'],
    ['the last millisecond', {}, at(60, -1), 'warn'],
    ['at the end', {}, at(60), 'expire'],
    ['long overdue (server was down)', {}, at(400), 'expire'],
    ['confirmed later counts from the confirmation', { confirmedAt: at(30) }, at(60), 'keep'],
    ['confirmed later warns from the confirmation', { confirmedAt: at(30) }, at(83), 'warn'],
    ['confirmed later expires from the confirmation', { confirmedAt: at(30) }, at(90), 'expire'],
    ['unreadable confirmation falls back to posting', { confirmedAt: new Date(NaN) }, at(60), 'expire'],
    ['confirmation in the future (clock skew)', { confirmedAt: at(10) }, at(5), 'keep'],
    ['no usable time at all is never guessed', { createdAt: null }, at(400), 'keep'],
    ['pending waits for the administrator', { status: 'pending' }, at(400), 'keep'],
    ['sold stays sold', { status: 'sold' }, at(400), 'keep'],
    ['rented stays rented', { status: 'rented' }, at(400), 'keep'],
    ['expired is not expired again', { status: 'expired' }, at(400), 'keep'],
    ['a listing without owner has nobody to ask', { ownerId: '' }, at(400), 'keep'],
  ];
  it.each(cases)('%s', (_what, over, now, step) => {
    expect(expiryStep(listing(over), now, defaultExpirySettings)).toBe(step);
  });

  it('follows a configured period', () => {
    const short = expirySettings(10, 3);
    expect(expiryStep(listing(), at(6, -1), short)).toBe('keep');
    expect(expiryStep(listing(), at(7), short)).toBe('warn');
    expect(expiryStep(listing(), at(10), short)).toBe('expire');
  });
});

describe('settings', () => {
  it.each([0, -1, 1.5, NaN, 3651])('refuses a period of %s days', (days) => {
    expect(() => expirySettings(days)).toThrow(RangeError);
  });
  it.each([
    [7, 7],
    [7, -1],
    [60, 2.5],
  ])('refuses a warning for a %s-day period %s days before', (days, warn) => {
    expect(() => expirySettings(days, warn)).toThrow(RangeError);
  });
  it('takes a one-day period with a warning on the day', () => {
    expect(expirySettings(1, 0)).toEqual({ confirmForDays: 1, warnDaysBefore: 0 });
  });
});

describe('the notices', () => {
  it('names the listing, the kind and the period in their id', () => {
    const first = expiryNoticeId(listing(), 'warning');
    expect(first).toBe(`expiry-warning_l1_${posted.getTime()}`);
    expect(expiryNoticeId(listing(), 'expired')).not.toBe(first);
    expect(expiryNoticeId(listing({ confirmedAt: at(60) }), 'warning')).not.toBe(first);
    expect(expiryNoticeId(listing({ id: 'l2' }), 'warning')).not.toBe(first);
  });

  it('carries the renewal action for the owner', () => {
    const notice = expiryNotice(listing(), 'warning', at(53), defaultExpirySettings);
    expect(notice.data).toMatchObject({ userId: 'alice', action: 'renew', propertyId: 'l1', isRead: false });
    expect(notice.data.createdAt).toEqual(at(53));
    expect(notice.data.message).toContain('"شقة"');
    expect(notice.data.message).toContain('7 أيام');
  });

  it('counts the days left at the time of the run', () => {
    expect(daysLeft(listing(), at(53), defaultExpirySettings)).toBe(7);
    expect(daysLeft(listing(), at(59, 1), defaultExpirySettings)).toBe(1);
    expect(expiryNotice(listing(), 'warning', at(58), defaultExpirySettings).data.message).toContain('يومين');
  });

  it('cuts a very long title and keeps the message on one line', () => {
    const notice = expiryNotice(
      listing({ title: `شقة\n${'ك'.repeat(500)}` }),
      'expired',
      at(60),
      defaultExpirySettings,
    );
    expect(notice.data.message.length).toBeLessThan(200);
    expect(notice.data.message).not.toContain('\n');
  });

  it.each([
    [1, 'يوم واحد'],
    [2, 'يومين'],
    [3, '3 أيام'],
    [10, '10 أيام'],
    [11, '11 يوماً'],
    [60, '60 يوماً'],
  ])('says %s days as "%s"', (days, words) => {
    expect(dayCount(days)).toBe(words);
  });
});

describe('a period from its length alone', () => {
  it.each([
    [60, 7],
    [8, 7],
    [7, 6],
    [1, 0],
  ])('%s days warn %s days before', (days, warn) => {
    expect(expiryPeriod(days)).toEqual({ confirmForDays: days, warnDaysBefore: warn });
  });
});
