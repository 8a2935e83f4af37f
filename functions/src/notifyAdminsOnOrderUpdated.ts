// Administrators hear of a revised order the customer accepted and of a failed automatic hand-over.
import { onDocumentUpdated } from 'firebase-functions/v2/firestore';
import { notifyAdministrators } from './messaging/notifyAdministrators';
import { orderUpdateMessage } from './messaging/orderMessages';
import { onlyOrderDateFieldsChanged } from './orderStatsSync';
import { functionsRegion } from './settings';

export const notifyAdminsOnOrderUpdated = onDocumentUpdated(
  { document: 'orders/{orderId}', region: functionsRegion },
  async (event) => {
    const before = event.data?.before.data();
    const after = event.data?.after.data();
    // The order statistics write date fields back onto the order, which fires this trigger again;
    // such an update holds no news.
    if (onlyOrderDateFieldsChanged(before, after)) return;
    // Null unless this very update made the change: an order whose sync status was already failed
    // before a later edit sends no second message.
    const message = orderUpdateMessage(event.params.orderId, before, after);
    if (message) await notifyAdministrators(message);
  },
);
