/** A stored value as trimmed text; none (undefined or null) is the empty text. */
export function storedText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const integerPattern = /^[+-]?\d+$/;

/** A stored number, or a decimal text; anything else (and NaN or infinities) gives `fallback`. */
export function toDouble(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  const text = storedText(value);
  return decimalPattern.test(text) ? Number(text) : fallback;
}

/** A stored number truncated toward zero, or a text of sign and digits only; else `fallback`. */
export function toInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : fallback;
  const text = storedText(value);
  return integerPattern.test(text) ? Number.parseInt(text, 10) : fallback;
}

/** The store's switch: booleans as stored, "true"/"false" texts, 0 is false, anything else true. */
export function storedSwitch(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (text === 'true' || text === 'false') return text === 'true';
  }
  return true;
}
