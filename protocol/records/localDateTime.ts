// ISO-8601 texts of date-times as the JSON form keeps them.
import { RecordFormatError } from './RecordFormatError';

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** The local date-time as ISO-8601 without a zone suffix, e.g. "2024-03-05T14:07:09.250". */
export function formatLocalIso(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Parses an ISO-8601 date or date-time. Without a zone it is a local time; with "Z" or an
 * offset it is that instant. Anything else, including impossible dates, throws.
 */
export function parseIso(text: string): Date {
  const match = isoPattern.exec(text.trim());
  if (!match) throw new RecordFormatError(`Invalid ISO-8601 date-time: "${text}"`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59) {
    throw new RecordFormatError(`Invalid ISO-8601 date-time: "${text}"`);
  }
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    // Years below 100 would otherwise be shifted into the 1900s.
    local.setFullYear(year, month - 1, day);
    return local;
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  const utcDate = new Date(utc);
  utcDate.setUTCFullYear(year, month - 1, day);
  if (zone.toUpperCase() === 'Z') return utcDate;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return new Date(utcDate.getTime() - sign * offsetMinutes * 60_000);
}
