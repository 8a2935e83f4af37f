// The price check of new orders on the local stack: the trigger compares each created order with the
// catalogue as it stands and records the lines below it (or without a product), once per created order.
import type { DocumentSnapshot, Timestamp } from 'firebase-admin/firestore';
import { beforeAll, describe, expect, it } from 'vitest';
import { checkOrderPrices } from '../src/checkPricesOnOrderCreated';
import { firestore, uniqueId, waitFor } from './emulatorStack';
import { confirmedOrder } from './orderFixture';

const orders = firestore.collection('orders');
const checks = firestore.collection('orderPriceChecks');
const products = firestore.collection('products');

const tag = uniqueId('PC').toUpperCase();
const lamp = { id: `${tag}-LAMP`, name: 'Brass Lamp', price: 300 };
const tumbler = { id: `${tag}-TUMBLER`, name: 'Steel Tumbler', price: 40 };
// An older document, stored under a generated name, found by its `id` field.
const older = { id: `${tag}-OLD`, name: 'Clay Diya', price: '80' };

beforeAll(async () => {
  await products.doc(lamp.id).set(lamp);
  await products.doc(tumbler.id).set(tumbler);
  await products.add(older);
});

const line = (product: { id: string; name: string }, sellingPrice: number, quantity = 10) => ({
  productId: product.id,
  productName: product.name,
  sellingPrice,
  quantity,
  itemTotal: sellingPrice * quantity,
});

/** A prepaid order awaiting verification, as a customer places it, with these lines. */
async function placed(orderId: string, items: Record<string, unknown>[]): Promise<DocumentSnapshot> {
  await orders.doc(orderId).set(
    confirmedOrder(orderId, {
      items,
      paymentMethod: 'PREPAID',
      status: 'Payment Verification Pending',
      paymentStatus: 'VERIFICATION_PENDING',
    }),
  );
  return orders.doc(orderId).get();
}

/** The check of the order as created in `order`, once the trigger has written it. */
async function checkOf(order: DocumentSnapshot) {
  const check = await waitFor(async () => {
    const found = await checks.doc(order.id).get();
    const checked = found.get('orderCreatedAt') as Timestamp | undefined;
    return order.createTime && checked?.isEqual(order.createTime) && found;
  }, `the price check of ${order.id}`);
  return check.data() ?? {};
}

describe('checkPricesOnOrderCreated', () => {
  it('records the lines below the catalogue and those whose product is missing', async () => {
    const order = await placed(uniqueId('VX-PC'), [
      line(lamp, 250),
      line(tumbler, 40),
      line({ id: `${tag}-GONE`, name: 'Old Kettle' }, 120),
      line(older, 70),
      line(tumbler, 45),
    ]);
    const check = await checkOf(order);
    expect(check).toMatchObject({ orderId: order.id });
    expect(check.lines).toEqual([
      { position: 1, productId: lamp.id, productName: 'Brass Lamp', sellingPrice: 250, cataloguePrice: 300 },
      {
        position: 3,
        productId: `${tag}-GONE`,
        productName: 'Old Kettle',
        sellingPrice: 120,
        cataloguePrice: null,
      },
      { position: 4, productId: older.id, productName: 'Clay Diya', sellingPrice: 70, cataloguePrice: 80 },
    ]);
    expect(typeof (check.checkedAt as Timestamp).toMillis()).toBe('number');
  });

  it('records no lines when every price is at or above the catalogue', async () => {
    const order = await placed(uniqueId('VX-PC'), [line(lamp, 300), line(older, 80), line(tumbler, 41)]);
    expect((await checkOf(order)).lines).toEqual([]);
  });

  it('keeps the first check when the event is delivered again', async () => {
    const jug = { id: `${tag}-JUG`, name: 'Copper Jug', price: 40 };
    await products.doc(jug.id).set(jug);
    const order = await placed(uniqueId('VX-PC'), [line(jug, 30)]);
    const first = await checkOf(order);
    expect(first.lines).toHaveLength(1);
    // Checked again, the lowered catalogue price would clear the line (and move checkedAt).
    await products.doc(jug.id).update({ price: 20 });
    await checkOrderPrices(order.id, order);
    expect((await checks.doc(order.id).get()).data()).toEqual(first);
  });

  it('checks an order made anew under a deleted one’s ID, and ignores the old order’s late event', async () => {
    const orderId = uniqueId('VX-PC');
    const deleted = await placed(orderId, [line(lamp, 200)]);
    expect((await checkOf(deleted)).lines).toHaveLength(1);
    await orders.doc(orderId).delete();

    const anew = await placed(orderId, [line(lamp, 300), line(tumbler, 35)]);
    const check = await checkOf(anew);
    expect(check.lines).toEqual([
      {
        position: 2,
        productId: tumbler.id,
        productName: 'Steel Tumbler',
        sellingPrice: 35,
        cataloguePrice: 40,
      },
    ]);
    await checkOrderPrices(orderId, deleted);
    expect((await checks.doc(orderId).get()).data()).toEqual(check);
  });
});
