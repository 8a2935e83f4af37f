// Amounts as the business prints them (999, 1,234, 12,345,678, 1,23,456,789): the last three digits,
// then commas by the business's own grouping rule. The app's screens and documents and the functions'
// push messages all write amounts this way; each caller names its prefix ("₹", "Rs. " or none).

/** The amount rounded to whole rupees, halves away from zero (never -0). */
export function wholeRupees(amount: number): number {
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  return rounded === 0 ? 0 : rounded;
}

/** Groups a plain digit text; a leading "-" stays outside the grouping (never "-,123"). */
function groupDigits(digits: string): string {
  if (digits.startsWith('-')) return `-${groupDigits(digits.slice(1))}`;
  if (digits.length < 4) return digits;
  const rest = digits.slice(0, -3).replace(/(\d)(?=(\d\d)+\d$)/g, '$1,');
  return `${rest},${digits.slice(-3)}`;
}

/** Whole rupees (halves away from zero), grouped, after `prefix`. */
export function amountText(amount: number, prefix = '₹'): string {
  return prefix + groupDigits(String(wholeRupees(amount)));
}

/** Exactly two decimals, the rupees grouped as in `amountText`: 1250.5 gives 1,250.50. */
export function decimalAmountText(amount: number, prefix = '₹'): string {
  const [rupees, paise] = amount.toFixed(2).split('.');
  return `${prefix}${groupDigits(rupees)}.${paise}`;
}
