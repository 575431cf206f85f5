import { describe, expect, it } from 'vitest';
import { readListingPeriod } from '../../protocol/records/listingLife';
import { listingPeriodSetting } from './listingPeriodSetting';

describe("a build's listing period", () => {
  it.each([
    { text: undefined, want: { confirmForDays: 60, warnDaysBefore: 7 } },
    { text: ' ', want: { confirmForDays: 60, warnDaysBefore: 7 } },
    { text: '30', want: { confirmForDays: 30, warnDaysBefore: 7 } },
    { text: '3', want: { confirmForDays: 3, warnDaysBefore: 2 } },
    { text: '1', want: { confirmForDays: 1, warnDaysBefore: 0 } },
    { text: '3650', want: { confirmForDays: 3650, warnDaysBefore: 7 } },
  ])('"$text" is $want.confirmForDays days', ({ text, want }) => {
    expect(listingPeriodSetting(text)).toEqual(want);
  });

  it.each(['0', '3651', '60d', '-5', '1.5', '1e3'])('refuses "%s" by name', (text) => {
    expect(() => listingPeriodSetting(text)).toThrow(/VITE_LISTING_CONFIRM_DAYS must be a whole number/);
  });
});

describe('a period told by the server', () => {
  it.each([
    { value: { confirmForDays: 30, warnDaysBefore: 7 }, want: { confirmForDays: 30, warnDaysBefore: 7 } },
    { value: { confirmForDays: 1, warnDaysBefore: 0 }, want: { confirmForDays: 1, warnDaysBefore: 0 } },
    { value: { confirmForDays: 7, warnDaysBefore: 7 }, want: null },
    { value: { confirmForDays: 0, warnDaysBefore: 0 }, want: null },
    { value: { confirmForDays: 3651, warnDaysBefore: 7 }, want: null },
    { value: { confirmForDays: '30', warnDaysBefore: 7 }, want: null },
    { value: { confirmForDays: 30.5, warnDaysBefore: 7 }, want: null },
    { value: null, want: null },
    { value: undefined, want: null },
  ])('$value', ({ value, want }) => {
    expect(readListingPeriod(value)).toEqual(want);
  });
});
