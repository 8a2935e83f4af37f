/** A stored value as trimmed text; none (undefined or null) is the empty text. */
export function storedText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}
