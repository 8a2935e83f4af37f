// Keeps stats/orders exact on every order create, update and delete (see orderStatsSync).
import { orderContribution, sameContribution } from '@tarvelo/domain';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { db } from './firebaseAdmin';
import { orderDateFields, syncOrderStats } from './orderStatsSync';
import { functionsRegion } from './settings';

export const maintainOrderStats = onDocumentWritten(
  { document: 'orders/{orderId}', region: functionsRegion },
  async (event) => {
    const { orderId } = event.params;
    const before = event.data?.before.data();
    const after = event.data?.after.data();
    // An update that changes no figure and leaves the dates right (this trigger's own write-back
    // among them) needs no transaction: the event that made the current figures applies them.
    if (
      before &&
      after &&
      sameContribution(orderContribution(before), orderContribution(after)) &&
      !orderDateFields(orderId, after)
    ) {
      return;
    }
    await syncOrderStats(db(), [orderId]);
  },
);
