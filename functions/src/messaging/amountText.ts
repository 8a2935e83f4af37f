// Whole-rupee amount text as the business prints it (999, 1,234, 12,345,678, 1,23,456,789): the last
// three digits, then commas by the business's own grouping rule. The same rule as the app's
// text/amountText; kept free of imports so that both can share one copy.

function groupDigits(digits: string): string {
  if (digits.startsWith('-')) return `-${groupDigits(digits.slice(1))}`;
  if (digits.length < 4) return digits;
  const rest = digits.slice(0, -3).replace(/(\d)(?=(\d\d)+\d$)/g, '$1,');
  return `${rest},${digits.slice(-3)}`;
}

/** Whole rupees (halves away from zero), grouped, after `prefix`. */
export function amountText(amount: number, prefix = '₹'): string {
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  return prefix + groupDigits(String(rounded === 0 ? 0 : rounded));
}
