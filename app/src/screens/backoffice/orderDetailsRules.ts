// What the admin order details screen shows and allows, derived from the order as the screen knows it.
import { isOnlinePaymentMethod, isPaymentConfirmed, orderMoney } from '@tarvelo/domain';
import { errorText } from '../../errors';
import { toDouble, toInt } from '../../models/conversions';
import { isClosedOrderStatus, PaymentMethod, type Order } from '../../models/Order';
import { palette, type PaletteColor } from '../../ui/palette';

/**
 * Passed on from the domain package so that screens can take it from here with the other order
 * rules.
 */
export { isPaymentConfirmed };

export function usesPaymentVerification(paymentMethod: string): boolean {
  return isOnlinePaymentMethod(paymentMethod);
}

/** Online-paid orders are never edited here: their amount was already paid or is being verified. */
export function canEditOrder(status: string, paymentMethod: string, paymentStatus: string): boolean {
  // All three conditions must hold. A pending COD order whose payment is already " confirmed "
  // passes the first two and is still locked by the third.
  return (
    !isClosedOrderStatus(status) &&
    !usesPaymentVerification(paymentMethod) &&
    !isPaymentConfirmed(paymentStatus)
  );
}

export function paymentMethodLabel(paymentMethod: string): string {
  // Case and outer spaces don't matter. An empty or unknown method falls through to "Cash on
  // Delivery", so a new method needs its own case here or it will be mislabelled.
  switch (paymentMethod.trim().toUpperCase()) {
    case PaymentMethod.partialCod:
      return 'Partial COD';
    case PaymentMethod.prepaid:
      return 'Prepaid / Pay Online';
    default:
      return 'Cash on Delivery';
  }
}

/**
 * `total` is normally `onlinePayment` plus `codAmount`, as in 1350 = 100 + 1250. The sum does not
 * hold for a partial-COD total below the advance, where `codAmount` stops at 0.
 */
export interface ReviewedAmounts {
  readonly subtotal: number;
  readonly pieces: number;
  readonly deliveryFee: number;
  readonly discount: number;
  readonly total: number;
  readonly onlinePayment: number;
  readonly codAmount: number;
}

/** The figures a save would store for the order's current lines (the same rules as the store's). */
export function reviewedAmounts(order: Order): ReviewedAmounts {
  // Works from the current lines, place and payment method, not from the order's stored total, so
  // a revised price or quantity shows in every figure at once. Four pieces at 250, prepaid, give a
  // discount of 100 and a total of 900.
  const figures = orderMoney(order.itemsSubtotal, order.city, order.state, order.paymentMethod);
  return {
    subtotal: figures.itemsSubtotal,
    pieces: order.totalPieces,
    deliveryFee: figures.deliveryFee,
    discount: figures.discountAmount,
    total: figures.totalAmount,
    onlinePayment: figures.onlinePaymentAmount,
    codAmount: figures.codAmount,
  };
}

/**
 * "Shipped" and "Delivered" are missing here; they are offered once the order can no longer be
 * edited.
 */
const editableStatusChoices = [
  'Pending',
  'Submitted',
  'Under Review',
  'Price Revised',
  'Confirmed',
  'Packed',
  'Dispatched',
  'Completed',
  'Cancelled',
];
const dispatchStageChoices = ['Dispatched', 'Shipped', 'Delivered', 'Completed', 'Cancelled'];

export function orderStatusChoices(editable: boolean): readonly string[] {
  return editable ? editableStatusChoices : dispatchStageChoices;
}

export const paymentStatusChoices: readonly string[] = ['Pending', 'Partially Paid', 'Paid'];

/**
 * Compares trimmed, lower-case text, so the case labels must be lower case to match. A status
 * without a label turns grey instead of failing.
 */
export function detailStatusColor(status: string): PaletteColor {
  switch (status.trim().toLowerCase()) {
    case 'pending':
    case 'submitted':
    case 'payment verification pending':
      return palette.orange;
    case 'under review':
      return palette.darkAmber;
    case 'price revised':
      return palette.deepOrange;
    case 'confirmed':
      return palette.green;
    case 'packed':
      return palette.teal;
    case 'dispatched':
    case 'shipped':
      return palette.blue;
    case 'completed':
    case 'delivered':
      return palette.purple;
    case 'cancelled':
    case 'payment not received':
      return palette.red;
    default:
      return palette.grey;
  }
}

/**
 * "Pending" is red here, while `detailStatusColor` shows a pending order in orange. Payment
 * statuses occur both with underscores and with spaces, so both spellings are listed.
 */
export function paymentColor(paymentStatus: string): PaletteColor {
  switch (paymentStatus.trim().toLowerCase()) {
    case 'paid':
    case 'confirmed':
      return palette.green;
    case 'partially paid':
    case 'verification_pending':
    case 'verification pending':
      return palette.orange;
    case 'pending':
    case 'payment_pending':
    case 'failed':
      return palette.red;
    default:
      return palette.grey;
  }
}

/** The error's text without a leading "Bad state:" and then "Exception:" (other prefixes stay). */
export function cleanErrorMessage(error: unknown): string {
  // Trimming comes first because both patterns match only at the very start. The order counts too:
  // "Bad state: Exception: offline" becomes "offline", but "Exception: Bad state: offline" keeps
  // "Bad state: offline".
  return errorText(error)
    .trim()
    .replace(/^Bad state:\s*/, '')
    .replace(/^Exception:\s*/, '');
}

export type RevisionInput = { quantity: number; sellingPrice: number } | { error: string };

/** Reads the per-line edit dialog: a whole quantity of at least 1 and a price above 0. */
export function readRevisionInput(quantityText: string, priceText: string): RevisionInput {
  // Text that is no number falls back to 0 and is refused by the same check as a real 0. The
  // quantity is judged first, so when both fields are wrong just its message is shown.
  const quantity = toInt(quantityText.trim(), 0);
  if (quantity < 1) return { error: 'Minimum quantity is 1.' };
  const sellingPrice = toDouble(priceText.trim(), 0);
  // Written as a negated comparison so that `NaN` is refused as well; `sellingPrice <= 0` would
  // let it through.
  if (!(sellingPrice > 0)) return { error: 'Enter a valid selling price.' };
  return { quantity, sellingPrice };
}
