import type { CartItem } from './CartItem';

/** Payment methods as stored. */
export const PaymentMethod = {
  prepaid: 'PREPAID',
  partialCod: 'PARTIAL_COD',
  cod: 'COD',
} as const;
export type PaymentMethod = (typeof PaymentMethod)[keyof typeof PaymentMethod];

/** Order statuses as stored; compare them with `sameStatus` (trimmed, any case). */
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

/** Status comparison as the store's values need it: trimmed and ignoring case. */
export function sameStatus(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

export function isClosedOrderStatus(status: string): boolean {
  return closedOrderStatuses.includes(status.trim().toLowerCase());
}

/** Order IDs of this app ("VX") and of older orders ("VZ"): date and time of forming. */
export const orderIdPattern = /^(?:VZ|VX)(\d{8})-(\d{6})$/;

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** "VX" + yyyyMMdd + "-" + HHmmss in local time, e.g. VX20250307-090503. */
export function generateOrderId(date: Date): string {
  const day = `${date.getFullYear()}${twoDigits(date.getMonth() + 1)}${twoDigits(date.getDate())}`;
  const time = `${twoDigits(date.getHours())}${twoDigits(date.getMinutes())}${twoDigits(date.getSeconds())}`;
  return `VX${day}-${time}`;
}

/** The local date-time an order ID was formed at, or null when the ID does not follow the pattern. */
export function dateFromOrderId(orderId: string): Date | null {
  const match = orderIdPattern.exec(orderId);
  if (!match) return null;
  const [day, time] = [match[1], match[2]];
  const year = Number(day.slice(0, 4));
  const month = Number(day.slice(4, 6));
  const date = Number(day.slice(6, 8));
  const hours = Number(time.slice(0, 2));
  const minutes = Number(time.slice(2, 4));
  const seconds = Number(time.slice(4, 6));
  const result = new Date(year, month - 1, date, hours, minutes, seconds);
  // Reject IDs such as VX20251340-256199 instead of rolling them over into another date.
  const exact =
    result.getFullYear() === year &&
    result.getMonth() === month - 1 &&
    result.getDate() === date &&
    result.getHours() === hours &&
    result.getMinutes() === minutes &&
    result.getSeconds() === seconds;
  return exact ? result : null;
}

/** "PREPAID" and "PARTIAL_COD" (any case, blanks ignored) as such; anything else is "COD". */
export function normalizePaymentMethod(method: string | null | undefined): PaymentMethod {
  const normalized = (method ?? '').trim().toUpperCase();
  if (normalized === PaymentMethod.partialCod || normalized === PaymentMethod.prepaid) return normalized;
  return PaymentMethod.cod;
}

/** Nothing is collected on delivery for prepaid orders; otherwise the total, never below 0. */
export function defaultCodAmount(method: string | null | undefined, total: number): number {
  if (normalizePaymentMethod(method) === PaymentMethod.prepaid) return 0;
  return total < 0 ? 0 : total;
}

export interface OrderFields {
  orderId?: string;
  customerName: string;
  mobileNumber: string;
  customerUid?: string;
  customerEmail?: string;
  gstNumber: string;
  address: string;
  city: string;
  state: string;
  pinCode: string;
  items: CartItem[];
  deliveryFee?: number;
  discountAmount?: number;
  totalAmount: number;
  onlinePaymentAmount?: number;
  codAmount?: number;
  orderDate: Date;
  status?: string;
  paymentStatus?: string;
  paymentMethod?: string;
  upiTransactionId?: string;
  upiApprovalReference?: string;
  upiResponseCode?: string;
  upiTransactionStatus?: string;
}

/** One order in memory. Only the admin order screens change `status`, `paymentStatus`, fee, total and lines. */
export class Order {
  readonly orderId: string;
  readonly customerName: string;
  readonly mobileNumber: string;
  readonly customerUid: string;
  readonly customerEmail: string;
  readonly gstNumber: string;
  readonly address: string;
  readonly city: string;
  readonly state: string;
  readonly pinCode: string;
  items: CartItem[];
  deliveryFee: number;
  readonly discountAmount: number;
  totalAmount: number;
  readonly onlinePaymentAmount: number;
  readonly codAmount: number;
  readonly orderDate: Date;
  status: string;
  paymentStatus: string;
  readonly paymentMethod: PaymentMethod;
  readonly upiTransactionId: string;
  readonly upiApprovalReference: string;
  readonly upiResponseCode: string;
  readonly upiTransactionStatus: string;

  constructor(fields: OrderFields) {
    const givenId = (fields.orderId ?? '').trim();
    this.orderId = givenId || generateOrderId(fields.orderDate);
    this.customerName = fields.customerName;
    this.mobileNumber = fields.mobileNumber;
    this.customerUid = fields.customerUid ?? '';
    this.customerEmail = fields.customerEmail ?? '';
    this.gstNumber = fields.gstNumber;
    this.address = fields.address;
    this.city = fields.city;
    this.state = fields.state;
    this.pinCode = fields.pinCode;
    this.items = fields.items;
    this.deliveryFee = fields.deliveryFee ?? 0;
    this.discountAmount = fields.discountAmount ?? 0;
    this.totalAmount = fields.totalAmount;
    this.onlinePaymentAmount = fields.onlinePaymentAmount ?? 0;
    this.codAmount = fields.codAmount ?? defaultCodAmount(fields.paymentMethod, fields.totalAmount);
    this.orderDate = fields.orderDate;
    this.status = fields.status ?? OrderStatus.pending;
    this.paymentStatus = fields.paymentStatus ?? PaymentStatus.pending;
    this.paymentMethod = normalizePaymentMethod(fields.paymentMethod);
    this.upiTransactionId = fields.upiTransactionId ?? '';
    this.upiApprovalReference = fields.upiApprovalReference ?? '';
    this.upiResponseCode = fields.upiResponseCode ?? '';
    this.upiTransactionStatus = fields.upiTransactionStatus ?? '';
  }

  get itemsSubtotal(): number {
    return this.items.reduce((sum, item) => sum + item.sellingPrice * item.quantity, 0);
  }

  get totalPieces(): number {
    return this.items.reduce((sum, item) => sum + item.quantity, 0);
  }

  /** Address, city, state and PIN code, blanks trimmed and empty parts left out. */
  get completeAddress(): string {
    return [this.address, this.city, this.state, this.pinCode]
      .map((part) => part.trim())
      .filter((part) => part)
      .join(', ');
  }

  /** The same order with a new fee and total (and lines or statuses where given); ID and COD amount kept. */
  copyWith(changes: {
    deliveryFee: number;
    totalAmount: number;
    items?: CartItem[];
    status?: string;
    paymentStatus?: string;
  }): Order {
    return new Order({
      ...this.fields(),
      deliveryFee: changes.deliveryFee,
      totalAmount: changes.totalAmount,
      items: changes.items ?? this.items,
      status: changes.status ?? this.status,
      paymentStatus: changes.paymentStatus ?? this.paymentStatus,
    });
  }

  private fields(): OrderFields {
    return {
      orderId: this.orderId,
      customerName: this.customerName,
      mobileNumber: this.mobileNumber,
      customerUid: this.customerUid,
      customerEmail: this.customerEmail,
      gstNumber: this.gstNumber,
      address: this.address,
      city: this.city,
      state: this.state,
      pinCode: this.pinCode,
      items: this.items,
      deliveryFee: this.deliveryFee,
      discountAmount: this.discountAmount,
      totalAmount: this.totalAmount,
      onlinePaymentAmount: this.onlinePaymentAmount,
      codAmount: this.codAmount,
      orderDate: this.orderDate,
      status: this.status,
      paymentStatus: this.paymentStatus,
      paymentMethod: this.paymentMethod,
      upiTransactionId: this.upiTransactionId,
      upiApprovalReference: this.upiApprovalReference,
      upiResponseCode: this.upiResponseCode,
      upiTransactionStatus: this.upiTransactionStatus,
    };
  }
}
