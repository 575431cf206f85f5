import { describe, expect, it } from 'vitest';
import { memberSinceText } from './memberSince';

const now = new Date(2025, 5, 20, 12, 0);
const at = (year: number, month: number, day: number) => new Date(year, month - 1, day, 9, 0);

describe('how long an account has been a member', () => {
  it.each([
    { since: at(2025, 6, 2), text: 'عضو منذ أقل من شهر' },
    { since: at(2025, 5, 21), text: 'عضو منذ أقل من شهر' },
    { since: new Date(now.getTime() + 86_400_000), text: 'عضو منذ أقل من شهر' },
    { since: at(2025, 5, 20), text: 'عضو منذ شهر' },
    { since: at(2025, 4, 1), text: 'عضو منذ شهرين' },
    { since: at(2025, 3, 20), text: 'عضو منذ 3 أشهر' },
    { since: at(2024, 8, 20), text: 'عضو منذ 10 أشهر' },
    { since: at(2024, 7, 20), text: 'عضو منذ 11 شهراً' },
    { since: at(2024, 6, 21), text: 'عضو منذ 11 شهراً' },
    { since: at(2024, 6, 20), text: 'عضو منذ سنة' },
    { since: at(2023, 1, 1), text: 'عضو منذ سنتين' },
    { since: at(2022, 6, 1), text: 'عضو منذ 3 سنوات' },
    { since: at(2015, 6, 1), text: 'عضو منذ 10 سنوات' },
    { since: at(2014, 6, 1), text: 'عضو منذ 11 سنة' },
  ])('$text since $since', ({ since, text }) => {
    expect(memberSinceText(since, now)).toBe(text);
  });
});
