// The money figures the store keeps for an order. firebase/firestore.rules checks the same sums,
// so keep both in step.
import { PaymentMethod } from '../../models/Order';
import { DeliveryFeeService } from '../DeliveryFeeService';

export const minimumOrderValue = 500;
const partialCodAdvance = 100;
const prepaidDiscountRate = 0.1;

export interface OrderMoney {
  itemsSubtotal: number;
  deliveryFee: number;
  discountAmount: number;
  totalAmount: number;
  onlinePaymentAmount: number;
  codAmount: number;
}

/** Fee from the delivery place, 10% off the items when prepaid, and the online / cash split. */
export function orderMoney(itemsSubtotal: number, city: string, state: string, method: string): OrderMoney {
  const deliveryFee = DeliveryFeeService.calculate(city, state, itemsSubtotal);
  const discountAmount = method === PaymentMethod.prepaid ? itemsSubtotal * prepaidDiscountRate : 0;
  const totalAmount = itemsSubtotal + deliveryFee - discountAmount;
  const onlinePaymentAmount =
    method === PaymentMethod.partialCod
      ? partialCodAdvance
      : method === PaymentMethod.prepaid
        ? totalAmount
        : 0;
  const codAmount =
    method === PaymentMethod.partialCod
      ? Math.max(0, totalAmount - onlinePaymentAmount)
      : method === PaymentMethod.prepaid
        ? 0
        : totalAmount;
  return { itemsSubtotal, deliveryFee, discountAmount, totalAmount, onlinePaymentAmount, codAmount };
}

/** Stored payment methods compared upper-cased; a missing one is cash on delivery. */
export function storedPaymentMethod(value: unknown): string {
  return value === undefined || value === null ? PaymentMethod.cod : String(value).trim().toUpperCase();
}

export function isOnlinePaymentMethod(method: string): boolean {
  return method === PaymentMethod.prepaid || method === PaymentMethod.partialCod;
}
