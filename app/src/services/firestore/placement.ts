// Placing an order: the checks the device can make, then the placeOrder function, which computes every
// figure from the lines and writes the order with its number's customer roll-up.
import {
  isNewOrderId,
  isOnlinePaymentMethod,
  maxOrderLines,
  minimumOrderValue,
  normalizeMobile,
  tooManyLinesRefusal,
  type OrderLineDraft,
} from '@tarvelo/domain';
import { ArgumentError, StateError } from '../../errors';
import type { Customer } from '../../models/Customer';
import type { Order } from '../../models/Order';
import { minimumOrderRefusal } from '../../text/orderingRulesText';
import { placeOrder } from '../functionsClient';
import { getAuthenticatedActor } from './actor';
import { serviceError } from './serverRefusal';

/** Places the order; resolves with the ID it was stored under (a back-office order may move on a second). */
export async function createOrder(customer: Customer, order: Order): Promise<string> {
  // The lookup comes first because two checks below depend on the role. It stands outside the try,
  // so its errors reach the caller as they are and do not pass through serviceError.
  const actor = await getAuthenticatedActor();
  const mobile = normalizeMobile(order.mobileNumber);
  // The length is tested on the order's number alone; the comparison then holds the customer's
  // number to the same ten digits.
  if (mobile.length !== 10 || normalizeMobile(customer.mobileNumber) !== mobile) {
    throw new ArgumentError('The order and customer must use the same valid 10-digit mobile number.');
  }
  // An empty order is caught before the minimum value, which it would also miss, so that the
  // message names the real cause.
  if (order.items.length === 0) throw new StateError('An order must contain at least one product.');
  if (order.items.length > maxOrderLines) throw new StateError(tooManyLinesRefusal);
  if (order.itemsSubtotal < minimumOrderValue) throw new StateError(minimumOrderRefusal);
  // The minimum does not cover this: 600 × 1 with 10 × 0 is worth 600 and passes it, yet holds a
  // line without pieces.
  if (order.items.some((item) => item.quantity < 1)) {
    throw new StateError('Every product requires at least 1 piece.');
  }
  // Applies to customers alone; the back office may place COD orders.
  if (actor.role === 'customer' && !isOnlinePaymentMethod(order.paymentMethod)) {
    throw new StateError('Please choose Partial COD or Prepaid before placing the order.');
  }
  if (!isNewOrderId(order.orderId)) throw new ArgumentError(`"${order.orderId}" is not a valid order ID.`);
  // Both sides must be in normalised form, so the comparison uses `mobile` and not the text in the
  // order.
  if (actor.role === 'customer' && actor.mobile !== mobile) {
    throw new StateError(
      'A customer can create an order only for the mobile number linked to the signed-in account.',
    );
  }
  try {
    // The await is needed: a bare return would let a rejection leave without reaching the catch.
    // Totals, fee and discount are not sent, and the number goes as it was typed, since `mobile`
    // serves the checks above.
    return await placeOrder({
      orderId: order.orderId,
      customer: { ...customer },
      customerName: order.customerName,
      mobileNumber: order.mobileNumber,
      customerEmail: order.customerEmail,
      gstNumber: order.gstNumber,
      address: order.address,
      city: order.city,
      state: order.state,
      pinCode: order.pinCode,
      paymentMethod: order.paymentMethod,
      status: order.status,
      paymentStatus: order.paymentStatus,
      upiTransactionId: order.upiTransactionId,
      upiApprovalReference: order.upiApprovalReference,
      upiResponseCode: order.upiResponseCode,
      upiTransactionStatus: order.upiTransactionStatus,
      lines: itemsData(order),
    });
  } catch (error) {
    throw serviceError(error);
  }
}

/** The lines as sent: a snapshot of each product with the price charged. */
export function itemsData(order: Order): OrderLineDraft[] {
  // Both prices are sent, since the price charged may differ from the catalogue's. lineFromItem in
  // queries.ts reads stored lines by these same field names, so a renamed field has to change
  // there as well.
  return order.items.map((item) => ({
    productId: item.product.id,
    productName: item.product.name,
    category: item.product.category,
    cataloguePrice: item.product.price,
    sellingPrice: item.sellingPrice,
    quantity: item.quantity,
    stock: item.product.stock,
    isInStock: item.product.isInStock,
    moq: item.product.moq,
    image: item.product.image,
    videoUrl: item.product.videoUrl,
    description: item.product.description,
  }));
}
