// Hands an order to shipping the moment its online payment is confirmed.
import { isPaymentConfirmed } from '@tarvelo/domain';
import { onDocumentUpdated } from 'firebase-functions/v2/firestore';
import { handOverOrderAutomatically } from './handOverOrderAutomatically';
import { onlyOrderDateFieldsChanged } from './orderStatsSync';
import { functionsRegion } from './settings';
import { shipmozoSecrets } from './shipping/shipmozoSettings';

export const shipmozoSyncOnOrderUpdated = onDocumentUpdated(
  { document: 'orders/{orderId}', region: functionsRegion, secrets: shipmozoSecrets, timeoutSeconds: 120 },
  async (event) => {
    const before = event.data?.before.data();
    const after = event.data?.after.data();
    if (onlyOrderDateFieldsChanged(before, after)) return;
    // Only the change to confirmed counts; the hand-over's own write-backs must not start another one.
    if (!after || isPaymentConfirmed(before?.paymentStatus) || !isPaymentConfirmed(after.paymentStatus))
      return;
    await handOverOrderAutomatically(event.params.orderId);
  },
);
