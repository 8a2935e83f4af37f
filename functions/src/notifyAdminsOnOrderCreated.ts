// Administrators' phones ring when a customer submits an order.
import { onDocumentCreated } from 'firebase-functions/v2/firestore';
import { notifyAdministrators } from './messaging/notifyAdministrators';
import { newOrderMessage } from './messaging/orderMessages';
import { functionsRegion } from './settings';

/**
 * Turns a created order document into at most one notification. newOrderMessage decides by the
 * creator's role; a null from it, or an event without a snapshot, ends the run quietly.
 */
export const notifyAdminsOnOrderCreated = onDocumentCreated(
  { document: 'orders/{orderId}', region: functionsRegion },
  async (event) => {
    const order = event.data?.data();
    const message = order ? newOrderMessage(event.params.orderId, order) : null;
    if (message) await notifyAdministrators(message);
  },
);
