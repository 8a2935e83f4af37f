// Every seeded order is one that the app itself could have produced: each is placed again through the
// app's own services, as the account that placed it, and taken through its lifecycle moves (with the
// rules in force); the result must match what the seed wrote.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getApps, initializeApp } from 'firebase-admin/app';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  actAs,
  adminDb,
  pushFirestoreRules,
  resetEmulators,
  type TestAccount,
} from '../../../app/testing/session';
import { CartItem } from '../../../app/src/models/CartItem';
import { Order, generateOrderId } from '../../../app/src/models/Order';
import { FirestoreService } from '../../../app/src/services/FirestoreService';
import { authEmailForMobile } from '@tarvelo/domain';
import { PROJECT_ID } from '../lib/ports';
import { seedDemoData, type DemoAccount, type DemoOrderPlan, type SeededOrder } from './seed';

/**
 * Seeds emptied emulators once, then builds every seeded order anew and compares what both routes
 * left in Firestore. Only the fields listed here are compared; IDs, dates and items differ or are
 * taken as given. The signed-in account is shared state, so replays run strictly one after
 * another, and each service call follows the sign-in it needs.
 */
const compared = [
  'status',
  'paymentStatus',
  'paymentMethod',
  'itemsSubtotal',
  'deliveryFee',
  'discountAmount',
  'totalAmount',
  'onlinePaymentAmount',
  'codAmount',
] as const;

/**
 * A field missing from the document becomes undefined. It passes only if the other side lacks it
 * as well.
 */
const pick = (data: Record<string, unknown>) => Object.fromEntries(compared.map((key) => [key, data[key]]));

const signIn = (account: DemoAccount): TestAccount => ({
  uid: account.uid,
  email: authEmailForMobile(account.mobileNumber),
  password: account.password,
  mobile: account.mobileNumber,
  name: account.name,
});

async function stored(orderId: string): Promise<Record<string, unknown>> {
  // A missing order reads as an empty object, so it shows up as a failed comparison and not as a
  // type error here.
  return (await adminDb().doc(`orders/${orderId}`).get()).data() ?? {};
}

/** The plan's order as the app builds it, under a new ID. */
function orderOf(
  plan: DemoOrderPlan,
  seededOrder: Record<string, unknown>,
  orderId: string,
  orderDate: Date,
): Order {
  return new Order({
    orderId,
    customerName: plan.customer.name,
    mobileNumber: plan.customer.mobileNumber,
    customerUid: plan.customer.uid,
    gstNumber: '',
    address: String(seededOrder.address),
    city: String(seededOrder.city),
    state: String(seededOrder.state),
    pinCode: String(seededOrder.pinCode),
    items: plan.lines.map(
      ([product, quantity, sellingPrice = product.price]) =>
        new CartItem({ ...product, image: '', videoUrl: '' }, quantity, sellingPrice),
    ),
    totalAmount: 0,
    orderDate,
    paymentMethod: plan.paymentMethod,
    status: 'Pending',
    paymentStatus: 'Pending',
  });
}

/** Places the plan's order again as its seeded creator did, makes its moves, and returns what was stored. */
async function replay(
  { orderId, plan }: SeededOrder,
  admin: DemoAccount,
  orderDate: Date,
): Promise<Record<string, unknown>> {
  const seededOrder = await stored(orderId);
  const byCustomer = seededOrder.createdByRole === 'customer';
  await actAs(signIn(byCustomer ? plan.customer : admin));
  // A customer pays under a reference reserved when the payment method is chosen; the back office's
  // order takes the server's next free second whatever ID the device formed.
  const reference = byCustomer ? await FirestoreService.reservePaymentReference() : null;
  const placing = orderOf(plan, seededOrder, reference?.id ?? generateOrderId(orderDate), orderDate);
  const storedId = await FirestoreService.createOrder(
    {
      name: plan.customer.name,
      mobileNumber: plan.customer.mobileNumber,
      address: placing.address,
      city: placing.city,
      state: placing.state,
      gstNumber: '',
    },
    placing,
  );
  const order = orderOf(plan, seededOrder, storedId, reference?.time ?? orderDate);
  for (const move of plan.moves) {
    switch (move.kind) {
      case 'confirmPayment':
        await actAs(signIn(admin));
        await FirestoreService.confirmOrderPayment(order.orderId);
        break;
      case 'revise':
        await actAs(signIn(admin));
        await FirestoreService.updateOrderAfterReview(order);
        break;
      case 'status':
        await actAs(signIn(move.by === 'admin' ? admin : plan.customer));
        await FirestoreService.updateOrderStatus(order.orderId, move.status);
        break;
    }
  }
  return stored(order.orderId);
}

describe('the seeded orders', () => {
  let seeded: SeededOrder[] = [];
  let admin: DemoAccount;

  beforeAll(async () => {
    // The rules have to be in place before the replays, which go through the client services and
    // are subject to them; the seed writes with the Admin SDK, which bypasses rules.
    await pushFirestoreRules();
    await resetEmulators();
    // Stops the Google libraries from probing for a cloud metadata server; a value that is already
    // set stays.
    process.env.METADATA_SERVER_DETECTION ??= 'none';
    // The Admin SDK keeps one default app per process, so it is created only if none exists yet.
    if (getApps().length === 0) initializeApp({ projectId: process.env.GCLOUD_PROJECT ?? PROJECT_ID });
    // A new temporary folder keeps the passwords and pictures of this run away from those of a
    // local stack.
    const scratch = mkdtempSync(join(tmpdir(), 'tarvelo-seed-'));
    const result = await seedDemoData({
      accountsFile: join(scratch, 'demo-accounts.json'),
      filesDir: join(scratch, 'files'),
      fileStoreUrl: process.env.FILESTORE_EMULATOR_URL ?? '',
    });
    seeded = result.orders;
    admin = result.accounts.find((account) => account.role === 'admin')!;
  });

  it('are each what placement and the lifecycle moves of the app produce', async () => {
    // Read before the first replay, because the replays add orders to the same collection.
    // Comparing the full ID lists reveals an order that is missing as well as one too many.
    const orderIds = (await adminDb().collection('orders').get()).docs.map((document) => document.id);
    expect(orderIds.sort()).toEqual(seeded.map((order) => order.orderId).sort());
    for (const [index, order] of seeded.entries()) {
      // A fixed date in 2020 keeps the new IDs apart from the seeded ones, and the index in the
      // seconds separates the replays from each other.
      const replayed = await replay(order, admin, new Date(2020, 0, 1, 9, 0, index));
      // The ID is put on both sides so that a failure shows which order it concerns.
      expect({ orderId: order.orderId, ...pick(await stored(order.orderId)) }).toEqual({
        orderId: order.orderId,
        ...pick(replayed),
      });
    }
  });
});
