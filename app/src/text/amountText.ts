// Digit grouping of amounts as the business prints them: the last three digits, then commas that
// follow the rule below (so 123456789 reads 1,23,456,789 while 12345678 reads 12,345,678).

/** Groups a plain digit text; a leading "-" stays outside the grouping (never "-,123"). */
function groupDigits(text: string): string {
  if (text.startsWith('-')) return `-${groupDigits(text.slice(1))}`;
  const digits = text;
  if (digits.length < 4) return digits;
  const rest = digits.slice(0, -3).replace(/(\d)(?=(\d\d)+\d$)/g, '$1,');
  return `${rest},${digits.slice(-3)}`;
}

/** Whole rupees (halves away from zero), grouped, after `prefix` ("₹" or "Rs. "). */
export function amountText(amount: number, prefix = '₹'): string {
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  return prefix + groupDigits(String(rounded === 0 ? 0 : rounded));
}

/** Exactly two decimals, the rupees grouped as in `amountText`: 1250.5 gives 1,250.50. */
export function decimalAmountText(amount: number, prefix = '₹'): string {
  const [rupees, paise] = amount.toFixed(2).split('.');
  return `${prefix}${groupDigits(rupees)}.${paise}`;
}
