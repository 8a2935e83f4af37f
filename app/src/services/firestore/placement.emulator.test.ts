/*
 * Places orders through FirestoreService.createOrder against the emulators and checks what ends up
 * in the orders and customers collections. Each test starts from a reset store with one customer
 * and one admin, and actAs decides whose client makes the calls that follow it. Customer orders
 * that are meant to be stored first have their IDs reserved through reserveReferences, while
 * back-office orders go without and may come back under another ID. Results are read and odd
 * starting states are written through adminDb, apart from the acting account.
 */
import {
  actAs,
  adminDb,
  createUser,
  failureOf,
  resetEmulators,
  pushFirestoreRules,
  type TestAccount,
} from '../../../testing/session';
import { businessOrderId, maxOrderLines } from '@tarvelo/domain';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ArgumentError, StateError } from '../../errors';
import { FirestoreService } from '../FirestoreService';
import { customerFor, line, orderFor } from '../../../testing/orders';
import { reserveReferences } from '../../../testing/paymentReferences';

/**
 * Resolves with undefined when the document does not exist, which is why callers read its fields
 * with `?.`.
 */
const stored = async (path: string) => (await adminDb().doc(path).get()).data();

let customer: TestAccount;
let admin: TestAccount;

beforeAll(async () => {
  await pushFirestoreRules();
});

// Accounts are created after the reset, which would otherwise remove them. The admin's role is
// stored with padding and a capital, so each back-office test also depends on the role being
// normalised to 'admin'.
beforeEach(async () => {
  await resetEmulators();
  customer = await createUser('customer');
  admin = await createUser('admin', { storedRole: ' Admin ' });
});

describe('createOrder by a customer', () => {
  // In each row the total is goods plus fee less discount, and online plus cod gives the total
  // again. Row one: 200 × 4 = 800, + 100 − 80 = 820, all paid online. Row two: 300 × 4 = 1200 with
  // no fee, split into 100 online and 1100 on delivery. Row three: 150 × 2 + 100 × 3 = 600, + 50 =
  // 650, split into 100 and 550.
  it.each([
    {
      what: 'prepaid, ₹800 outside the region',
      method: 'PREPAID',
      items: [line('P1', 200, 4)],
      state: 'Tamil Nadu',
      fee: 100,
      discount: 80,
      total: 820,
      online: 820,
      cod: 0,
    },
    {
      what: 'partial COD, ₹1,200',
      method: 'PARTIAL_COD',
      items: [line('P1', 300, 4)],
      state: 'Tamil Nadu',
      fee: 0,
      discount: 0,
      total: 1200,
      online: 100,
      cod: 1100,
    },
    {
      what: 'partial COD, ₹600 in Delhi',
      method: 'PARTIAL_COD',
      items: [line('P1', 150, 2), line('P2', 100, 3)],
      state: 'Delhi',
      fee: 50,
      discount: 0,
      total: 650,
      online: 100,
      cod: 550,
    },
  ])(
    'stores recomputed figures: $what',
    async ({ method, items, state, fee, discount, total, online, cod }) => {
      // The number is sent with +91, a gap in the middle and spaces around it, while the stored
      // order must hold the bare ten digits.
      await actAs(customer);
      // The screen's own figures and statuses are ignored.
      const order = orderFor(` +91 ${customer.mobile.slice(0, 5)} ${customer.mobile.slice(5)} `, {
        orderId: 'VX20250307-090503',
        items,
        state,
        paymentMethod: method,
        totalAmount: 1,
        deliveryFee: 999,
        codAmount: 5,
        status: 'Confirmed',
        paymentStatus: 'CONFIRMED',
      });
      // The fixed ID is reserved for this very account before the order goes out, in place of the
      // reference a customer would get from the server's clock.
      await reserveReferences(customer, order.orderId);
      await FirestoreService.createOrder(customerFor(customer.mobile), order);

      const data = await stored('orders/VX20250307-090503');
      // The draft claimed Confirmed and a total of 1; a customer's order must still start in
      // payment verification, with the figures of the table row.
      expect(data).toMatchObject({
        orderId: 'VX20250307-090503',
        customerUid: customer.uid,
        mobileNumber: customer.mobile,
        deliveryFee: fee,
        discountAmount: discount,
        totalAmount: total,
        onlinePaymentAmount: online,
        codAmount: cod,
        paymentMethod: method,
        status: 'Payment Verification Pending',
        paymentStatus: 'VERIFICATION_PENDING',
        totalProducts: items.length,
        createdByUid: customer.uid,
        createdByRole: 'customer',
      });
      // The order's date is read out of its ID: 20250307-090503 is 7 March 2025, 09:05:03. Months
      // count from 0 in Date, so March is 2, and the expected value is built in the time zone of
      // the test process.
      expect(data?.orderDate.toDate()).toEqual(new Date(2025, 2, 7, 9, 5, 3));
      expect(data?.paymentSubmittedAt).toBeDefined();
    },
  );

  it('creates the roll-up with the first order and adds to it with the second', async () => {
    // Both IDs are reserved up front, so the two placements below differ in the order alone and
    // not in their preparation.
    await reserveReferences(customer, 'VX20250307-090503', 'VX20250307-090504');
    await actAs(customer);
    await FirestoreService.createOrder(
      customerFor(customer.mobile),
      orderFor(customer.mobile, { orderId: 'VX20250307-090503' }),
    );
    // The default draft comes to 820, which is the whole business of the number after one order.
    const first = await stored(`customers/${customer.mobile}`);
    expect(first).toMatchObject({
      totalOrders: 1,
      totalBusiness: 820,
      customerUid: customer.uid,
      lastOrderId: 'VX20250307-090503',
    });
    expect(first?.createdAt).toBeDefined();

    await FirestoreService.createOrder(
      customerFor(customer.mobile),
      orderFor(customer.mobile, {
        orderId: 'VX20250307-090504',
        paymentMethod: 'PARTIAL_COD',
        items: [line('P1', 300, 4)],
      }),
    );
    // 820 from the first order and 300 × 4 = 1200 from the second make 2020.
    const second = await stored(`customers/${customer.mobile}`);
    expect(second).toMatchObject({ totalOrders: 2, totalBusiness: 2020, lastOrderId: 'VX20250307-090504' });
    // An unchanged creation time shows that the second order updated the roll-up instead of
    // writing it anew. Timestamps are objects, so they are compared with isEqual.
    expect(second?.createdAt.isEqual(first?.createdAt)).toBe(true);
  });

  it('refuses orders that break the rules before writing anything', async () => {
    const other = await createUser('customer');
    await actAs(customer);
    // Each call starts its order at once and hands the promise to failureOf, so all the attempts
    // are under way by the time the array is built; the loop further down merely collects the
    // errors in turn.
    const place = (order: ReturnType<typeof orderFor>, mobile = customer.mobile) =>
      failureOf(FirestoreService.createOrder(customerFor(mobile), order));
    // Each draft is shaped to get past the checks that come before the one it tests. The line with
    // quantity 0 sits beside one worth 600, so the minimum of 500 is met first; the oversized
    // order has lines of 10 each for the same reason. The last row gives the other number in both
    // places, which satisfies the comparison of order and customer and leaves the comparison with
    // the account to refuse it.
    const refusals: [Promise<Error>, typeof StateError | typeof ArgumentError, string][] = [
      [
        place(orderFor(customer.mobile, { paymentMethod: 'COD' })),
        StateError,
        'Please choose Partial COD or Prepaid before placing the order.',
      ],
      [
        place(orderFor(customer.mobile), other.mobile),
        ArgumentError,
        'The order and customer must use the same valid 10-digit mobile number.',
      ],
      [
        place(orderFor(customer.mobile, { items: [] })),
        StateError,
        'An order must contain at least one product.',
      ],
      [
        place(orderFor(customer.mobile, { items: [line('P1', 499, 1)] })),
        StateError,
        'Minimum order value is ₹500.',
      ],
      [
        place(orderFor(customer.mobile, { items: [line('P1', 600, 1), line('P2', 10, 0)] })),
        StateError,
        'Every product requires at least 1 piece.',
      ],
      [
        place(
          orderFor(customer.mobile, {
            items: Array.from({ length: maxOrderLines + 1 }, (_, index) => line(`P${index}`, 10, 1)),
          }),
        ),
        StateError,
        'An order can hold at most 200 products. Please split it into two orders.',
      ],
      [
        place(orderFor(other.mobile), other.mobile),
        StateError,
        'A customer can create an order only for the mobile number linked to the signed-in account.',
      ],
    ];
    for (const [failure, kind, message] of refusals) {
      const error = await failure;
      expect(error).toBeInstanceOf(kind);
      expect(error.message).toBe(message);
    }
    // Checked after the last refusal has settled, so an order written by any of the attempts would
    // show here.
    expect((await adminDb().collection('orders').get()).size).toBe(0);
  });

  it('refuses a number whose record belongs to another account', async () => {
    // The roll-up names a uid other than the customer's, although the number is the one on the
    // customer's own profile. The device's checks therefore pass and the refusal has to come from
    // the stored record.
    await adminDb().doc(`customers/${customer.mobile}`).set({ customerUid: 'someone-else', totalOrders: 3 });
    await actAs(customer);
    const error = await failureOf(
      FirestoreService.createOrder(customerFor(customer.mobile), orderFor(customer.mobile)),
    );
    expect(error.message).toBe(
      'This customer profile is linked to a different account. Please contact Tarvelo Enterprises.',
    );
  });

  it('counts 20 concurrent orders of one number exactly once each', async () => {
    // The index is padded to two digits and fills the seconds, giving VX20250307-090500 to
    // VX20250307-090519.
    const ids = Array.from({ length: 20 }, (_, index) => `VX20250307-0905${String(index).padStart(2, '0')}`);
    await reserveReferences(customer, ...ids);
    await actAs(customer);
    // The lines are worth 1000, 1010 and so on up to 1190. As the amounts differ, an order that
    // was lost or added twice changes the sum, even if another mistake happened to keep the count
    // at 20.
    const placements = ids.map((orderId, index) =>
      FirestoreService.createOrder(
        customerFor(customer.mobile),
        orderFor(customer.mobile, {
          orderId,
          items: [line('P1', 100 + index, 10)],
        }),
      ),
    );
    await Promise.all(placements);
    const orders = await adminDb().collection('orders').where('mobileNumber', '==', customer.mobile).get();
    expect(orders.size).toBe(20);
    // The expected business is summed from the stored orders, so this test compares the roll-up
    // with them and does not repeat the fee and discount rules.
    const expected = orders.docs.reduce((sum, document) => sum + (document.data().totalAmount as number), 0);
    expect(await stored(`customers/${customer.mobile}`)).toMatchObject({
      totalOrders: 20,
      totalBusiness: expected,
    });
  }, 180_000);
});

describe('order ID collisions', () => {
  it("refuses a customer's order whose payment reference is already an order", async () => {
    // The contested second is reserved and used by the other account; the customer holds the
    // second after it, which is needed later to place an order of their own.
    const other = await createUser('customer');
    await reserveReferences(other, 'VX20250307-090503');
    await reserveReferences(customer, 'VX20250307-090504');
    await actAs(other);
    await FirestoreService.createOrder(
      customerFor(other.mobile),
      orderFor(other.mobile, { orderId: 'VX20250307-090503' }),
    );
    await actAs(customer);
    // The same placement is refused twice for different reasons of ownership: first the ID holds
    // another customer's order, then one of the customer's own.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const error = await failureOf(
        FirestoreService.createOrder(
          customerFor(customer.mobile),
          orderFor(customer.mobile, { orderId: 'VX20250307-090503' }),
        ),
      );
      expect(error).toBeInstanceOf(StateError);
      expect(error.message).toContain('An order with the payment reference VX20250307-090503 already exists');
      // The second attempt collides with an order of the customer's own.
      if (attempt === 0) {
        await FirestoreService.createOrder(
          customerFor(customer.mobile),
          orderFor(customer.mobile, { orderId: 'VX20250307-090504' }),
        );
        // Puts the customer's order under the contested ID. The other customer's document is
        // deleted, the order ID inside the customer's order is rewritten, and its data is copied
        // to the document VX20250307-090503. The next attempt then meets an order with the
        // customer's own uid.
        await adminDb().doc('orders/VX20250307-090503').delete();
        await adminDb().doc('orders/VX20250307-090504').update({ orderId: 'VX20250307-090503' });
        const moved = await stored('orders/VX20250307-090504');
        await adminDb()
          .doc('orders/VX20250307-090503')
          .set(moved ?? {});
      }
    }
    // The one order placed between the attempts is all that counts, 820; neither refusal may have
    // added to the roll-up.
    expect(await stored(`customers/${customer.mobile}`)).toMatchObject({
      totalOrders: 1,
      totalBusiness: 820,
    });
    expect((await stored('orders/VX20250307-090503'))?.customerUid).toBe(customer.uid);
  });

  it("stores back-office orders under the server's free seconds, whatever ID the device formed", async () => {
    await actAs(admin);
    const walkIn = '9000012345';
    // Each call sends the same ID from the device, so distinct stored IDs can come from the server
    // alone.
    const place = () =>
      FirestoreService.createOrder(
        customerFor(walkIn),
        orderFor(walkIn, {
          orderId: 'VX20250307-235959',
          paymentMethod: 'COD',
          status: 'Pending',
          paymentStatus: 'Pending',
        }),
      );
    // The awaits run one after another, so the array holds the IDs in the order of placing.
    const returned = [await place(), await place(), await place()];
    // The IDs have a fixed width with date and time from the largest unit to the smallest, so
    // sorting them as text sorts them by time. Equality with `returned` therefore also shows that
    // each later order got a later second.
    const ids = (await adminDb().collection('orders').get()).docs.map((document) => document.id).sort();
    expect(ids).toEqual(returned);
    expect(new Set(ids).size).toBe(3);
    expect(ids).not.toContain('VX20250307-235959');
    for (const id of ids) {
      const data = await stored(`orders/${id}`);
      expect(data).toMatchObject({ orderId: id, status: 'Pending' });
      // When the server picks another second, the order's date must move with the ID; forming the
      // ID again from the stored date proves that they still match.
      expect(businessOrderId(data?.orderDate.toDate())).toBe(id);
    }
    // After sorting, ids[2] is the latest of the three, which the roll-up must name as its last
    // order.
    expect(await stored(`customers/${walkIn}`)).toMatchObject({ totalOrders: 3, lastOrderId: ids[2] });
  });
});

describe('createOrder by the back office', () => {
  it('links the only customer account of the number, keeps the chosen statuses and allows COD', async () => {
    await actAs(admin);
    // The returned ID is used for reading, because a back-office order need not be stored under
    // the ID it was sent with.
    const orderId = await FirestoreService.createOrder(
      customerFor(customer.mobile),
      orderFor(`+91 ${customer.mobile}`, {
        orderId: 'VX20250307-090503',
        paymentMethod: 'COD',
        status: 'Pending',
        paymentStatus: 'Pending',
      }),
    );
    // With COD the full 900 is due on delivery and nothing online. The uid is that of the
    // customer's account, found by the number, though the admin placed the order.
    expect(await stored(`orders/${orderId}`)).toMatchObject({
      customerUid: customer.uid,
      status: 'Pending',
      paymentStatus: 'Pending',
      codAmount: 900,
      onlinePaymentAmount: 0,
      createdByRole: 'admin',
    });
  });

  it('stores an order for a number without an account unlinked, and clears a stale link', async () => {
    // No account is created with this number, so the uid 'stale' in the roll-up below matches
    // nobody.
    const walkIn = '9000012345';
    await adminDb()
      .doc(`customers/${walkIn}`)
      .set({ customerUid: 'stale', totalOrders: 1, totalBusiness: 100 });
    await actAs(admin);
    const orderId = await FirestoreService.createOrder(
      customerFor(walkIn),
      orderFor(walkIn, { orderId: 'VX20250307-090503', paymentMethod: 'COD' }),
    );
    // The order must carry no uid at all, and the roll-up must lose its old one while keeping its
    // figures: 1 + 1 orders, and 100 + 900 = 1000 of business.
    expect((await stored(`orders/${orderId}`))?.customerUid).toBeUndefined();
    const rollup = await stored(`customers/${walkIn}`);
    expect(rollup?.customerUid).toBeUndefined();
    expect(rollup).toMatchObject({ totalOrders: 2, totalBusiness: 1000 });
  });

  it('refuses a number that two customer accounts use', async () => {
    // The two accounts share the number but not the e-mail, so the number alone makes the owner
    // ambiguous.
    const shared = '9000054321';
    await createUser('customer', { mobile: shared });
    await createUser('customer', { mobile: shared, email: `second-${shared}@example.com` });
    await actAs(admin);
    const error = await failureOf(
      FirestoreService.createOrder(customerFor(shared), orderFor(shared, { paymentMethod: 'COD' })),
    );
    expect(error.message).toBe(`More than one customer account uses mobile number ${shared}.`);
  });
});
