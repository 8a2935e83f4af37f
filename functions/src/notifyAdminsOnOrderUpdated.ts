// Administrators hear of a revised order the customer accepted and of a failed automatic hand-over.
import { onDocumentUpdated } from 'firebase-functions/v2/firestore';
import { notifyAdministrators } from './messaging/notifyAdministrators';
import { orderUpdateMessage } from './messaging/orderMessages';
import { functionsRegion } from './settings';

export const notifyAdminsOnOrderUpdated = onDocumentUpdated(
  { document: 'orders/{orderId}', region: functionsRegion },
  async (event) => {
    const message = orderUpdateMessage(
      event.params.orderId,
      event.data?.before.data(),
      event.data?.after.data(),
    );
    if (message) await notifyAdministrators(message);
  },
);
