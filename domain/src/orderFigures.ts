// The money figures an order stores. firebase/firestore.rules checks the same sums (generated from here).
import { deliveryFee } from './deliveryFee';
import { partialCodAdvance, prepaidDiscountRate } from './orderingRules';
import { PaymentMethod, storedPaymentMethod } from './orderValues';

export interface OrderFigures {
  itemsSubtotal: number;
  deliveryFee: number;
  discountAmount: number;
  totalAmount: number;
  onlinePaymentAmount: number;
  codAmount: number;
}

/**
 * Prepaid: the discount off the items, and everything online. Partial COD: the advance online and the
 * rest in cash. Anything else: everything in cash. The method is compared as stored (trimmed, any case).
 */
export function orderFigures(itemsSubtotal: number, fee: number, method: unknown): OrderFigures {
  const stored = storedPaymentMethod(method);
  const discountAmount = stored === PaymentMethod.prepaid ? itemsSubtotal * prepaidDiscountRate : 0;
  const totalAmount = itemsSubtotal + fee - discountAmount;
  const onlinePaymentAmount =
    stored === PaymentMethod.partialCod
      ? partialCodAdvance
      : stored === PaymentMethod.prepaid
        ? totalAmount
        : 0;
  const codAmount =
    stored === PaymentMethod.partialCod
      ? Math.max(0, totalAmount - onlinePaymentAmount)
      : stored === PaymentMethod.prepaid
        ? 0
        : totalAmount;
  return { itemsSubtotal, deliveryFee: fee, discountAmount, totalAmount, onlinePaymentAmount, codAmount };
}

/** The figures with the fee of the delivery place. */
export function orderMoney(
  itemsSubtotal: number,
  city: string,
  state: string,
  method: unknown,
): OrderFigures {
  return orderFigures(itemsSubtotal, deliveryFee(city, state, itemsSubtotal), method);
}
