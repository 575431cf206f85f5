// The day a chat message belongs to, as the thread's separators name it: "اليوم", "أمس", then the date.
import { t } from '../i18n/ar';
import { formatDayMonthYear } from './date';

/** A number for the calendar day of `date` in the device's time zone; equal for equal days. */
export function dayKey(date: Date): number {
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** The separator text of the day `date` falls on, seen on the day `now` falls on. */
export function chatDayLabel(date: Date, now: Date): string {
  const day = dayKey(date);
  if (day === dayKey(now)) return t('chatToday');
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (day === dayKey(yesterday)) return t('chatYesterday');
  return formatDayMonthYear(date);
}
