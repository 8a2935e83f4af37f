/** "₹" and the amount in whole rupees (halves away from zero), without digit grouping. */
export function rupees(amount: number): string {
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  return `₹${rounded === 0 ? 0 : rounded}`;
}
