// Tolerant readers of stored dates: store timestamps, dates, and ISO texts. Dates without a zone are
// wall-clock times: the runtime's own zone, or a fixed offset where the caller names one (the functions
// run in UTC but the business keeps India time).

/** Anything with `toDate()` (a store timestamp) or a `Date`; null for every other value. */
export function storedDate(value: unknown): Date | null {
  if (value instanceof Date) return value;
  if (typeof value === 'object' && value !== null && 'toDate' in value) {
    const toDate = (value as { toDate: unknown }).toDate;
    if (typeof toDate === 'function') {
      const date: unknown = toDate.call(value);
      if (date instanceof Date) return date;
    }
  }
  return null;
}

export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millis?: number;
}

/**
 * The instant of a wall-clock time, in the runtime's zone or at `offsetMinutes` east of UTC; null for
 * a time that does not exist (31 April, 25:00) rather than one rolled over into another date.
 */
export function wallClockDate(clock: WallClock, offsetMinutes?: number): Date | null {
  const { year, month, day, hour, minute, second, millis = 0 } = clock;
  let date: Date;
  let read: WallClock;
  if (offsetMinutes === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, millis);
    read = {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour: date.getHours(),
      minute: date.getMinutes(),
      second: date.getSeconds(),
    };
  } else {
    const shifted = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis));
    date = new Date(shifted.getTime() - offsetMinutes * 60_000);
    read = {
      year: shifted.getUTCFullYear(),
      month: shifted.getUTCMonth() + 1,
      day: shifted.getUTCDate(),
      hour: shifted.getUTCHours(),
      minute: shifted.getUTCMinutes(),
      second: shifted.getUTCSeconds(),
    };
  }
  if (Number.isNaN(date.getTime())) return null;
  const exact =
    read.year === year &&
    read.month === month &&
    read.day === day &&
    read.hour === hour &&
    read.minute === minute &&
    read.second === second;
  return exact ? date : null;
}

const isoPattern =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Parses an ISO-8601 date or date-time; one without a zone is a wall-clock time (see above). */
export function parseIsoDateTime(text: string, zonelessOffsetMinutes?: number): Date | null {
  const match = isoPattern.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const clock: WallClock = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: Number(h),
    minute: Number(mi),
    second: Number(s),
    millis: fraction === '' ? 0 : Math.floor(Number(`0.${fraction}`) * 1000),
  };
  if (zone === undefined) return wallClockDate(clock, zonelessOffsetMinutes);
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.replace(':', '');
    const sign = digits.startsWith('-') ? -1 : 1;
    offsetMinutes = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0'));
  }
  return wallClockDate(clock, offsetMinutes);
}

/** A store timestamp, a Date, or an ISO-8601 text; anything else (an unreadable text too) is no date. */
export function dateOrNone(value: unknown, zonelessOffsetMinutes?: number): Date | null {
  if (typeof value === 'string') return parseIsoDateTime(value, zonelessOffsetMinutes);
  const date = storedDate(value);
  return date && !Number.isNaN(date.getTime()) ? date : null;
}
