// Tolerant readers of stored values (shared with the functions) and of stored dates.

export { asText, toBool, toDouble, toInt } from '@tarvelo/domain';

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
