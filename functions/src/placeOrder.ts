// Places an order: every figure computed here from the lines, the order and its number's customer
// roll-up written in one transaction. The rules cannot prove the figures of an order of many lines
// (they stop at 1000 evaluated expressions, about two lines' checks), so clients may not create orders.
import {
  isNewOrderId,
  isOnlinePaymentMethod,
  isAdminOrStaffRole,
  lineFigures,
  minimumOrderValue,
  normalizeMobile,
  normalizePaymentMethod,
  orderMoney,
  OrderStatus,
  PaymentMethod,
  PaymentStatus,
  storedText,
  toDouble,
  toInt,
  type OrderLineDraft,
} from '@tarvelo/domain';
import {
  FieldValue,
  Timestamp,
  type DocumentReference,
  type DocumentSnapshot,
  type Transaction,
} from 'firebase-admin/firestore';
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { db } from './firebaseAdmin';
import { freeOrderSecond } from './freeOrderSecond';
import { orderActor, type OrderActor } from './orderActor';
import { fieldsOf, lineDrafts, storedLine, textField, type Fields } from './orderDraftInput';
import { functionsRegion } from './settings';

/**
 * Input that has passed checkedPlacement: mobile is normalized, ten digits long and shared by
 * draft and contact, and method is the normalized payment method. The remaining draft text is
 * still raw, so orderDocument and writeRollup trim it as they store it.
 */
interface Placement {
  actor: OrderActor;
  draft: Fields;
  contact: Fields;
  mobile: string;
  lines: OrderLineDraft[];
  method: string;
}

/** The ID an order is stored under and the moment it stands for, both from the server's clock. */
interface Placed {
  orderId: string;
  orderDate: Timestamp;
}

/**
 * The never return type lets the compiler narrow after a call, so customerOrder can read fields of
 * reserved without a further undefined check.
 */
function refuse(
  code: 'invalid-argument' | 'failed-precondition' | 'permission-denied',
  message: string,
): never {
  throw new HttpsError(code, message);
}

/**
 * Makes the checks that need no read of orders or customers, so a bad request is refused before
 * place opens a transaction. Money sent by the client is not picked up here; orderDocument works
 * the totals out again from the lines.
 */
function checkedPlacement(actor: OrderActor, data: unknown): Placement {
  const draft = fieldsOf(data);
  const contact = fieldsOf(draft.customer);
  const mobile = normalizeMobile(textField(draft, 'mobileNumber'));
  // Both numbers are compared in normalized form. The result later names the customers document,
  // so an empty or short number must not get past this line.
  if (mobile.length !== 10 || normalizeMobile(textField(contact, 'mobileNumber')) !== mobile) {
    refuse('invalid-argument', 'The order and customer must use the same valid 10-digit mobile number.');
  }
  const lines = lineDrafts(draft.lines, {
    quantity: () => 'Every product requires at least 1 piece.',
    price: () => 'Every product needs a valid selling price.',
  });
  // The minimum is held against the items subtotal alone, before orderMoney brings in delivery fee
  // and discount. A subtotal exactly equal to the minimum passes.
  if (lineFigures(lines).itemsSubtotal < minimumOrderValue) {
    refuse('failed-precondition', `Minimum order value is ₹${minimumOrderValue}.`);
  }
  const method = normalizePaymentMethod(textField(draft, 'paymentMethod'));
  // A customer must name the order ID, pay online and order for the account's own number. For the
  // back office a sent order ID is ignored, because backOfficeOrder picks one.
  if (actor.role === 'customer') {
    const orderId = textField(draft, 'orderId').trim();
    if (!isNewOrderId(orderId)) refuse('invalid-argument', `"${orderId}" is not a valid order ID.`);
    if (!isOnlinePaymentMethod(method)) {
      refuse('failed-precondition', 'Please choose Partial COD or Prepaid before placing the order.');
    }
    if (actor.mobile !== mobile) {
      refuse(
        'failed-precondition',
        'A customer can create an order only for the mobile number linked to the signed-in account.',
      );
    }
  } else if (
    method !== PaymentMethod.cod ||
    textField(draft, 'status') !== OrderStatus.pending ||
    textField(draft, 'paymentStatus') !== PaymentStatus.pending
  ) {
    // What the back office takes by phone is paid on delivery; a payment is recorded afterwards.
    refuse(
      'failed-precondition',
      'An order taken by the back office starts as a pending cash-on-delivery order.',
    );
  }
  return { actor, draft, contact, mobile, lines, method };
}

/** The only customer account of the number, none, or a refusal when several use it. */
async function backOfficeCustomerUid(mobile: string): Promise<string | null> {
  // Two matches already mean refusal, so the small limit keeps the read short however many
  // accounts share the number.
  const accounts = await db()
    .collection('users')
    .where('role', '==', 'customer')
    .where('mobileNumber', '==', mobile)
    .limit(3)
    .get();
  if (accounts.size > 1)
    refuse('failed-precondition', `More than one customer account uses mobile number ${mobile}.`);
  // With no account the result is null, and the order is then stored without customerUid.
  return accounts.docs[0]?.id ?? null;
}

/**
 * A customer pays under a reference the server made for their account; it cannot move, never replaces an
 * order, and dates the order.
 */
async function customerOrder(transaction: Transaction, actor: OrderActor, orderId: string): Promise<Placed> {
  const store = db();
  // Both reads belong to the transaction, so the answers still hold when the order is created; a
  // competing write makes the transaction run again.
  const [reference, order] = await Promise.all([
    transaction.get(store.collection('paymentReferences').doc(orderId)),
    transaction.get(store.collection('orders').doc(orderId)),
  ]);
  // Tested before the reference, so sending an order again after it was stored reports the
  // existing order and changes nothing.
  if (order.exists) {
    refuse(
      'failed-precondition',
      `An order with the payment reference ${orderId} already exists, so this order was not placed. ` +
        'Please contact Tarvelo Enterprises before paying again.',
    );
  }
  const reserved = reference.data();
  // A missing reference gives undefined here, which differs from the caller's uid, so unknown and
  // foreign references get the same refusal.
  if (reserved?.uid !== actor.uid) {
    refuse(
      'permission-denied',
      `The payment reference ${orderId} was not made for this account, so this order was not placed. ` +
        'Please choose the payment method again.',
    );
  }
  // References reserved before they carried their second date from their creation.
  const time: unknown = reserved.time ?? reserved.createdAt;
  return { orderId, orderDate: time instanceof Timestamp ? time : Timestamp.now() };
}

/** An order taken by the back office now: the first second no order or payment reference holds. */
async function backOfficeOrder(transaction: Transaction): Promise<Placed> {
  // The clock is read inside the transaction callback, so a repeated attempt searches from its own
  // current time and not from that of the first attempt.
  const second = await freeOrderSecond(transaction, Date.now());
  if (!second)
    refuse(
      'failed-precondition',
      'Every order ID of the coming minute is taken. Please try again in a minute.',
    );
  return { orderId: second.id, orderDate: second.time };
}

/**
 * Blank text leaves the key out entirely, unlike fields such as gstNumber, which are stored even
 * when empty.
 */
function addTrimmed(target: Record<string, unknown>, key: string, value: string): void {
  const trimmed = value.trim();
  if (trimmed !== '') target[key] = trimmed;
}

/**
 * Combines the client's descriptive text with figures, status and dates decided on the server. It
 * reads and writes nothing itself, so a repeated transaction can simply build the document again.
 */
function orderDocument(placement: Placement, placed: Placed, uid: string | null): Record<string, unknown> {
  const { actor, draft, mobile, lines, method } = placement;
  const { orderId } = placed;
  const byCustomer = actor.role === 'customer';
  const city = textField(draft, 'city');
  const state = textField(draft, 'state');
  const figures = lineFigures(lines);
  const money = orderMoney(figures.itemsSubtotal, city, state, method);
  const data: Record<string, unknown> = { orderId };
  if (uid) data.customerUid = uid;
  data.customerName = textField(draft, 'customerName').trim();
  data.mobileNumber = mobile;
  addTrimmed(data, 'customerEmail', textField(draft, 'customerEmail'));
  data.gstNumber = textField(draft, 'gstNumber').trim();
  data.address = textField(draft, 'address').trim();
  data.city = city.trim();
  data.state = state.trim();
  data.pinCode = textField(draft, 'pinCode').trim();
  data.items = lines.map(storedLine);
  data.itemsSubtotal = money.itemsSubtotal;
  data.deliveryFee = money.deliveryFee;
  data.discountAmount = money.discountAmount;
  data.totalAmount = money.totalAmount;
  data.paymentMethod = method;
  data.onlinePaymentAmount = money.onlinePaymentAmount;
  data.codAmount = money.codAmount;
  // Status and payment status follow the role, not the draft: a customer's order waits for its
  // payment to be verified, a back office order starts as pending.
  data.status = byCustomer ? OrderStatus.paymentVerificationPending : OrderStatus.pending;
  data.paymentStatus = byCustomer ? PaymentStatus.verificationPending : PaymentStatus.pending;
  for (const key of ['upiTransactionId', 'upiApprovalReference', 'upiResponseCode', 'upiTransactionStatus']) {
    addTrimmed(data, key, textField(draft, key));
  }
  if (byCustomer) data.paymentSubmittedAt = FieldValue.serverTimestamp();
  // This is the second the order ID stands for, while createdAt is the time of the write. For a
  // reference reserved at 10:00:00 and an order placed at 10:03:00, the two differ by three
  // minutes.
  data.orderDate = placed.orderDate;
  data.totalProducts = figures.totalProducts;
  data.totalPieces = figures.totalPieces;
  data.createdByUid = actor.uid;
  data.createdByRole = actor.role;
  data.createdAt = FieldValue.serverTimestamp();
  data.updatedAt = FieldValue.serverTimestamp();
  return data;
}

/** One more order and its total for the number; the record takes the order's contact. */
function writeRollup(
  transaction: Transaction,
  rollup: DocumentSnapshot,
  placement: Placement,
  uid: string | null,
  orderId: string,
  total: number,
): void {
  const existing = rollup.data() ?? {};
  const contact = placement.contact;
  const update: Record<string, unknown> = {};
  // A known account is always written. Without one, an old link is removed, but only from an
  // existing record, since Firestore accepts a delete marker in update and not in a plain set.
  if (uid) update.customerUid = uid;
  else if (rollup.exists && storedText(existing.customerUid) !== '') update.customerUid = FieldValue.delete();
  // The order's contact replaces the stored one completely, so a blank field in the draft empties
  // that field in the record.
  for (const key of ['name', 'city', 'state', 'address', 'gstNumber'])
    update[key] = textField(contact, key).trim();
  update.mobileNumber = placement.mobile;
  // Adding to values read earlier loses no order, because rollup was read in this same
  // transaction. With 4 orders worth 12000 stored, a new order of 1500 leaves 5 and 13500.
  update.totalOrders = toInt(existing.totalOrders) + 1;
  update.totalBusiness = toDouble(existing.totalBusiness) + total;
  update.lastOrderId = orderId;
  update.lastOrderDate = FieldValue.serverTimestamp();
  update.updatedAt = FieldValue.serverTimestamp();
  const ref = rollup.ref as DocumentReference;
  if (rollup.exists) transaction.update(ref, update);
  else transaction.set(ref, { ...update, createdAt: FieldValue.serverTimestamp() });
}

/**
 * Firestore requires a transaction's reads to come before its writes. The roll-up, the reference
 * or free second, and the order are therefore read first, and only then are order and roll-up
 * written together.
 */
async function place(placement: Placement): Promise<string> {
  const { actor, mobile } = placement;
  const requestedId = textField(placement.draft, 'orderId').trim();
  // Looked up once before the transaction, so repeated attempts reuse the same uid; for a customer
  // it stays null and is replaced by the actor's uid below.
  const backOfficeUid = isAdminOrStaffRole(actor.role) ? await backOfficeCustomerUid(mobile) : null;
  const store = db();
  return store.runTransaction(async (transaction) => {
    const rollup = await transaction.get(store.collection('customers').doc(mobile));
    let uid = backOfficeUid;
    if (actor.role === 'customer') {
      const linked = storedText(rollup.data()?.customerUid);
      // An unlinked profile passes, and writeRollup then links it to this customer's account.
      if (linked !== '' && linked !== actor.uid) {
        refuse(
          'failed-precondition',
          'This customer profile is linked to a different account. Please contact Tarvelo Enterprises.',
        );
      }
      uid = actor.uid;
    }
    const placed =
      actor.role === 'customer'
        ? await customerOrder(transaction, actor, requestedId)
        : await backOfficeOrder(transaction);
    const { orderId } = placed;
    const order = orderDocument(placement, placed, uid);
    // create fails if the document already exists, so an order can never be overwritten, whichever
    // way its ID was found.
    transaction.create(store.collection('orders').doc(orderId), order);
    writeRollup(transaction, rollup, placement, uid, orderId, order.totalAmount as number);
    return orderId;
  });
}

export const placeOrder = onCall({ region: functionsRegion }, async (request) => {
  const actor = await orderActor(request);
  const orderId = await place(checkedPlacement(actor, request.data));
  return { orderId };
});
