import { describe, expect, it } from 'vitest';
import { clockTime, longAge, notificationAge, shortAge } from './relativeTime';

const now = new Date(2024, 5, 15, 12, 0, 0);
const ago = (ms: number) => new Date(now.getTime() - ms);
const s = 1000;
const min = 60 * s;
const h = 60 * min;
const d = 24 * h;

describe('ages of messages and notifications', () => {
  it.each([
    ['0 s', 0, 'الآن', 'الآن'],
    ['30 s', 30 * s, 'الآن', 'الآن'],
    ['59.9 s', 59.9 * s, 'الآن', 'الآن'],
    ['1 min', min, '1 د', 'منذ 1 دقيقة'],
    ['42 min', 42 * min, '42 د', 'منذ 42 دقيقة'],
    ['59 min', 59 * min + 59 * s, '59 د', 'منذ 59 دقيقة'],
    ['61 min', 61 * min, '1 س', 'منذ 1 ساعة'],
    ['5 h', 5 * h, '5 س', 'منذ 5 ساعة'],
    ['23 h 59', 23 * h + 59 * min, '23 س', 'منذ 23 ساعة'],
    ['25 h', 25 * h, '1 ي', 'منذ 1 يوم'],
    ['26 h', 26 * h, '1 ي', 'منذ 1 يوم'],
    ['3 days', 3 * d, '3 ي', 'منذ 3 يوم'],
    ['1000 days', 1000 * d, '1000 ي', 'منذ 1000 يوم'],
    ['in the future', -2 * h, 'الآن', 'الآن'],
    ['half a minute ahead', -30 * s, 'الآن', 'الآن'],
  ])('%s ago', (_name, elapsed, short, long) => {
    expect(shortAge(ago(elapsed), now)).toBe(short);
    expect(longAge(ago(elapsed), now)).toBe(long);
  });
});

describe('notificationAge reads what createdAt holds', () => {
  it.each<[string, unknown, string]>([
    ['a store timestamp', ago(3 * d), 'منذ 3 يوم'],
    ['an ISO text in local time', '2024-06-15T07:00:00', 'منذ 5 ساعة'],
    ['an ISO text with a zone', '2024-06-15T08:18:00Z', 'منذ 42 دقيقة'], // 11:18 in Cairo (+03:00 in June)
    ['a date-only ISO text', '2024-06-12', 'منذ 3 يوم'],
    ['missing', undefined, ''],
    ['null', null, ''],
    ['a number', 1718442000000, ''],
    ['a list', [ago(h)], ''],
    ['a map', { seconds: 1 }, ''],
    ['a text that is no date-time', 'yesterday', ''],
    ['an impossible date', '2024-02-30T10:00:00', ''],
    ['an invalid Date', new Date(Number.NaN), ''],
  ])('%s', (_name, value, expected) => {
    expect(notificationAge(value, now)).toBe(expected);
  });
});

describe('clockTime', () => {
  it.each([
    [new Date(2024, 0, 1, 7, 5), '07:05'],
    [new Date(2024, 0, 1, 15, 0), '15:00'],
    [new Date(2024, 0, 1, 0, 0), '00:00'],
    [new Date(2024, 0, 1, 21, 30, 59), '21:30'],
    [new Date(2024, 0, 1, 9, 5), '09:05'],
  ])('%s → %s', (time, text) => {
    expect(clockTime(time)).toBe(text);
  });
});
