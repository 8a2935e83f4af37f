// The hand-over through the Functions emulator: the payment trigger, the back-office retry and their race.
// No Shipmozo keys are configured on the local stack, so the sandbox provider records the shipments.
import { Timestamp } from 'firebase-admin/firestore';
import { beforeAll, describe, expect, it } from 'vitest';
import { SANDBOX_SHIPMENTS } from '../src/shipping/SandboxShippingProvider';
import {
  callFunction,
  firestore,
  signInAs,
  uniqueId,
  userWithProfile,
  waitFor,
  type SignedIn,
} from './emulatorStack';
import { confirmedOrder } from './orderFixture';

const orders = firestore.collection('orders');
/**
 * `orderId` is unknown so that malformed ids can be sent. Without a user the call carries no
 * authorization header.
 */
const retry = (orderId: unknown, user?: SignedIn) =>
  callFunction('retryShipmozoOrderSync', { orderId }, user?.idToken);

/**
 * Counts the provider's own records, so a double push shows up even if the order document looks
 * right.
 */
async function sandboxShipments(orderId: string): Promise<number> {
  return (await firestore.collection(SANDBOX_SHIPMENTS).where('orderId', '==', orderId).get()).size;
}

/**
 * The payment starts out unconfirmed, which keeps the trigger from handing the order over until a
 * test calls confirmPayment or overrides these fields.
 */
async function placedOrder(overrides: Record<string, unknown> = {}): Promise<string> {
  const orderId = uniqueId('VX-SYNC');
  await orders.doc(orderId).set(
    confirmedOrder(orderId, {
      status: 'Payment Verification Pending',
      paymentStatus: 'VERIFICATION_PENDING',
      ...overrides,
    }),
  );
  return orderId;
}

const confirmPayment = (orderId: string) =>
  orders.doc(orderId).update({ status: 'Confirmed', paymentStatus: 'CONFIRMED' });

/**
 * The read gives false until the status matches, which keeps waitFor polling, and then the whole
 * order data for further checks.
 */
const syncStatus = (orderId: string, wanted: string) =>
  waitFor(async () => {
    const data = (await orders.doc(orderId).get()).data();
    return data?.shipmozoSyncStatus === wanted && data;
  }, `order ${orderId} to reach ${wanted}`);

/**
 * Created once and shared by the tests. The profile has no status field, which the "without
 * status" case below relies on.
 */
let admin: SignedIn;

beforeAll(async () => {
  admin = await userWithProfile({ role: 'Super Admin', mobileNumber: '9000000001' });
});

describe('retryShipmozoOrderSync', () => {
  it('admits only active back-office accounts', async () => {
    // An unconfirmed order: a caller who got past the role check would hear "failed-precondition".
    const orderId = await placedOrder();
    // The accounts are given as functions, so each is created only when its case runs.
    const cases: [string, () => Promise<SignedIn | undefined>, string][] = [
      ['signed out', async () => undefined, 'UNAUTHENTICATED'],
      ['customer', () => userWithProfile({ role: 'customer', status: 'active' }), 'PERMISSION_DENIED'],
      ['inactive admin', () => userWithProfile({ role: 'admin', status: 'disabled' }), 'PERMISSION_DENIED'],
      ['unknown role', () => userWithProfile({ role: 'manager', status: 'active' }), 'PERMISSION_DENIED'],
      ['no profile', () => signInAs(uniqueId('nobody')), 'PERMISSION_DENIED'],
      ['active staff', () => userWithProfile({ role: 'Staff', status: 'Enabled' }), 'FAILED_PRECONDITION'],
      ['super admin without status', async () => admin, 'FAILED_PRECONDITION'],
    ];
    for (const [who, user, status] of cases) {
      expect((await retry(orderId, await user())).error?.status, who).toBe(status);
    }
  });

  it('refuses unknown orders, bad ids and unconfirmed payments', async () => {
    const pending = await placedOrder();
    expect((await retry('VX-NOPE-0', admin)).error?.status).toBe('NOT_FOUND');
    // A slash would turn the id into a longer document path, so it has to be refused as an
    // argument and not looked up.
    expect((await retry('orders/x', admin)).error).toMatchObject({
      status: 'INVALID_ARGUMENT',
      message: 'A Retail order ID is required.',
    });
    expect((await retry('  ', admin)).error?.status).toBe('INVALID_ARGUMENT');
    expect((await retry(pending, admin)).error?.status).toBe('FAILED_PRECONDITION');
    // No shipment shows that the refusal comes before the provider is called.
    expect(await sandboxShipments(pending)).toBe(0);
  });

  it('hands the order over when its payment is confirmed, and a retry then reports it as synced', async () => {
    const orderId = await placedOrder();
    await confirmPayment(orderId);

    // The trigger runs on its own after the update. Without this wait the retry could get in
    // first, and `alreadySynced` would not be certain.
    const synced = await syncStatus(orderId, 'SYNCED');
    expect(synced).toMatchObject({
      shipmozoProvider: 'sandbox',
      shipmozoOrderId: `SANDBOX-${orderId}`,
      shipmozoAwbNumber: `SANDBOX-AWB-${orderId}`,
      shipmozoSyncAttempts: 1,
      shipmozoLastAttemptBy: 'automatic',
    });
    const reply = await retry(orderId, admin);
    expect(reply.result).toMatchObject({ orderId, alreadySynced: true, awbNumber: `SANDBOX-AWB-${orderId}` });
    expect(await sandboxShipments(orderId)).toBe(1);
  });

  it('hands over an order that is created already confirmed', async () => {
    const orderId = uniqueId('VX-SYNC');
    // Here the document is created confirmed and never updated, so the hand-over has to start from
    // the creation.
    await orders.doc(orderId).set(confirmedOrder(orderId));
    await syncStatus(orderId, 'SYNCED');
    expect(await sandboxShipments(orderId)).toBe(1);
  });

  it('pushes exactly once when the trigger and retries race', async () => {
    const orderIds = await Promise.all(Array.from({ length: 4 }, () => placedOrder()));

    // Four orders with two confirm-and-retry chains each give eight replies. Each retry starts
    // after its own confirmation is written, so none can be refused for an unconfirmed payment.
    const replies = await Promise.all(
      orderIds.flatMap((orderId) => [
        confirmPayment(orderId).then(() => retry(orderId, admin)),
        confirmPayment(orderId).then(() => retry(orderId, admin)),
      ]),
    );

    for (const reply of replies) expect(reply.error).toBeUndefined();
    for (const orderId of orderIds) {
      const data = await syncStatus(orderId, 'SYNCED');
      // One attempt means a single claim was won among the trigger and both retries.
      expect(data.shipmozoSyncAttempts).toBe(1);
      expect(await sandboxShipments(orderId)).toBe(1);
    }
  });

  // The last column is how long the other run's claim lasts, in milliseconds. A null outcome means
  // that run never finishes, so only the end of its claim can free the order.
  it.each([
    [
      "reports the other run's success",
      { shipmozoSyncStatus: 'SYNCED', shipmozoAwbNumber: 'AWB-OTHER' },
      60_000,
    ],
    [
      "fails with the other run's reason",
      { shipmozoSyncStatus: 'FAILED', shipmozoLastError: 'Pincode not serviceable' },
      60_000,
    ],
    ["takes over when the other run's claim runs out", null, 1_500],
  ])('waits for a hand-over that is already running and %s', async (_case, outcome, leaseMs) => {
    const orderId = await placedOrder();
    // The confirmation and the foreign claim go into one write. As separate writes, the trigger
    // could claim the order before the other run appears to hold it.
    await orders.doc(orderId).update({
      status: 'Confirmed',
      paymentStatus: 'CONFIRMED',
      shipmozoSyncStatus: 'IN_PROGRESS',
      shipmozoClaimId: 'another-run',
      shipmozoClaimExpiresAt: Timestamp.fromMillis(Date.now() + leaseMs),
    });

    const pending = retry(orderId, admin);
    // Gives the retry time to meet the live claim. In the takeover case about half a second of the
    // 1,500 ms is then left.
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    // Claim id and expiry stay untouched, so the waiting retry has to notice the changed status
    // and not an ended claim.
    if (outcome) await orders.doc(orderId).update(outcome);
    const reply = await pending;

    if (!outcome) {
      expect(reply.result).toMatchObject({ alreadySynced: false, shipmozoOrderId: `SANDBOX-${orderId}` });
      expect(await sandboxShipments(orderId)).toBe(1);
    } else if (outcome.shipmozoSyncStatus === 'SYNCED') {
      expect(reply.result).toMatchObject({ alreadySynced: true, awbNumber: 'AWB-OTHER' });
    } else {
      // A failure of the other run is passed on as ABORTED with its stored reason; the retry does
      // not push the order itself.
      expect(reply.error).toMatchObject({ status: 'ABORTED', message: 'Pincode not serviceable' });
    }
    // Zero shipments proves that the retry only reported the other run's result.
    if (outcome) expect(await sandboxShipments(orderId)).toBe(0);
  });

  it('records a failed hand-over, fails the retry with the reason, and succeeds once the order is fixed', async () => {
    const orderId = await placedOrder({ pinCode: '' });
    await confirmPayment(orderId);
    const reason = 'The order cannot be shipped without a 6-digit PIN code.';
    // A hand-over refused for missing data still counts as an attempt: the trigger makes the
    // first, the failing retry the second and the successful one the third.
    expect(await syncStatus(orderId, 'FAILED')).toMatchObject({
      shipmozoLastError: reason,
      shipmozoSyncAttempts: 1,
    });

    const failed = await retry(orderId, admin);
    expect(failed.error).toEqual({ status: 'FAILED_PRECONDITION', message: reason });

    // This update also reaches a confirmed order. The expected `alreadySynced: false` and count of
    // 3 mean that the retry, and not this write, hands it over.
    await orders.doc(orderId).update({ pinCode: '302001' });
    const reply = await retry(orderId, admin);
    expect(reply.result).toMatchObject({ alreadySynced: false, shipmozoOrderId: `SANDBOX-${orderId}` });
    const data = (await orders.doc(orderId).get()).data();
    expect(data).toMatchObject({
      shipmozoSyncStatus: 'SYNCED',
      shipmozoSyncAttempts: 3,
      shipmozoLastAttemptBy: admin.uid,
    });
    // Success has to remove the earlier reason, or a synced order would still show an error.
    expect(data).not.toHaveProperty('shipmozoLastError');
    expect(await sandboxShipments(orderId)).toBe(1);
  });
});
