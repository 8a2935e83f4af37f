// The money figures of the order review, recomputed from the cart, the fee and the chosen method.
import { orderFigures } from '@tarvelo/domain';

export type CustomerPaymentMethod = 'PARTIAL_COD' | 'PREPAID';

export interface ReviewAmounts {
  itemsSubtotal: number;
  deliveryFee: number;
  discount: number;
  payableTotal: number;
  onlinePaymentAmount: number;
  cashOnDeliveryAmount: number;
}

/** Before a method is chosen nothing is due online or in cash yet. */
export function reviewAmounts(
  itemsSubtotal: number,
  deliveryFee: number,
  method: CustomerPaymentMethod | null,
): ReviewAmounts {
  const figures = orderFigures(itemsSubtotal, deliveryFee, method);
  return {
    itemsSubtotal,
    deliveryFee,
    discount: figures.discountAmount,
    payableTotal: figures.totalAmount,
    onlinePaymentAmount: figures.onlinePaymentAmount,
    cashOnDeliveryAmount: method === null ? 0 : figures.codAmount,
  };
}

/** What the prepaid card offers before a method is chosen: the items less the discount, plus the fee. */
export function prepaidOnlineAmount(itemsSubtotal: number, deliveryFee: number): number {
  return reviewAmounts(itemsSubtotal, deliveryFee, 'PREPAID').onlinePaymentAmount;
}

/** Rupees still missing to `target`, or 0 once it is reached. */
export function shortfall(itemsSubtotal: number, target: number): number {
  return itemsSubtotal < target ? target - itemsSubtotal : 0;
}
