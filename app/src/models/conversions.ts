// Tolerant readers of stored values: older documents hold numbers as text and switches in many forms.

export { toDouble, toInt } from '@tarvelo/domain';

/** The value's text: a text as it is, another value by `String`, an absent one as `fallback`. */
export function asText(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : String(value);
}

/** A stored boolean; otherwise false only for the text "false" (any case, blanks ignored). */
export function toBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return value.trim().toLowerCase() !== 'false';
  return true;
}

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
