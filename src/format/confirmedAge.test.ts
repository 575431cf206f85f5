import { describe, expect, it } from 'vitest';
import { confirmedAgeShort, confirmedAgeText } from './confirmedAge';

const now = new Date(2025, 5, 20, 12, 0);
const daysAgo = (days: number, hours = 0) => new Date(now.getTime() - days * 86_400_000 - hours * 3_600_000);

describe('days since the listing was confirmed', () => {
  it.each([
    { since: daysAgo(0, 3), text: 'تم التأكيد اليوم' },
    { since: new Date(now.getTime() + 60_000), text: 'تم التأكيد اليوم' },
    { since: daysAgo(1), text: 'تم التأكيد منذ يوم' },
    { since: daysAgo(2, 5), text: 'تم التأكيد منذ يومين' },
    { since: daysAgo(3), text: 'تم التأكيد منذ 3 أيام' },
    { since: daysAgo(10), text: 'تم التأكيد منذ 10 أيام' },
    { since: daysAgo(11), text: 'تم التأكيد منذ 11 يوماً' },
    { since: daysAgo(59), text: 'تم التأكيد منذ 59 يوماً' },
  ])('$text', ({ since, text }) => {
    expect(confirmedAgeText(since, now)).toBe(text);
  });
});

describe("the card's short form", () => {
  it.each([
    { since: daysAgo(0, 3), text: 'مؤكد اليوم' },
    { since: daysAgo(1), text: 'مؤكد منذ يوم' },
    { since: daysAgo(2), text: 'مؤكد منذ يومين' },
    { since: daysAgo(7), text: 'مؤكد منذ 7 أيام' },
    { since: daysAgo(45), text: 'مؤكد منذ 45 يوماً' },
  ])('$text', ({ since, text }) => {
    expect(confirmedAgeShort(since, now)).toBe(text);
  });
});
