// Live views of orders, products and customers, and the reading of a stored order back into an Order.
import { isAdminOrStaffRole, normalizeMobile, storedSwitch as toBool } from '@tarvelo/domain';
import { collection, onSnapshot, query, where, type Query, type QuerySnapshot } from 'firebase/firestore';
import { ArgumentError, StateError } from '../../errors';
import { db } from '../../firebaseStore';
import { CartItem } from '../../models/CartItem';
import { Order } from '../../models/Order';
import type { Product } from '../../models/Product';
import type { StoredDocument } from '../../models/StoredDocument';
import { asText, storedDate, toDouble, toInt } from '../../models/conversions';
import { dateOrNone } from '../../models/orderDates';
import { liveAfter as liveSourceAfter, type LiveSource } from '../LiveSource';
import { getAuthenticatedActor } from './actor';
import { ensureCustomerOwnershipMigration } from './migration';

export { toDouble, toInt } from '../../models/conversions';

/**
 * The domain's storedSwitch, passed on under the shorter name that lineFromItem uses below.
 */
export { toBool };

/**
 * Asks for year, month and day with dashes, then optionally a T or a space and more. The Date
 * constructor also accepts other texts, such as a bare year, and these must not pass for order
 * dates. Ranges are not checked: 2025-13-01 matches here and is turned away in toDateTime.
 */
const isoDatePattern = /^[+-]?\d{4,6}-\d{2}-\d{2}(?:[T ].*)?$/;

/** Store timestamps, date-times and ISO-8601 texts; anything unreadable is taken as now. */
export function toDateTime(value: unknown): Date {
  const stored = storedDate(value);
  if (stored) return stored;
  if (typeof value === 'string' && isoDatePattern.test(value.trim())) {
    // By the language's rules a date alone is read as midnight UTC, whereas a date with a time but
    // no offset is read in local time.
    const parsed = new Date(value.trim());
    if (!Number.isNaN(parsed.getTime())) return parsed;
  }
  // The caller gets a valid Date in any case, but an undated order then shows the current moment.
  // The sorting in newestFirst uses dateOrNone for that reason and can tell a missing date apart.
  return new Date();
}

/**
 * The ID is not among the fields that data() returns, so it is carried beside them.
 */
export function documentsOf(snapshot: QuerySnapshot): StoredDocument[] {
  return snapshot.docs.map((document) => ({ id: document.id, data: document.data() }));
}

/** The live documents of a query, sorted by `compare` when given. */
export function live(
  source: Query,
  compare?: (a: StoredDocument, b: StoredDocument) => number,
): LiveSource<StoredDocument[]> {
  // Nothing is opened until someone subscribes. Each subscription starts a listener of its own and
  // gets back the function that ends it.
  return (onValue, onError) =>
    onSnapshot(
      source,
      (snapshot) => {
        // documentsOf builds a new array for each snapshot, so sorting it in place changes nothing
        // that an earlier event handed out.
        const documents = documentsOf(snapshot);
        onValue(compare ? documents.sort(compare) : documents);
      },
      onError,
    );
}

// Sorting happens here rather than in the store: an ordered query leaves out every document that
// lacks the field, and older orders, products and customers do.
function newestFirst(a: StoredDocument, b: StoredDocument): number {
  // An order without a readable date counts as infinitely old and so ends up last.
  const first = dateOrNone(a.data.orderDate)?.getTime() ?? Number.NEGATIVE_INFINITY;
  const second = dateOrNone(b.data.orderDate)?.getTime() ?? Number.NEGATIVE_INFINITY;
  // Compared rather than subtracted: for two undated orders, minus infinity less minus infinity is
  // NaN, which is no usable sort result.
  return first === second ? 0 : first > second ? -1 : 1;
}

/**
 * Compares character codes, not the alphabet of a language: capitals come before small letters, so
 * "Zinc" precedes "apple". A missing name is empty text and comes first.
 */
export function byName(a: StoredDocument, b: StoredDocument): number {
  const first = asText(a.data.name);
  const second = asText(b.data.name);
  return first === second ? 0 : first < second ? -1 : 1;
}

/** A live view that first needs asynchronous checks; a failed check is the only event. */
export function liveAfter(
  prepare: () => Promise<Query>,
  compare?: (a: StoredDocument, b: StoredDocument) => number,
): LiveSource<StoredDocument[]> {
  // The query is built after `prepare` has resolved, so no listener opens for a caller whose check
  // failed.
  return liveSourceAfter(async () => live(await prepare(), compare));
}

export const orders = () => collection(db(), 'orders');

/** Every order, newest first; a super administrator's first visit runs the ownership migration. */
export function getOrders(): LiveSource<StoredDocument[]> {
  return liveAfter(async () => {
    // Awaited before the query is returned, so the first list already contains the links that the
    // migration wrote.
    await backOfficeListReady();
    return query(orders());
  }, newestFirst);
}

/** The acting user is checked, and a super administrator's first visit runs the ownership migration. */
export async function backOfficeListReady(): Promise<void> {
  // An account that may not act is rejected here, before the migration is reached; the migration
  // is given the checked actor.
  const actor = await getAuthenticatedActor();
  await ensureCustomerOwnershipMigration(actor);
}

/**
 * A blank uid throws at the call and not through onError, so a caller has to catch it there or
 * test for it first, as getOrdersForCustomer does.
 */
export function getOrdersByCustomerUid(uid: string): LiveSource<StoredDocument[]> {
  const trimmed = uid.trim();
  if (trimmed === '') throw new ArgumentError('Customer UID cannot be empty.');
  return live(query(orders(), where('customerUid', '==', trimmed)));
}

/** The signed-in customer's own orders, unsorted; no uid gives one empty list. */
export function getOrdersForCustomer(uid: string): LiveSource<StoredDocument[]> {
  // Caught before getOrdersByCustomerUid, which would throw for it. The empty list is delivered
  // during the subscribing call itself, before the caller holds the function to unsubscribe, and
  // that function has nothing to end.
  if (uid.trim() === '') {
    return (onValue) => {
      onValue([]);
      return () => {};
    };
  }
  return getOrdersByCustomerUid(uid);
}

/**
 * The checks run inside liveAfter, so a wrong role or number reaches the subscriber's onError and
 * the call itself does not throw. The role is checked before the number.
 */
export function getOrdersForAdminSelectedCustomer(mobileText: string): LiveSource<StoredDocument[]> {
  return liveAfter(async () => {
    const actor = await getAuthenticatedActor();
    if (!isAdminOrStaffRole(actor.role)) {
      throw new StateError("Only Admin/Staff accounts can open another customer's order history.");
    }
    // The store compares the text exactly, so "+91 98765-43210" has to become 9876543210 before it
    // can match an order's mobileNumber.
    const mobile = normalizeMobile(mobileText);
    if (mobile.length !== 10) throw new ArgumentError('A valid 10-digit customer mobile number is required.');
    return query(orders(), where('mobileNumber', '==', mobile));
  });
}

export function getProducts(): LiveSource<StoredDocument[]> {
  return live(query(collection(db(), 'products')), byName);
}

export function getCustomers(): LiveSource<StoredDocument[]> {
  return live(query(collection(db(), 'customers')), byName);
}

/**
 * In JavaScript typeof gives 'object' for null and for arrays as well, so both are ruled out
 * separately.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function lineFromItem(item: Record<string, unknown>): CartItem {
  // Read first because it is also the fallback for the price charged: a line with a catalogue
  // price of 200 and no sellingPrice counts as sold at 200. Quantity and moq fall back to 1.
  const price = toDouble(item.cataloguePrice);
  const product: Product = {
    id: asText(item.productId),
    name: asText(item.productName, 'Product'),
    category: asText(item.category),
    price,
    stock: toInt(item.stock),
    moq: toInt(item.moq, 1),
    image: asText(item.image),
    videoUrl: asText(item.videoUrl),
    description: asText(item.description),
    isInStock: toBool(item.isInStock),
  };
  return new CartItem(product, toInt(item.quantity, 1), toDouble(item.sellingPrice, price));
}

export function orderFromDocument(document: StoredDocument): Order {
  const data = document.data;
  // Anything but an array gives an order without lines, and entries that are not maps are dropped,
  // so one damaged line does not stop the rest from being read.
  const items = Array.isArray(data.items) ? data.items.filter(isMap).map(lineFromItem) : [];
  // Taken out beforehand because codAmount falls back to it. An order of 650 with no codAmount
  // reads as 650 due on delivery, in keeping with the fallback payment method COD.
  const totalAmount = toDouble(data.totalAmount);
  // Stored figures are taken as they are and not computed again from the lines. The order ID falls
  // back to the document's ID. The e-mail falls back to the field `email` when customerEmail is
  // missing or null, but not when it is empty text.
  return new Order({
    orderId: asText(data.orderId, document.id),
    customerName: asText(data.customerName),
    mobileNumber: asText(data.mobileNumber),
    customerUid: asText(data.customerUid),
    customerEmail: asText(data.customerEmail ?? data.email),
    gstNumber: asText(data.gstNumber),
    address: asText(data.address),
    city: asText(data.city),
    state: asText(data.state),
    pinCode: asText(data.pinCode),
    items,
    deliveryFee: toDouble(data.deliveryFee),
    discountAmount: toDouble(data.discountAmount),
    totalAmount,
    onlinePaymentAmount: toDouble(data.onlinePaymentAmount),
    codAmount: toDouble(data.codAmount, totalAmount),
    orderDate: toDateTime(data.orderDate),
    status: asText(data.status, 'Pending'),
    paymentStatus: asText(data.paymentStatus, 'Pending'),
    paymentMethod: asText(data.paymentMethod, 'COD'),
    upiTransactionId: asText(data.upiTransactionId),
    upiApprovalReference: asText(data.upiApprovalReference),
    upiResponseCode: asText(data.upiResponseCode),
    upiTransactionStatus: asText(data.upiTransactionStatus),
  });
}
