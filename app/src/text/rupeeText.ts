/** The amount rounded to whole rupees, halves away from zero. */
export function wholeRupees(amount: number): number {
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  return rounded === 0 ? 0 : rounded;
}

/** "₹" and the amount in whole rupees (halves away from zero), without digit grouping. */
export function rupees(amount: number): string {
  return `₹${wholeRupees(amount)}`;
}
