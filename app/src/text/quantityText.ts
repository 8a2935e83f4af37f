/** The text of a quantity field as a whole number, or null when it does not read as one. */
export function readWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(value) ? value : null;
}

/** Keeps only the digits of what was typed or pasted into a quantity field. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '');
}
