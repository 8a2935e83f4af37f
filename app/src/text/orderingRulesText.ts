// The ordering figures as the screens and messages write them.
import { minimumOrderValue, partialCodAdvance, prepaidDiscountRate } from '@tarvelo/domain';
import { rupees } from './rupeeText';

export const minimumOrderRefusal = `Minimum order value is ${rupees(minimumOrderValue)}.`;

/** The refusal with the shortfall in whole rupees, or null when the subtotal reaches the minimum. */
export function minimumOrderMessage(subtotal: number): string | null {
  if (subtotal >= minimumOrderValue) return null;
  return `${minimumOrderRefusal} Add ${rupees(minimumOrderValue - subtotal)} more.`;
}

export const prepaidDiscountPercent = `${Math.round(prepaidDiscountRate * 100)}%`;

export const partialCodAdvanceText = rupees(partialCodAdvance);
