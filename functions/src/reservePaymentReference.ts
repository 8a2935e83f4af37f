// Reserves the order ID a customer pays under by UPI, from the server's clock, so that no one can hold
// seconds ahead of time or date an order back.
import { FieldValue, Timestamp, type Transaction } from 'firebase-admin/firestore';
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { db } from './firebaseAdmin';
import { freeOrderSecond } from './freeOrderSecond';
import { orderActor } from './orderActor';
import { functionsRegion } from './settings';

/** References a customer may hold without an order within `unusedWindowMs`: a few visits of the review. */
export const maxUnusedReferences = 5;
const unusedWindowMs = 60 * 60 * 1000;

async function unusedReferences(transaction: Transaction, uid: string, now: number): Promise<number> {
  const store = db();
  const recent = await transaction.get(
    store
      .collection('paymentReferences')
      .where('uid', '==', uid)
      .where('createdAt', '>=', Timestamp.fromMillis(now - unusedWindowMs)),
  );
  if (recent.empty) return 0;
  const orders = await transaction.getAll(
    ...recent.docs.map((doc) => store.collection('orders').doc(doc.id)),
  );
  return orders.filter((order) => !order.exists).length;
}

export const reservePaymentReference = onCall({ region: functionsRegion }, async (request) => {
  const actor = await orderActor(request);
  if (actor.role !== 'customer') {
    throw new HttpsError('permission-denied', 'Only customers pay under a payment reference.');
  }
  const now = Date.now();
  const store = db();
  const reserved = await store.runTransaction(async (transaction) => {
    if ((await unusedReferences(transaction, actor.uid, now)) >= maxUnusedReferences) {
      throw new HttpsError(
        'resource-exhausted',
        'Too many payment references were made for this account in the last hour without an order. ' +
          'Please try again later or contact Tarvelo Enterprises.',
      );
    }
    const second = await freeOrderSecond(transaction, now);
    if (!second) {
      throw new HttpsError(
        'unavailable',
        'Every payment reference of the coming minute is taken. Please try again in a minute.',
      );
    }
    transaction.create(store.collection('paymentReferences').doc(second.id), {
      uid: actor.uid,
      createdAt: FieldValue.serverTimestamp(),
      time: second.time,
    });
    return second;
  });
  return { id: reserved.id, time: reserved.time.toMillis() };
});
