/** A stored value as trimmed text; none (undefined or null) is the empty text. */
export function storedText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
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
