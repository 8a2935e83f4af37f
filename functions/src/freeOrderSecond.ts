// Order IDs name one second of the business's clock; a taken second moves on to the next, up to a minute.
import { businessOrderId } from '@tarvelo/domain';
import { Timestamp, type Transaction } from 'firebase-admin/firestore';
import { db } from './firebaseAdmin';

const maxSeconds = 60;

export interface OrderSecond {
  id: string;
  /** The second the ID names: the moment of the order placed under it. */
  time: Timestamp;
}

/** The first second from `now` on whose ID no order and no payment reference holds, or null. */
export async function freeOrderSecond(transaction: Transaction, now: number): Promise<OrderSecond | null> {
  const store = db();
  const start = Math.floor(now / 1000) * 1000;
  for (let second = 0; second < maxSeconds; second += 1) {
    const time = start + second * 1000;
    const id = businessOrderId(new Date(time));
    const [reference, order] = await transaction.getAll(
      store.collection('paymentReferences').doc(id),
      store.collection('orders').doc(id),
    );
    if (!reference.exists && !order.exists) return { id, time: Timestamp.fromMillis(time) };
  }
  return null;
}
