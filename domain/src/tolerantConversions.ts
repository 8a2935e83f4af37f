// Tolerant readers of stored values: older documents hold numbers as text and switches in many forms.
// Shared, so that the app and the functions read a stored figure alike.

const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const integerPattern = /^[+-]?\d+$/;

/** The value's text: a text as it is, another value by `String`, an absent one as `fallback`. */
export function asText(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : String(value);
}

/** A stored number, or a decimal text; anything else (and NaN or infinities) gives `fallback`. */
export function toDouble(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  const text = asText(value).trim();
  return decimalPattern.test(text) ? Number(text) : fallback;
}

/** A stored number truncated toward zero, or a text of sign and digits only; else `fallback`. */
export function toInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : fallback;
  const text = asText(value).trim();
  return integerPattern.test(text) ? Number.parseInt(text, 10) : fallback;
}

/** A stored boolean; otherwise false only for the text "false" (any case, blanks ignored). */
export function toBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return value.trim().toLowerCase() !== 'false';
  return true;
}

type Fields = Readonly<Record<string, unknown>>;

/** The entries of a stored list that are maps; anything else (also a value that is no list) gives none. */
export function storedMaps(value: unknown): Fields[] {
  return Array.isArray(value)
    ? value.filter(
        (entry): entry is Fields => typeof entry === 'object' && entry !== null && !Array.isArray(entry),
      )
    : [];
}

/** The entries of an order's `items` that are maps. */
export function itemMaps(data: Fields): Fields[] {
  return storedMaps(data.items);
}
