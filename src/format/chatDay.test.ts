import { describe, expect, it } from 'vitest';
import { chatDayLabel, dayKey } from './chatDay';

// Local times: the separators follow the device's calendar, not UTC.
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

describe('chatDayLabel', () => {
  it.each<[string, Date, Date, string]>([
    ['earlier the same day', at(2026, 12, 20, 0, 1), at(2026, 12, 20, 23, 59), 'اليوم'],
    ['the day before, late', at(2026, 12, 19, 23, 59), at(2026, 12, 20, 0, 1), 'أمس'],
    ['across a month', at(2026, 11, 30), at(2026, 12, 1), 'أمس'],
    ['across a year', at(2025, 12, 31), at(2026, 1, 1), 'أمس'],
    ['two days ago', at(2026, 12, 18, 16, 41), at(2026, 12, 20, 15, 48), '18/12/2026'],
    ['a year ago, same date', at(2025, 12, 20), at(2026, 12, 20), '20/12/2025'],
  ])('%s', (_, date, now, label) => {
    expect(chatDayLabel(date, now)).toBe(label);
  });

  it('tells days apart and keeps one day together', () => {
    expect(dayKey(at(2026, 1, 2, 0, 0))).toBe(dayKey(at(2026, 1, 2, 23, 59)));
    expect(dayKey(at(2026, 1, 2))).not.toBe(dayKey(at(2026, 2, 1)));
  });
});
