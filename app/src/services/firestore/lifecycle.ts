// Status and payment moves of an order, its deletion and the hand-over to shipping. Every rule is
// checked inside the transaction that writes, against the order as it is at that moment.
import {
  deleteField,
  doc,
  getDoc,
  runTransaction,
  serverTimestamp,
  updateDoc,
  type DocumentData,
} from 'firebase/firestore';
import { isOnlinePaymentMethod, normalizeMobile, storedPaymentMethod } from '@tarvelo/domain';
import { ArgumentError, PlainException, StateError } from '../../errors';
import { db } from '../../firebaseStore';
import { isClosedOrderStatus } from '../../models/Order';
import { asText, toDouble, toInt } from '../../models/conversions';
import { retryShipmozoOrderSync } from '../functionsClient';
import { requireAdminOrStaff } from './actor';

/**
 * Entries are lower case because updateOrderStatus trims and lower-cases the requested status
 * before looking it up; an entry with a capital would never match.
 */
const processingStatuses = ['confirmed', 'packed', 'dispatched', 'shipped', 'completed', 'delivered'];
// Payment states from which an online payment may be confirmed.
const confirmablePaymentStatuses = [
  'VERIFICATION_PENDING',
  'FAILED',
  'PENDING',
  'PAID',
  'PARTIALLY PAID',
  'PAYMENT RECEIVED',
];

/** Open statuses (unlisted and empty ones included) may still be edited. */
export function isOrderEditableStatus(status: string): boolean {
  return !isClosedOrderStatus(status);
}

/**
 * Built on demand, so db() is first called when an operation runs and not while the module loads.
 */
const orderRef = (orderId: string) => doc(db(), 'orders', orderId);

/** A cancelled or delivered order's payment is settled as it stands. */
function refuseClosedOrder(data: DocumentData, verb: 'confirmed' | 'rejected'): void {
  // 'Pending' is the fallback for an order that has no status text, and it matches the fallback
  // used by the status and deletion checks.
  const status = asText(data.status, 'Pending');
  if (isClosedOrderStatus(status)) {
    throw new StateError(`This order is ${status.trim()}, so its payment can no longer be ${verb}.`);
  }
}

/**
 * Reads and writes the order in one transaction, so Firestore reruns the callback on fresh data if
 * the order changes in between. The callback must therefore have no side effects outside the
 * transaction.
 */
export async function updateOrderStatus(orderId: string, newStatus: string): Promise<void> {
  await runTransaction(db(), async (transaction) => {
    const snapshot = await transaction.get(orderRef(orderId));
    const data = snapshot.data();
    if (!snapshot.exists() || !data) throw new StateError('Order not found.');
    const current = asText(data.status, 'Pending');
    const method = storedPaymentMethod(data.paymentMethod);
    // Stored payment states are compared trimmed and upper-cased, so 'confirmed ' counts as
    // 'CONFIRMED'.
    const paymentStatus = asText(data.paymentStatus).trim().toUpperCase();
    const wanted = newStatus.trim().toLowerCase();
    // An online order at 'VERIFICATION_PENDING' that is asked to become 'Packed' gives wanted =
    // 'packed', which is listed, so the move is refused. 'Cancelled' is not listed and passes this
    // check, as does any move of an order without an online payment.
    if (
      isOnlinePaymentMethod(method) &&
      paymentStatus !== 'CONFIRMED' &&
      processingStatuses.includes(wanted)
    ) {
      throw new StateError(
        'Verify the online payment using "Confirm Payment Received" before confirming or processing this order.',
      );
    }
    // Only the step from closed to open is refused; moving from one closed status to another still
    // goes through.
    if (isClosedOrderStatus(current) && !isClosedOrderStatus(newStatus)) {
      throw new StateError('A dispatched or closed order cannot be reopened for editing.');
    }
    transaction.update(snapshot.ref, { status: newStatus, updatedAt: serverTimestamp() });
  });
}

/**
 * Acts as a router: a value that says online money has arrived goes through confirmOrderPayment,
 * and other values are written directly.
 */
export async function updatePaymentStatus(orderId: string, newPaymentStatus: string): Promise<void> {
  await requireAdminOrStaff('Only Admin or Super Admin can update payment status.');
  const snapshot = await getDoc(orderRef(orderId));
  const data = snapshot.data();
  if (!snapshot.exists() || !data) throw new StateError('Order not found.');
  const method = storedPaymentMethod(data.paymentMethod);
  const wanted = newPaymentStatus.trim().toLowerCase();
  // On a PARTIAL_COD order 'Partially Paid' becomes 'partially paid' and leads to confirmation, so
  // the stored state ends as 'CONFIRMED' and not as the text passed in. The same text on another
  // method is stored as given.
  const verifiesPayment =
    (isOnlinePaymentMethod(method) && (wanted === 'paid' || wanted === 'payment received')) ||
    (method === 'PARTIAL_COD' && wanted === 'partially paid');
  if (verifiesPayment) {
    await confirmOrderPayment(orderId);
    return;
  }
  // paidAt exists only beside a 'paid' value; any other value removes it, and deleting a field
  // that is absent does no harm.
  await updateDoc(snapshot.ref, {
    paymentStatus: newPaymentStatus,
    paidAt: wanted === 'paid' ? serverTimestamp() : deleteField(),
    updatedAt: serverTimestamp(),
  });
}

/**
 * The role is checked before the transaction opens, and the actor it returns supplies the uid and
 * role stamped on the order.
 */
export async function confirmOrderPayment(orderId: string): Promise<void> {
  const actor = await requireAdminOrStaff('Only Admin or Super Admin can confirm payments.');
  await runTransaction(db(), async (transaction) => {
    const snapshot = await transaction.get(orderRef(orderId));
    const data = snapshot.data();
    if (!snapshot.exists() || !data) throw new StateError('Order not found.');
    const method = storedPaymentMethod(data.paymentMethod);
    const paymentStatus = asText(data.paymentStatus).trim().toUpperCase();
    const onlineAmount = toDouble(data.onlinePaymentAmount);
    if (!isOnlinePaymentMethod(method))
      throw new StateError('This order does not require online confirmation.');
    // A repeated confirmation is a silent no-op that keeps the first confirmer and time. Since
    // this comes before the closed-order check, repeating it on a closed order does not throw
    // either.
    if (paymentStatus === 'CONFIRMED') return;
    refuseClosedOrder(data, 'confirmed');
    // An empty or unlisted payment state stops here. 'FAILED' is listed, so a rejected payment can
    // still be confirmed later.
    if (!confirmablePaymentStatuses.includes(paymentStatus)) {
      throw new StateError('This payment is not awaiting verification.');
    }
    if (onlineAmount <= 0) throw new StateError('The expected online payment amount is invalid.');
    // Payment state and order status change in one write. updateOrderStatus would refuse
    // 'Confirmed' while the payment is unconfirmed, so the status is set here directly.
    transaction.update(snapshot.ref, {
      paymentStatus: 'CONFIRMED',
      status: 'Confirmed',
      paymentReference: orderId,
      paymentConfirmedAmount: onlineAmount,
      paymentConfirmedAt: serverTimestamp(),
      paymentConfirmedByUid: actor.uid,
      paymentConfirmedByRole: actor.role,
      updatedAt: serverTimestamp(),
    });
  });
}

export async function rejectOrderPayment(orderId: string, reason: string): Promise<void> {
  const actor = await requireAdminOrStaff('Only Admin or Super Admin can reject payments.');
  await runTransaction(db(), async (transaction) => {
    const snapshot = await transaction.get(orderRef(orderId));
    const data = snapshot.data();
    if (!snapshot.exists() || !data) throw new StateError('Order not found.');
    const method = storedPaymentMethod(data.paymentMethod);
    const paymentStatus = asText(data.paymentStatus).trim().toUpperCase();
    if (!isOnlinePaymentMethod(method)) throw new StateError('This order does not use online verification.');
    // Here a confirmed payment is an error, whereas confirmOrderPayment quietly returns. Other
    // payment states are accepted, including 'FAILED', which renews the review stamps.
    if (paymentStatus === 'CONFIRMED') throw new StateError('A confirmed payment cannot be rejected.');
    refuseClosedOrder(data, 'rejected');
    const update: DocumentData = { paymentStatus: 'FAILED', status: 'Payment Not Received' };
    // A reason of spaces only adds no field to the update.
    if (reason.trim() !== '') update.paymentRejectionReason = reason.trim();
    Object.assign(update, {
      paymentReviewedAt: serverTimestamp(),
      paymentReviewedByUid: actor.uid,
      paymentReviewedByRole: actor.role,
      updatedAt: serverTimestamp(),
    });
    transaction.update(snapshot.ref, update);
  });
}

/** Removes an open order and takes it out of its number's roll-up in the same transaction. */
export async function deleteOrder(orderId: string): Promise<void> {
  await runTransaction(db(), async (transaction) => {
    const snapshot = await transaction.get(orderRef(orderId));
    const data = snapshot.data();
    if (!snapshot.exists() || !data) throw new PlainException('Order not found.');
    if (isClosedOrderStatus(asText(data.status, 'Pending'))) {
      throw new StateError('A dispatched or closed order cannot be deleted.');
    }
    // Roll-ups are kept under the 10 digits, whatever form an older order stored its number in.
    const mobile = normalizeMobile(data.mobileNumber);
    const amount = toDouble(data.totalAmount);
    // Without a 10-digit number there is no roll-up to find, and the order is deleted on its own.
    if (mobile.length === 10) {
      const customerRef = doc(db(), 'customers', mobile);
      // This read has to stay ahead of the update and the delete, because a Firestore transaction
      // requires all reads before its first write.
      const customer = await transaction.get(customerRef);
      const rollup = customer.data();
      if (customer.exists() && rollup) {
        const orders = toInt(rollup.totalOrders);
        const business = toDouble(rollup.totalBusiness) - amount;
        // With 3 orders worth 1500, deleting one of 600 leaves 2 and 900. Both figures stop at
        // zero: a total of 500 less 600 is stored as 0, not -100.
        transaction.update(customerRef, {
          totalOrders: orders < 1 ? 0 : orders - 1,
          totalBusiness: business > 0 ? business : 0,
          updatedAt: serverTimestamp(),
        });
      }
    }
    // A missing customer document does not block the deletion; where one exists, both writes
    // commit together or not at all.
    transaction.delete(snapshot.ref);
  });
}

/**
 * Rejects a blank id before any remote call is made, then returns a shallow copy of the reply.
 */
export async function syncConfirmedOrderToShipmozo(orderId: string): Promise<Record<string, unknown>> {
  const id = orderId.trim();
  if (id === '') throw new ArgumentError('A Retail order ID is required.');
  return { ...(await retryShipmozoOrderSync(id)) };
}
