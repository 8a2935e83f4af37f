// The text values of orders as the store holds them, and how they are compared.
import { storedText } from './storedText';

/** Payment methods as stored. */
export const PaymentMethod = {
  prepaid: 'PREPAID',
  partialCod: 'PARTIAL_COD',
  cod: 'COD',
} as const;
export type PaymentMethod = (typeof PaymentMethod)[keyof typeof PaymentMethod];

/** Order statuses as stored; they are compared trimmed and in any case. */
export const OrderStatus = {
  paymentVerificationPending: 'Payment Verification Pending',
  pending: 'Pending',
  submitted: 'Submitted',
  underReview: 'Under Review',
  packed: 'Packed',
  shipped: 'Shipped',
  delivered: 'Delivered',
  completed: 'Completed',
  cancelled: 'Cancelled',
  dispatched: 'Dispatched',
  priceRevised: 'Price Revised',
  confirmed: 'Confirmed',
  paymentNotReceived: 'Payment Not Received',
} as const;
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

/** Payment statuses as stored. */
export const PaymentStatus = {
  verificationPending: 'VERIFICATION_PENDING',
  pending: 'Pending',
  partiallyPaid: 'Partially Paid',
  paid: 'Paid',
  confirmed: 'CONFIRMED',
  failed: 'FAILED',
} as const;
export type PaymentStatus = (typeof PaymentStatus)[keyof typeof PaymentStatus];

/** Statuses after which an order can no longer be edited, deleted or reopened (lower case). */
export const closedOrderStatuses: readonly string[] = [
  'dispatched',
  'shipped',
  'delivered',
  'completed',
  'cancelled',
];

export function isClosedOrderStatus(status: string): boolean {
  return closedOrderStatuses.includes(status.trim().toLowerCase());
}

/** Whether the online amount was verified: "CONFIRMED" in any case, blanks ignored. */
export function isPaymentConfirmed(paymentStatus: unknown): boolean {
  return storedText(paymentStatus).toUpperCase() === PaymentStatus.confirmed;
}

/** "PREPAID" and "PARTIAL_COD" (any case, blanks ignored) as such; anything else is "COD". */
export function normalizePaymentMethod(method: string | null | undefined): PaymentMethod {
  const normalized = (method ?? '').trim().toUpperCase();
  if (normalized === PaymentMethod.partialCod || normalized === PaymentMethod.prepaid) return normalized;
  return PaymentMethod.cod;
}

/** Stored payment methods compared upper-cased; a missing one is cash on delivery. */
export function storedPaymentMethod(value: unknown): string {
  return value === undefined || value === null ? PaymentMethod.cod : String(value).trim().toUpperCase();
}

/** Methods whose online part is verified by the back office before the order is processed. */
export function isOnlinePaymentMethod(method: unknown): boolean {
  const stored = storedPaymentMethod(method);
  return stored === PaymentMethod.prepaid || stored === PaymentMethod.partialCod;
}

/** Nothing is collected on delivery for prepaid orders; otherwise the total, never below 0. */
export function defaultCodAmount(method: string | null | undefined, total: number): number {
  if (normalizePaymentMethod(method) === PaymentMethod.prepaid) return 0;
  return total < 0 ? 0 : total;
}
