// Dates of the back-office order screens: an unreadable stored date gives no date (not "now").
import { storedDate } from './conversions';
import { dateText } from '../text/dateText';

const isoPattern =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Parses an ISO-8601 date or date-time; without a zone it is local time, like the order IDs. */
export function parseIsoDateTime(text: string): Date | null {
  const match = isoPattern.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const parts = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)];
  const [year, month, day, hour, minute, second] = parts;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const millis = fraction === '' ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, millis);
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.replace(':', '');
      const sign = digits.startsWith('-') ? -1 : 1;
      offsetMinutes = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0'));
    }
    date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis) - offsetMinutes * 60_000);
  }
  // A day past the month's end (31 April) would roll over; that is not a date.
  if (zone === undefined && date.getDate() !== day) return null;
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A store timestamp, a Date, or an ISO-8601 text; anything else (an unreadable text too) is no date. */
export function dateOrNone(value: unknown): Date | null {
  if (typeof value === 'string') return parseIsoDateTime(value);
  const date = storedDate(value);
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

/** The same local calendar day. */
export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** dd/MM/yyyy, two spaces, HH:mm in local time. */
export function dateAndTimeText(date: Date): string {
  return `${dateText(date)}  ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}
