// An order written already payment-confirmed (e.g. by a back-office tool) is handed over like a confirmed one.
import { isPaymentConfirmed } from '@tarvelo/domain';
import { onDocumentCreated } from 'firebase-functions/v2/firestore';
import { handOverOrderAutomatically } from './handOverOrderAutomatically';
import { functionsRegion } from './settings';
import { shipmozoSecrets } from './shipping/shipmozoSettings';

export const shipmozoSyncOnOrderCreated = onDocumentCreated(
  { document: 'orders/{orderId}', region: functionsRegion, secrets: shipmozoSecrets, timeoutSeconds: 120 },
  async (event) => {
    if (!isPaymentConfirmed(event.data?.data().paymentStatus)) return;
    await handOverOrderAutomatically(event.params.orderId);
  },
);
