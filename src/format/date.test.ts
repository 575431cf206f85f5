import { describe, expect, it } from 'vitest';
import { formatDayMonthYear } from './date';

describe('formatDayMonthYear', () => {
  it.each<[string, Date, string]>([
    ['single-digit day and month', new Date(2025, 2, 5, 12, 0), '5/3/2025'],
    ['two-digit day and month', new Date(2024, 11, 31, 9, 30), '31/12/2024'],
    ['first minute of a day', new Date(2025, 0, 1, 0, 0), '1/1/2025'],
    // 22:30 UTC on 4 March is already 5 March in Cairo (UTC+2): the local day is written.
    ['a UTC evening that is the next day in Cairo', new Date(Date.UTC(2025, 2, 4, 22, 30)), '5/3/2025'],
  ])('%s', (_case, date, expected) => {
    expect(formatDayMonthYear(date)).toBe(expected);
  });
});
