// Payment references as the order review reserves them before a customer pays, for the integration tests.
import { adminDb, type TestAccount } from '../../dev/src/testing';

export async function reserveReferences(account: TestAccount, ...orderIds: string[]): Promise<void> {
  await Promise.all(
    orderIds.map((orderId) =>
      adminDb().doc(`paymentReferences/${orderId}`).set({ uid: account.uid, createdAt: new Date() }),
    ),
  );
}
