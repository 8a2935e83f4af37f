// The money figures of the order review, recomputed from the cart, the fee and the chosen method.

export type CustomerPaymentMethod = 'PARTIAL_COD' | 'PREPAID';

export const minimumOrderValue = 500;
export const freeDeliveryThreshold = 1000;
export const partialCodAdvance = 100;
export const prepaidDiscountRate = 0.1;

export interface ReviewAmounts {
  itemsSubtotal: number;
  deliveryFee: number;
  discount: number;
  payableTotal: number;
  onlinePaymentAmount: number;
  cashOnDeliveryAmount: number;
}

export function reviewAmounts(
  itemsSubtotal: number,
  deliveryFee: number,
  method: CustomerPaymentMethod | null,
): ReviewAmounts {
  const discount = method === 'PREPAID' ? itemsSubtotal * prepaidDiscountRate : 0;
  const payableTotal = itemsSubtotal + deliveryFee - discount;
  const onlinePaymentAmount =
    method === 'PARTIAL_COD' ? partialCodAdvance : method === 'PREPAID' ? payableTotal : 0;
  const cashOnDeliveryAmount = method === 'PARTIAL_COD' ? Math.max(0, payableTotal - partialCodAdvance) : 0;
  return { itemsSubtotal, deliveryFee, discount, payableTotal, onlinePaymentAmount, cashOnDeliveryAmount };
}

/** What the prepaid card offers before a method is chosen: the items less 10%, plus the fee. */
export function prepaidOnlineAmount(itemsSubtotal: number, deliveryFee: number): number {
  return reviewAmounts(itemsSubtotal, deliveryFee, 'PREPAID').onlinePaymentAmount;
}

/** Rupees still missing to `target`, or 0 once it is reached. */
export function shortfall(itemsSubtotal: number, target: number): number {
  return itemsSubtotal < target ? target - itemsSubtotal : 0;
}
