import { wholeRupees } from '@tarvelo/domain';

/** "₹" and the amount in whole rupees (halves away from zero), without digit grouping. */
export function rupees(amount: number): string {
  return `₹${wholeRupees(amount)}`;
}
