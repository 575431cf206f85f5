// Age texts of the messaging screens: the chat list's short form ("5 د") and the notifications'
// long form ("منذ 5 دقيقة"), plus the clock time of a message. Every unit is counted in whole
// units truncated towards zero; a time in the future reads as "الآن".
import { t } from '../i18n/ar';
import { parseIso } from '../models/localDateTime';

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

export const justNow = t('ageJustNow');

interface Age {
  readonly days: number;
  readonly hours: number;
  readonly minutes: number;
}

function ageOf(time: Date, now: Date): Age {
  const elapsed = now.getTime() - time.getTime();
  return {
    days: Math.trunc(elapsed / dayMs),
    hours: Math.trunc(elapsed / hourMs),
    minutes: Math.trunc(elapsed / minuteMs),
  };
}

/** The conversation list's age of a last message: "3 ي", "1 س", "59 د" or "الآن". */
export function shortAge(time: Date, now: Date): string {
  const { days, hours, minutes } = ageOf(time, now);
  if (days > 0) return `${days}${t('ageShortDaysSuffix')}`;
  if (hours > 0) return `${hours}${t('ageShortHoursSuffix')}`;
  if (minutes < 1) return justNow;
  return `${minutes}${t('ageShortMinutesSuffix')}`;
}

/** The notification list's age: "منذ 3 يوم", "منذ 5 ساعة", "منذ 42 دقيقة" or "الآن". */
export function longAge(time: Date, now: Date): string {
  const { days, hours, minutes } = ageOf(time, now);
  if (days > 0) return `${t('ageLongPrefix')}${days}${t('ageLongDaysSuffix')}`;
  if (hours > 0) return `${t('ageLongPrefix')}${hours}${t('ageLongHoursSuffix')}`;
  if (minutes < 1) return justNow;
  return `${t('ageLongPrefix')}${minutes}${t('ageLongMinutesSuffix')}`;
}

/**
 * The time of whatever a notification's `createdAt` holds: a store timestamp or an ISO-8601 text.
 * Missing values, other kinds and texts that are no date-time give no text (an unreadable time
 * is not shown rather than shown wrong).
 */
export function notificationAge(createdAt: unknown, now: Date): string {
  let time: Date;
  if (createdAt instanceof Date) {
    time = createdAt;
  } else if (typeof createdAt === 'string') {
    try {
      time = parseIso(createdAt);
    } catch {
      return '';
    }
  } else {
    return '';
  }
  if (Number.isNaN(time.getTime())) return '';
  return longAge(time, now);
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The local 24-hour clock time of a message: "07:05", "15:00". */
export function clockTime(time: Date): string {
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}
