// Placing an order: checks, money figures recomputed from the lines, and the order written together
// with its number's customer roll-up in one transaction.
import {
  collection,
  deleteField,
  doc,
  getDoc,
  getDocs,
  limit,
  query,
  runTransaction,
  serverTimestamp,
  Timestamp,
  where,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type Transaction,
} from 'firebase/firestore';
import {
  isAdminOrStaffRole,
  isOnlinePaymentMethod,
  minimumOrderValue,
  normalizeMobile,
  orderMoney,
} from '@tarvelo/domain';
import { ArgumentError, StateError } from '../../errors';
import { db } from '../../firebaseStore';
import type { Customer } from '../../models/Customer';
import { dateFromOrderId, generateOrderId, type Order } from '../../models/Order';
import { toDouble, toInt } from '../../models/conversions';
import { minimumOrderRefusal } from '../../text/orderingRulesText';
import { isCloudError } from '../cloudErrors';
import { getAuthenticatedActor, type AuthenticatedActor } from './actor';

const customerStatus = 'Payment Verification Pending';
const customerPaymentStatus = 'VERIFICATION_PENDING';

/** Places the order; resolves with the ID it was stored under (a back-office order may move on a second). */
export async function createOrder(customer: Customer, order: Order): Promise<string> {
  const actor = await getAuthenticatedActor();
  const mobile = normalizeMobile(order.mobileNumber);
  if (mobile.length !== 10 || normalizeMobile(customer.mobileNumber) !== mobile) {
    throw new ArgumentError('The order and customer must use the same valid 10-digit mobile number.');
  }
  if (order.items.length === 0) throw new StateError('An order must contain at least one product.');
  if (order.itemsSubtotal < minimumOrderValue) throw new StateError(minimumOrderRefusal);
  if (order.items.some((item) => item.quantity < 1)) {
    throw new StateError('Every product requires at least 1 piece.');
  }
  if (actor.role === 'customer' && !isOnlinePaymentMethod(order.paymentMethod)) {
    throw new StateError('Please choose Partial COD or Prepaid before placing the order.');
  }
  if (order.orderId.includes('/')) throw new ArgumentError(`"${order.orderId}" is not a valid order ID.`);
  const total = orderMoney(order.itemsSubtotal, order.city, order.state, order.paymentMethod).totalAmount;
  const uid = await resolveCustomerUidForMobile(actor, mobile);

  const store = db();
  const customerRef = doc(store, 'customers', mobile);
  let seen = '';
  const place = () =>
    runTransaction(
      store,
      async (transaction) => {
        const customerSnapshot = await transaction.get(customerRef);
        seen = rollupFingerprint(customerSnapshot);
        const orderId = await freeOrderId(transaction, actor, order.orderId);
        transaction.set(doc(store, 'orders', orderId), orderData(actor, uid, mobile, order, orderId));
        writeCustomerOrderRollup(
          customer,
          customerRef,
          customerSnapshot,
          uid,
          mobile,
          orderId,
          total,
          transaction,
        );
        return orderId;
      },
      { maxAttempts: placementAttempts },
    );
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await place();
    } catch (error) {
      // The rules judge the roll-up against the record as it is at commit time. When another placement
      // for the number changed the record after this one read it, the stale write is refused instead
      // of retried by the client, so the placement runs again on fresh reads.
      const refused = isCloudError(error) && error.code === 'permission-denied';
      if (!refused || attempt >= placementAttempts || !(await rollupChangedSince(customerRef, seen)))
        throw error;
    }
  }
}

// Many orders of one number at once (a busy back office) need more than the client's default 5 attempts.
const placementAttempts = 25;

function rollupFingerprint(snapshot: DocumentSnapshot): string {
  const data = snapshot.data();
  return data
    ? JSON.stringify([data.totalOrders, data.totalBusiness, data.lastOrderId, data.customerUid])
    : 'missing';
}

async function rollupChangedSince(customerRef: DocumentReference, seen: string): Promise<boolean> {
  try {
    return rollupFingerprint(await getDoc(customerRef)) !== seen;
  } catch {
    return false;
  }
}

/**
 * Never replaces an existing order. A customer's ID is also the reference of the UPI payment already
 * made, so it cannot change; an order taken by the back office moves on to the next free second.
 */
async function freeOrderId(
  transaction: Transaction,
  actor: AuthenticatedActor,
  orderId: string,
): Promise<string> {
  if (actor.role === 'customer') {
    if (await orderExists(transaction, orderId, true)) {
      throw new StateError(
        `An order with the payment reference ${orderId} already exists, so this order was not placed. ` +
          'Please contact Tarvelo Enterprises before paying again.',
      );
    }
    return orderId;
  }
  let candidate = orderId;
  for (let attempt = 0; attempt < 60; attempt += 1) {
    if (!(await orderExists(transaction, candidate, false))) return candidate;
    const next = nextSecondOrderId(candidate);
    if (!next) break;
    candidate = next;
  }
  throw new StateError(`An order with the ID ${orderId} already exists. Please try again in a minute.`);
}

async function orderExists(transaction: Transaction, orderId: string, asCustomer: boolean): Promise<boolean> {
  try {
    return (await transaction.get(doc(db(), 'orders', orderId))).exists();
  } catch (error) {
    // A customer may not read an order of another account: that the read is refused means it exists.
    if (asCustomer && isCloudError(error) && error.code === 'permission-denied') return true;
    throw error;
  }
}

/** The ID of the same pattern one second later, or null for an ID of another form. */
export function nextSecondOrderId(orderId: string): string | null {
  const date = dateFromOrderId(orderId);
  if (!date) return null;
  return orderId.slice(0, 2) + generateOrderId(new Date(date.getTime() + 1000)).slice(2);
}

export async function resolveCustomerUidForMobile(
  actor: AuthenticatedActor,
  mobileText: string,
): Promise<string | null> {
  const mobile = normalizeMobile(mobileText);
  if (mobile.length !== 10) throw new ArgumentError('A valid 10-digit customer mobile number is required.');
  if (actor.role === 'customer') {
    // Checked before the read: the rules let a customer read only the record of their own number.
    if (actor.mobile !== mobile) {
      throw new StateError(
        'A customer can create an order only for the mobile number linked to the signed-in account.',
      );
    }
    const snapshot = await getDoc(doc(db(), 'customers', mobile));
    const linkedUid = String(snapshot.data()?.customerUid ?? '').trim();
    if (linkedUid !== '' && linkedUid !== actor.uid) {
      throw new StateError(
        'This customer profile is linked to a different account. Please contact Tarvelo Enterprises.',
      );
    }
    return actor.uid;
  }
  if (isAdminOrStaffRole(actor.role)) {
    const uids = await findCustomerAccountUidsByMobile(mobile);
    if (uids.length > 1) throw new StateError(`More than one customer account uses mobile number ${mobile}.`);
    return uids[0] ?? null;
  }
  throw new StateError('This account cannot create orders.');
}

export async function findCustomerAccountUidsByMobile(mobileText: string): Promise<string[]> {
  const mobile = normalizeMobile(mobileText);
  if (mobile.length !== 10) return [];
  const result = await getDocs(
    query(
      collection(db(), 'users'),
      where('role', '==', 'customer'),
      where('mobileNumber', '==', mobile),
      limit(3),
    ),
  );
  return result.docs.map((snapshot) => snapshot.id);
}

/** The lines as stored: a snapshot of each product with the price charged. */
export function itemsData(order: Order): DocumentData[] {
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
    itemTotal: item.sellingPrice * item.quantity,
  }));
}

function addTrimmed(target: DocumentData, key: string, value: string): void {
  const trimmed = value.trim();
  if (trimmed !== '') target[key] = trimmed;
}

/** The whole order document; `orderId` replaces the order's own ID when placement had to move it. */
export function orderData(
  actor: AuthenticatedActor,
  uid: string | null,
  mobile: string,
  order: Order,
  orderId: string = order.orderId,
): DocumentData {
  const byCustomer = actor.role === 'customer';
  const data: DocumentData = { orderId };
  if (uid) data.customerUid = uid;
  data.customerName = order.customerName.trim();
  data.mobileNumber = mobile;
  addTrimmed(data, 'customerEmail', order.customerEmail);
  data.gstNumber = order.gstNumber.trim();
  data.address = order.address.trim();
  data.city = order.city.trim();
  data.state = order.state.trim();
  data.pinCode = order.pinCode.trim();
  data.items = itemsData(order);
  const money = orderMoney(order.itemsSubtotal, order.city, order.state, order.paymentMethod);
  data.itemsSubtotal = money.itemsSubtotal;
  data.deliveryFee = money.deliveryFee;
  data.discountAmount = money.discountAmount;
  data.totalAmount = money.totalAmount;
  data.paymentMethod = order.paymentMethod;
  data.onlinePaymentAmount = money.onlinePaymentAmount;
  data.codAmount = money.codAmount;
  data.status = byCustomer ? customerStatus : order.status;
  data.paymentStatus = byCustomer ? customerPaymentStatus : order.paymentStatus;
  addTrimmed(data, 'upiTransactionId', order.upiTransactionId);
  addTrimmed(data, 'upiApprovalReference', order.upiApprovalReference);
  addTrimmed(data, 'upiResponseCode', order.upiResponseCode);
  addTrimmed(data, 'upiTransactionStatus', order.upiTransactionStatus);
  if (byCustomer) data.paymentSubmittedAt = serverTimestamp();
  data.orderDate = Timestamp.fromDate(order.orderDate);
  data.totalProducts = order.items.length;
  data.totalPieces = order.totalPieces;
  data.createdByUid = actor.uid;
  data.createdByRole = actor.role;
  data.createdAt = serverTimestamp();
  data.updatedAt = serverTimestamp();
  return data;
}

export function writeCustomerOrderRollup(
  customer: Customer,
  customerRef: DocumentReference,
  snapshot: DocumentSnapshot,
  uid: string | null,
  mobile: string,
  orderId: string,
  totalAmount: number,
  transaction: Transaction,
): void {
  const existing = snapshot.data() ?? {};
  const existingUid = String(existing.customerUid ?? '').trim();
  const update: DocumentData = {};
  if (uid) update.customerUid = uid;
  else if (snapshot.exists() && existingUid !== '') update.customerUid = deleteField();
  update.name = customer.name.trim();
  update.city = customer.city.trim();
  update.state = customer.state.trim();
  update.address = customer.address.trim();
  update.gstNumber = customer.gstNumber.trim();
  update.mobileNumber = mobile;
  update.totalOrders = toInt(existing.totalOrders) + 1;
  update.totalBusiness = toDouble(existing.totalBusiness) + totalAmount;
  addTrimmed(update, 'lastOrderId', orderId);
  update.lastOrderDate = serverTimestamp();
  update.updatedAt = serverTimestamp();
  if (snapshot.exists()) transaction.update(customerRef, update);
  else transaction.set(customerRef, { ...update, createdAt: serverTimestamp() });
}
