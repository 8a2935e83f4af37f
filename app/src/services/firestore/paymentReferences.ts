// Payment references: the order ID a customer pays under, reserved in the store when it is made.
import { doc, runTransaction, serverTimestamp } from 'firebase/firestore';
import { StateError } from '../../errors';
import { firebaseAuth } from '../../firebase';
import { db } from '../../firebaseStore';
import { generateOrderId } from '../../models/Order';

export interface PaymentReference {
  id: string;
  /** The moment the reference stands for; it becomes the order's date. */
  time: Date;
}

// A reference names one second; a busy second moves to the next free one, up to a minute on.
const maxSeconds = 60;

async function reserve(id: string, uid: string): Promise<boolean> {
  return runTransaction(db(), async (transaction) => {
    const reservation = await transaction.get(doc(db(), 'paymentReferences', id));
    if (reservation.exists()) return false;
    const order = await transaction.get(doc(db(), 'orders', id));
    if (order.exists()) return false;
    transaction.set(reservation.ref, { uid, createdAt: serverTimestamp() });
    return true;
  });
}

function isRefused(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'permission-denied';
}

/** Reserves the reference of `time`, or of the next second no one holds. */
export async function reservePaymentReference(time: Date = new Date()): Promise<PaymentReference> {
  const uid = firebaseAuth().currentUser?.uid;
  if (!uid) throw new StateError('Please log in again before choosing a payment method.');
  for (let second = 0; second < maxSeconds; second += 1) {
    const candidate = new Date(time.getTime() + second * 1000);
    const id = generateOrderId(candidate);
    // Someone else's reservation or order under this ID is refused to read: it is taken.
    const reserved = await reserve(id, uid).catch((error: unknown) => {
      if (isRefused(error)) return false;
      throw error;
    });
    if (reserved) return { id, time: candidate };
  }
  throw new StateError('Unable to create the payment reference.');
}
