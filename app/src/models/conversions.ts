// Tolerant readers of stored values: older documents hold numbers as text and switches in many forms.
export { asText, storedDate, toDouble, toInt } from '@tarvelo/domain';

/** A stored boolean; otherwise false only for the text "false" (any case, blanks ignored). */
export function toBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return value.trim().toLowerCase() !== 'false';
  return true;
}
