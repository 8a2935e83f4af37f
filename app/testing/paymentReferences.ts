// Payment references as the reservePaymentReference function stores them, under IDs of the test's own.
import { dateFromOrderId } from '@tarvelo/domain';
import { Timestamp } from 'firebase-admin/firestore';
import { adminDb, type TestAccount } from '../../dev/src/testing';

/** Each reference stands for the moment its ID names, as the server's clock would have read it. */
export async function reserveReferences(account: TestAccount, ...orderIds: string[]): Promise<void> {
  await Promise.all(
    orderIds.map((orderId) =>
      adminDb()
        .doc(`paymentReferences/${orderId}`)
        .set({
          uid: account.uid,
          createdAt: new Date(),
          time: Timestamp.fromDate(dateFromOrderId(orderId) ?? new Date()),
        }),
    ),
  );
}
