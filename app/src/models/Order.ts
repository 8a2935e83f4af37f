/*
 * Models an order as a class built from a loose set of fields: the constructor fills the gaps
 * once, and later code reads settled values. ID generation, payment-method normalising and the COD
 * default come from the domain package, and are exported again here so that callers can import
 * them alongside `Order`. Subtotal, piece count and address are worked out on every read and
 * follow the current `items`, whereas `totalAmount` and `codAmount` are stored figures that do
 * not. `copyWith` makes a changed order by passing the settled fields through the same
 * constructor.
 */
import {
  defaultCodAmount,
  generateOrderId,
  normalizePaymentMethod,
  OrderStatus,
  PaymentStatus,
  type PaymentMethod,
} from '@tarvelo/domain';
import type { CartItem } from './CartItem';

export {
  dateFromOrderId,
  defaultCodAmount,
  generateOrderId,
  isClosedOrderStatus,
  normalizePaymentMethod,
  OrderStatus,
  PaymentMethod,
  PaymentStatus,
} from '@tarvelo/domain';

/**
 * Input to the constructor. Statuses and payment method are plain text here: the method is
 * normalised on the way in, but a given status is stored exactly as it comes.
 */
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
  /**
   * The array is the caller's own, not a copy, so changing it elsewhere changes this order too.
   */
  items: CartItem[];
  deliveryFee: number;
  readonly discountAmount: number;
  totalAmount: number;
  readonly onlinePaymentAmount: number;
  /**
   * Fixed at construction. Assigning a new `totalAmount` later leaves it as it was.
   */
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
    // `||` rather than `??`, because a blank ID is an empty string after the trim and must also
    // lead to a generated one. The generated ID follows from `orderDate`, not from the moment of
    // construction.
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
    // `??` lets a given 0 stand; the default applies only when the amount is absent. A prepaid
    // order of 500 gets 0 and a partial COD order of 500 gets 500, whatever `onlinePaymentAmount`
    // says.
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
    // Uses the price agreed on the line, not the product's catalogue price, and leaves out
    // delivery fee and discount. Lines of 3 at 110 and 2 at 50 give 430; no lines give 0.
    return this.items.reduce((sum, item) => sum + item.sellingPrice * item.quantity, 0);
  }

  get totalPieces(): number {
    return this.items.reduce((sum, item) => sum + item.quantity, 0);
  }

  /** Address, city, state and PIN code, blanks trimmed and empty parts left out. */
  get completeAddress(): string {
    // The trim comes before the filter so that a part made of blanks is dropped too and leaves no
    // stray comma. With all parts empty the result is an empty string.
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
    // The changes must come after the spread to win over the current values. Since `fields()`
    // always supplies an ID and a COD amount, the constructor does not derive new ones: raising
    // the total to 900 keeps a COD amount of 380.
    return new Order({
      ...this.fields(),
      deliveryFee: changes.deliveryFee,
      totalAmount: changes.totalAmount,
      items: changes.items ?? this.items,
      status: changes.status ?? this.status,
      paymentStatus: changes.paymentStatus ?? this.paymentStatus,
    });
  }

  /**
   * Must list every field of the order. An optional one left out here would still compile, but
   * `copyWith` would quietly reset it to its default, or recalculate it in the case of
   * `codAmount`.
   */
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
