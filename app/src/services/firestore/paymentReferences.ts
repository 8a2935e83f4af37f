// Payment references: the order ID a customer pays under, reserved by the server from its own clock.
import { StateError } from '../../errors';
import { firebaseAuth } from '../../firebase';
import { reservePaymentReference as reserveOnServer } from '../functionsClient';
import { serviceError } from './serverRefusal';

export interface PaymentReference {
  id: string;
  /** The moment the reference stands for; it becomes the order's date. */
  time: Date;
}

/** Reserves the reference of the current second, or of the next second no one holds. */
export async function reservePaymentReference(): Promise<PaymentReference> {
  if (!firebaseAuth().currentUser) {
    throw new StateError('Please log in again before choosing a payment method.');
  }
  try {
    const { id, time } = await reserveOnServer();
    return { id, time: new Date(time) };
  } catch (error) {
    throw serviceError(error);
  }
}
