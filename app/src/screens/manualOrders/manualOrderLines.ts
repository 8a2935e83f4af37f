// Step 2 of a manual order: the chosen lines, their figures, the checks before the order is created
// and the order itself. Every line keeps the product as it was read when it was added.
import { CartItem } from '../../models/CartItem';
import { toDouble } from '../../models/conversions';
import type { Customer } from '../../models/Customer';
import { Order, OrderStatus, PaymentStatus } from '../../models/Order';
import type { Product } from '../../models/Product';
import { decimalAmountText, minimumOrderValue } from '@tarvelo/domain';
import { shortfall } from '../../services/reviewAmounts';
import { readWholeNumber } from '../../text/quantityText';
import type { MessageKind } from '../../ui/messages';

export interface ManualLine {
  readonly product: Product;
  readonly quantity: number;
  readonly sellingPrice: number;
}

export interface ManualTotals {
  /** The items total: selling price × quantity over the lines. */
  readonly totalAmount: number;
  readonly totalPieces: number;
  readonly remainingForMinimumOrder: number;
}

export function manualTotals(lines: readonly ManualLine[]): ManualTotals {
  const totalAmount = lines.reduce((sum, line) => sum + line.sellingPrice * line.quantity, 0);
  const totalPieces = lines.reduce((sum, line) => sum + line.quantity, 0);
  return { totalAmount, totalPieces, remainingForMinimumOrder: shortfall(totalAmount, minimumOrderValue) };
}

export function canCreateOrder(lines: readonly ManualLine[], creatingOrder: boolean): boolean {
  return lines.length > 0 && manualTotals(lines).totalAmount >= minimumOrderValue && !creatingOrder;
}

export interface Notice {
  readonly text: string;
  readonly kind: MessageKind;
}

export const outOfStockNotice: Notice = { text: 'This product is out of stock.', kind: 'error' };
export const stillOutOfStockNotice: Notice = {
  text: 'This product is currently out of stock.',
  kind: 'error',
};

export function minimumQuantityNotice(productName: string): Notice {
  return { text: `Minimum quantity for ${productName} is 1.`, kind: 'warning' };
}

export function deleteToRemoveNotice(productName: string): Notice {
  return {
    text: `Minimum quantity for ${productName} is 1. Use the delete button to remove it.`,
    kind: 'warning',
  };
}

export const dialogMinimumQuantityNotice: Notice = {
  text: 'Minimum quantity for this product is 1.',
  kind: 'warning',
};

/** The bottom bar's reminder while lines are chosen but the minimum is not reached, else null. */
export function minimumOrderHint(lines: readonly ManualLine[]): string | null {
  const { remainingForMinimumOrder } = manualTotals(lines);
  if (lines.length === 0 || remainingForMinimumOrder <= 0) return null;
  return `Minimum order ${decimalAmountText(minimumOrderValue)} • Add ${decimalAmountText(remainingForMinimumOrder)} more`;
}

/** The lines with the product added: a new line of one piece at the catalogue price, or one more piece. */
export function withProductAdded(lines: readonly ManualLine[], product: Product): ManualLine[] {
  const existing = lines.find((line) => line.product.id === product.id);
  if (existing) return withQuantity(lines, existing, existing.quantity + 1);
  return [...lines, { product, quantity: 1, sellingPrice: product.price }];
}

export function withQuantity(lines: readonly ManualLine[], line: ManualLine, quantity: number): ManualLine[] {
  return lines.map((item) => (item.product.id === line.product.id ? { ...item, quantity } : item));
}

export function withSellingPrice(
  lines: readonly ManualLine[],
  line: ManualLine,
  sellingPrice: number,
): ManualLine[] {
  return lines.map((item) => (item.product.id === line.product.id ? { ...item, sellingPrice } : item));
}

/** A typed quantity the line takes at once: a whole number above 0 that differs from it; else null. */
export function typedQuantity(line: ManualLine, text: string): number | null {
  const value = readWholeNumber(text);
  return value !== null && value > 0 && value !== line.quantity ? value : null;
}

/** A committed quantity (done key, dialog, create): a whole number of at least 1, else null. */
export function committedQuantity(text: string): number | null {
  const value = readWholeNumber(text);
  return value !== null && value >= 1 ? value : null;
}

/** A selling price from the price dialog: a decimal number above 0, else null (silently ignored). */
export function committedPrice(text: string): number | null {
  const value = toDouble(text);
  return value > 0 ? value : null;
}

export type CommitResult =
  { ok: true; lines: ManualLine[] } | { ok: false; line: ManualLine; notice: Notice };

/** Takes over the quantity fields still being typed in; the first unusable one stops the pass. */
export function commitTypedQuantities(
  lines: readonly ManualLine[],
  texts: ReadonlyMap<string, string>,
): CommitResult {
  let committed = [...lines];
  for (const line of lines) {
    const text = texts.get(line.product.id);
    if (text === undefined) continue;
    const quantity = committedQuantity(text);
    if (quantity === null) return { ok: false, line, notice: minimumQuantityNotice(line.product.name) };
    if (quantity !== line.quantity) committed = withQuantity(committed, line, quantity);
  }
  return { ok: true, lines: committed };
}

/** Why the order cannot be created yet, the first reason only; null when it can. */
export function creationRefusal(lines: readonly ManualLine[]): Notice | null {
  if (lines.length === 0) return { text: 'Add at least one product.', kind: 'warning' };
  const { remainingForMinimumOrder } = manualTotals(lines);
  if (remainingForMinimumOrder > 0) {
    return {
      text: `Minimum order value is ${decimalAmountText(minimumOrderValue)}. Add ${decimalAmountText(remainingForMinimumOrder)} more.`,
      kind: 'warning',
    };
  }
  const empty = lines.find((line) => line.quantity < 1);
  if (empty) return { text: `${empty.product.name} requires at least 1 piece.`, kind: 'warning' };
  const unavailable = lines.find((line) => !line.product.isInStock);
  if (unavailable) {
    return {
      text: `${unavailable.product.name} is currently out of stock. Remove it before creating the order.`,
      kind: 'error',
    };
  }
  return null;
}

export function confirmationText(customer: Customer, lines: readonly ManualLine[]): string {
  const { totalAmount, totalPieces } = manualTotals(lines);
  return (
    `Customer: ${customer.name}\nProducts: ${lines.length}\nPieces: ${totalPieces}\n` +
    `Total: ${decimalAmountText(totalAmount)}`
  );
}

export function createdText(orderId: string, customer: Customer, lines: readonly ManualLine[]): string {
  const { totalAmount } = manualTotals(lines);
  return `Order ID: ${orderId}\n\nCustomer: ${customer.name}\nTotal: ${decimalAmountText(totalAmount)}`;
}

/**
 * A cash-on-delivery order awaiting processing and payment. Its figures are the items total only:
 * placement adds the delivery fee of the customer's city and state when it stores the order.
 */
export function manualOrder(customer: Customer, lines: readonly ManualLine[], orderDate: Date): Order {
  return new Order({
    customerName: customer.name,
    mobileNumber: customer.mobileNumber,
    gstNumber: customer.gstNumber,
    address: customer.address,
    city: customer.city,
    state: customer.state,
    pinCode: '',
    items: lines.map((line) => new CartItem(line.product, line.quantity, line.sellingPrice)),
    totalAmount: manualTotals(lines).totalAmount,
    orderDate,
    status: OrderStatus.pending,
    paymentStatus: PaymentStatus.pending,
  });
}
