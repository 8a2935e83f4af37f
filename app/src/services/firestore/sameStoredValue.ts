// Whether two values read from the store hold the same thing: fields, lists and store values (times,
// references, positions) compared by what they hold, not by which object holds it.
export function sameStoredValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => sameStoredValue(item, b[index]));
  }
  const equal = (a as { isEqual?: unknown }).isEqual;
  if (typeof equal === 'function')
    return Object.getPrototypeOf(a) === Object.getPrototypeOf(b) && equal.call(a, b) === true;
  if (Object.getPrototypeOf(a) !== Object.prototype || Object.getPrototypeOf(b) !== Object.prototype)
    return false;
  const aKeys = Object.keys(a);
  if (aKeys.length !== Object.keys(b).length) return false;
  return aKeys.every(
    (key) =>
      Object.hasOwn(b, key) &&
      sameStoredValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}
