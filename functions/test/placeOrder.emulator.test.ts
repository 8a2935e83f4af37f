/*
 * Drives the placeOrder function on the emulator stack and compares its replies and the Firestore
 * documents it leaves behind with worked figures. A case creates a signed-in account, builds a
 * draft with the same mobile number, calls the function with that account's token, then reads the
 * order and the customer's roll-up, which is keyed by mobile number. Customer orders need a
 * paymentReferences document stored under the same order ID and uid beforehand, while back-office
 * orders are sent without one and get their ID from the server. The cases share one store, so they
 * take new mobile numbers and order IDs instead of clearing data between runs.
 */
import {
  authEmailForMobile,
  maxOrderLines,
  minimumOrderValue,
  businessOrderId,
  isNewOrderId,
  regionalDeliveryFee,
  standardDeliveryFee,
  type OrderDraft,
  type OrderLineDraft,
} from '@tarvelo/domain';
import { feeCases, regionCases } from '@tarvelo/domain/testing/deliveryFeeCases';
import { Timestamp } from 'firebase-admin/firestore';
import { describe, expect, it } from 'vitest';
import { callFunction, firestore, uniqueMobile, userWithProfile, type SignedIn } from './emulatorStack';
import { lineOf, nextOrderId } from './orderFixture';

/**
 * Keeps the mobile number beside the sign-in, because drafts, the customers path and the order
 * query are all built from it.
 */
interface Account extends SignedIn {
  mobile: string;
}

/**
 * The profile is spread last, so a case can replace the role or status, as the blocked account and
 * the ' Admin ' role do. The returned mobile is the generated one: overriding mobileNumber through
 * the profile would leave the two out of step.
 */
async function account(role: string, profile: Record<string, unknown> = {}): Promise<Account> {
  const mobile = uniqueMobile();
  const signedIn = await userWithProfile({ role, status: 'active', mobileNumber: mobile, ...profile });
  return { ...signedIn, mobile };
}

/**
 * A prepaid order that is accepted as it stands: 4 × 200 = 800, above the ₹500 minimum. The mobile
 * number goes in twice, at the top level and inside customer, and placeOrder refuses a mismatch.
 * The overrides replace top-level fields whole, so changing city or state leaves customer.city and
 * customer.state at Chennai and Tamil Nadu.
 */
function draft(mobile: string, fields: Partial<OrderDraft> = {}): OrderDraft {
  return {
    orderId: nextOrderId(),
    customer: {
      name: 'Ravi General Stores',
      mobileNumber: mobile,
      city: 'Chennai',
      state: 'Tamil Nadu',
      address: 'Shop 4',
      gstNumber: '',
    },
    customerName: 'Ravi General Stores',
    mobileNumber: mobile,
    customerEmail: '',
    gstNumber: '',
    address: 'Shop 4',
    city: 'Chennai',
    state: 'Tamil Nadu',
    pinCode: '600001',
    paymentMethod: 'PREPAID',
    status: 'Pending',
    paymentStatus: 'Pending',
    upiTransactionId: '',
    upiApprovalReference: '',
    upiResponseCode: '',
    upiTransactionStatus: 'SUBMITTED_FOR_MANUAL_VERIFICATION',
    lines: [lineOf(4, 200)],
    ...fields,
  };
}

/** The moment the fixture's references stand for, as the server would have read its clock. */
const reservedAt = Timestamp.fromMillis(Date.UTC(2025, 2, 7, 3, 35, 3));

/** A reference as reservePaymentReference stores it, under an ID of the fixture's own. */
async function reserve(owner: SignedIn, orderId: string): Promise<void> {
  // The set replaces an earlier reservation of the same ID, including its owner. The time field is
  // what a customer's order takes as its orderDate; createdAt differs from it here, so a mix-up of
  // the two would show.
  await firestore
    .doc(`paymentReferences/${orderId}`)
    .set({ uid: owner.uid, createdAt: new Date(), time: reservedAt });
}

/** Reserves the draft's reference for the customer (as the order review does) and places it. */
async function placeAsCustomer(customer: Account, order: OrderDraft | Record<string, unknown>) {
  // The reservation is made under the caller's own uid, so a refusal that follows has another
  // cause than the reference. Cases about a missing or foreign reference must call placeOrder
  // directly, since this step would hide what they test.
  await reserve(customer, String(order.orderId));
  return callFunction('placeOrder', order, customer.idToken);
}

/**
 * Gives undefined when the document does not exist, which is how the refusal cases show that
 * nothing was written.
 */
const stored = async (path: string) => (await firestore.doc(path).get()).data();

describe('placeOrder by a customer', () => {
  it('stores the figures of the lines, whatever the caller says about money', async () => {
    const customer = await account('customer');
    // The forgery once measured with the client SDK: 20 pieces at ₹100 as a ₹600 subtotal, ₹700 total.
    const forged = {
      ...draft(customer.mobile, { lines: [{ ...lineOf(20, 100), itemTotal: 600 } as OrderLineDraft] }),
      itemsSubtotal: 600,
      totalAmount: 700,
      deliveryFee: 100,
      onlinePaymentAmount: 700,
      totalPieces: 3,
      // A backdated order, as a hostile client could send it.
      orderDate: Date.UTC(2020, 0, 1),
      status: 'Confirmed',
      paymentStatus: 'CONFIRMED',
    };
    const reply = await placeAsCustomer(customer, forged);

    expect(reply.error).toBeUndefined();
    expect(reply.result).toEqual({ orderId: forged.orderId });
    const order = await stored(`orders/${forged.orderId}`);
    // Worked from the line alone: 20 × 100 = 2000, no delivery fee at that subtotal, 200 off for
    // prepaying, so 1800 is due online and nothing on delivery. The forged 600, 700 and 3 pieces
    // leave no trace, nor do the Confirmed status and the 2020 date; orderDate is the time held in
    // the reservation.
    expect(order).toMatchObject({
      customerUid: customer.uid,
      mobileNumber: customer.mobile,
      itemsSubtotal: 2000,
      deliveryFee: 0,
      discountAmount: 200,
      totalAmount: 1800,
      onlinePaymentAmount: 1800,
      codAmount: 0,
      totalPieces: 20,
      totalProducts: 1,
      status: 'Payment Verification Pending',
      paymentStatus: 'VERIFICATION_PENDING',
      createdByUid: customer.uid,
      createdByRole: 'customer',
      orderDate: reservedAt,
    });
    // The forged itemTotal of 600 is replaced by 20 × 100 = 2000, while the rest of the product
    // snapshot is stored as sent.
    expect(order?.items).toEqual([{ ...lineOf(20, 100), itemTotal: 2000 }]);
    expect(order?.paymentSubmittedAt).toBeDefined();
    expect(await stored(`customers/${customer.mobile}`)).toMatchObject({
      customerUid: customer.uid,
      totalOrders: 1,
      totalBusiness: 1800,
      lastOrderId: forged.orderId,
    });
  });

  it('stores a 60-line order with its sums', async () => {
    const customer = await account('customer');
    const lines = Array.from({ length: 60 }, (_, index) => lineOf(index + 1, 10.5, `P${index}`));
    // With PARTIAL_COD there is no prepaid discount, and this subtotal carries no delivery fee, so
    // the total stays 19215: 100 is paid online and the remaining 19115 on delivery.
    const order = draft(customer.mobile, { paymentMethod: 'PARTIAL_COD', lines });
    expect((await placeAsCustomer(customer, order)).error).toBeUndefined();
    // 10.5 × (1 + 2 + … + 60) = 10.5 × 1830
    expect(await stored(`orders/${order.orderId}`)).toMatchObject({
      itemsSubtotal: 19215,
      totalPieces: 1830,
      totalProducts: 60,
      totalAmount: 19215,
      onlinePaymentAmount: 100,
      codAmount: 19115,
    });
  });

  it('charges the regional fee only where the place is regional; a null city or state is missing', async () => {
    const customer = await account('customer');
    const cases = [
      { city: 'Noida', state: 'Uttar Pradesh', fee: 50 },
      { city: null, state: 'Delhi', fee: 50 },
      { city: 'Jaipur', state: null, fee: 100 },
      { city: null, state: null, fee: 100 },
    ];
    // Only the top-level city and state change here, so the fee of 50 for Noida shows that they
    // decide it and not the customer block, which still says Chennai. With 3 × 200 = 600 and 60
    // off for prepaying, the total is 600 + 50 − 60 = 590 in a regional place and 600 + 100 − 60 =
    // 640 elsewhere. A null is stored as empty text.
    for (const { city, state, fee } of cases) {
      const order = { ...draft(customer.mobile, { lines: [lineOf(3, 200)] }), city, state };
      expect((await placeAsCustomer(customer, order)).error).toBeUndefined();
      expect(await stored(`orders/${order.orderId}`), `${city}, ${state}`).toMatchObject({
        city: city ?? '',
        state: state ?? '',
        deliveryFee: fee,
        totalAmount: 600 + fee - 60,
      });
    }
  });

  it("charges the fee of the app's whole fee table", async () => {
    const customer = await account('customer');
    // The region cases carry no subtotal, so they get 600, and their regional flag is turned into
    // the fee expected. Rows under the minimum order value are dropped because placeOrder would
    // refuse them before there was a fee to compare.
    const table = [
      ...feeCases,
      ...regionCases.map(
        ([city, state, regional]) =>
          [city, state, 600, regional ? regionalDeliveryFee : standardDeliveryFee] as const,
      ),
    ].filter(([, , subtotal]) => subtotal >= minimumOrderValue);
    // One after another: placements of one customer all update the same roll-up.
    const charged: unknown[] = [];
    for (const [city, state, subtotal] of table) {
      // One piece priced at the whole subtotal hits the table's amount exactly, without having to
      // split it into a quantity and a price.
      const lines = [lineOf(1, subtotal)];
      const order = draft(customer.mobile, { city, state, paymentMethod: 'PARTIAL_COD', lines });
      const reply = await placeAsCustomer(customer, order);
      // A refusal puts its message where the fee belongs, so the comparison at the end shows every
      // wrong row at once and why it failed, instead of stopping at the first.
      charged.push(reply.error?.message ?? (await stored(`orders/${order.orderId}`))?.deliveryFee);
    }
    expect(charged).toEqual(table.map(([, , , fee]) => fee));
  });

  // Several rows would pass the ₹500 minimum, so the line check alone must stop them: 10 × 100 −
  // 100 is still 900, and 201 lines of 10 make 2010. The row with 0 pieces has a subtotal of 0 yet
  // expects the message about pieces, so the lines are judged before the minimum.
  it.each([
    ['no pieces', [lineOf(0, 200)], 'Every product requires at least 1 piece.'],
    ['fewer than no pieces', [lineOf(-4, 200)], 'Every product requires at least 1 piece.'],
    ['part of a piece', [lineOf(4.5, 200)], 'Every product requires at least 1 piece.'],
    ['pieces as text', [{ ...lineOf(4, 200), quantity: '4' }], 'Every product requires at least 1 piece.'],
    ['a free line', [lineOf(4, 200), lineOf(10, 0, 'P2')], 'Every product needs a valid selling price.'],
    [
      'a negative price',
      [lineOf(10, 100), lineOf(1, -100, 'P2')],
      'Every product needs a valid selling price.',
    ],
    ['no lines', [], 'An order must contain at least one product.'],
    [
      'too many lines',
      Array.from({ length: maxOrderLines + 1 }, (_, i) => lineOf(1, 10, `P${i}`)),
      'An order can hold at most 200 products. Please split it into two orders.',
    ],
    ['a subtotal under ₹500', [lineOf(1, 499)], 'Minimum order value is ₹500.'],
  ])('refuses %s', async (_what, lines, message) => {
    const customer = await account('customer');
    const order = { ...draft(customer.mobile), lines };
    const reply = await placeAsCustomer(customer, order);
    expect(reply.error?.message).toBe(message);
    // The account's number is new, so a missing customers document proves that the refused order
    // did not reach the roll-up either.
    expect(await stored(`orders/${order.orderId}`)).toBeUndefined();
    expect(await stored(`customers/${customer.mobile}`)).toBeUndefined();
  });

  it.each([
    'VX20250301-12000',
    'VZ20250301-120000',
    'vx20250301-120000',
    'VX20251340-256199',
    'orders/VX1',
    '',
  ])('refuses the malformed order ID %j', async (orderId) => {
    const customer = await account('customer');
    // Called without a reservation, because an ID such as orders/VX1 would give reserve a path of
    // three segments, which Firestore does not accept as a document path. The expected message
    // also shows that the ID is checked before the missing reference is reported.
    const reply = await callFunction('placeOrder', draft(customer.mobile, { orderId }), customer.idToken);
    expect(reply.error?.message).toBe(`"${orderId}" is not a valid order ID.`);
  });

  it('refuses what the account may not order', async () => {
    const customer = await account('customer');
    const other = await account('customer');
    // Each entry breaks one rule: the payment method, the account's number, or the agreement
    // between the order's number and the customer block. The references are reserved for the
    // caller, so the messages can be compared exactly.
    const refusals: [OrderDraft | Record<string, unknown>, string][] = [
      [
        draft(customer.mobile, { paymentMethod: 'COD' }),
        'Please choose Partial COD or Prepaid before placing the order.',
      ],
      [
        draft(other.mobile),
        'A customer can create an order only for the mobile number linked to the signed-in account.',
      ],
      [
        { ...draft(customer.mobile), customer: { ...draft(other.mobile).customer } },
        'The order and customer must use the same valid 10-digit mobile number.',
      ],
    ];
    for (const [order, message] of refusals) {
      expect((await placeAsCustomer(customer, order)).error?.message).toBe(message);
    }
    // An order for another account, under that account's number and uid, is refused the same way.
    const forOther = { ...draft(other.mobile), customerUid: other.uid };
    expect((await placeAsCustomer(customer, forOther)).error?.message).toBe(
      'A customer can create an order only for the mobile number linked to the signed-in account.',
    );
    // Searches by both numbers, so an order stored for either account by any of the four attempts
    // above would be found.
    expect(
      (
        await firestore
          .collection('orders')
          .where('mobileNumber', 'in', [customer.mobile, other.mobile])
          .get()
      ).size,
    ).toBe(0);
  });

  it("refuses someone else's payment reference and one never reserved", async () => {
    const customer = await account('customer');
    const other = await account('customer');
    const taken = draft(customer.mobile);
    // The reference exists but belongs to the other uid. Going through placeAsCustomer would
    // overwrite that owner with the caller and the order would be accepted.
    await reserve(other, taken.orderId);
    const reply = await callFunction('placeOrder', taken, customer.idToken);
    expect(reply.error?.status).toBe('PERMISSION_DENIED');
    expect(reply.error?.message).toContain(
      `The payment reference ${taken.orderId} was not made for this account`,
    );
    const unreserved = draft(customer.mobile);
    expect((await callFunction('placeOrder', unreserved, customer.idToken)).error?.status).toBe(
      'PERMISSION_DENIED',
    );
    expect(await stored(`orders/${taken.orderId}`)).toBeUndefined();
  });

  it('never replaces an order: the same reference twice is refused and counted once', async () => {
    const customer = await account('customer');
    const order = draft(customer.mobile);
    expect((await placeAsCustomer(customer, order)).error).toBeUndefined();
    // The reservation is written afresh, so what stops the second attempt is the existing order.
    // Its lines are worth 100 × 100 = 10000, which makes a replacement visible: the stored
    // subtotal must still be 4 × 200 = 800, and the roll-up one order of 800 + 100 delivery − 80
    // discount = 820.
    const again = await placeAsCustomer(customer, { ...order, lines: [lineOf(100, 100)] });
    expect(again.error?.message).toBe(
      `An order with the payment reference ${order.orderId} already exists, so this order was not placed. ` +
        'Please contact Tarvelo Enterprises before paying again.',
    );
    expect(await stored(`orders/${order.orderId}`)).toMatchObject({ itemsSubtotal: 800 });
    expect(await stored(`customers/${customer.mobile}`)).toMatchObject({
      totalOrders: 1,
      totalBusiness: 820,
    });
  });

  it('refuses inactive and signed-out callers', async () => {
    const blocked = await account('customer', { status: 'Blocked' });
    expect((await placeAsCustomer(blocked, draft(blocked.mobile))).error?.message).toBe(
      'This account is inactive.',
    );
    // No token is passed, so the call fails for want of a sign-in, without an account or a
    // reservation being set up.
    expect((await callFunction('placeOrder', draft(uniqueMobile()))).error?.status).toBe('UNAUTHENTICATED');
  });
});

describe('placeOrder by the back office', () => {
  it('stores a pending cash-on-delivery phone order linked to the number’s account', async () => {
    const staff = await account('staff');
    const customer = await account('customer');
    // The device's clock a day behind: the order still takes the server's moment.
    const order = draft(customer.mobile, {
      orderId: businessOrderId(new Date(Date.now() - 86_400_000)),
      paymentMethod: 'COD',
      lines: [lineOf(3, 250)],
    });
    // Cut down to the whole second because order IDs count in seconds; an orderDate at the start
    // of the current second would otherwise seem to lie before the call.
    const before = Math.floor(Date.now() / 1000) * 1000;
    const reply = await callFunction(
      'placeOrder',
      { ...order, orderDate: before - 86_400_000 },
      staff.idToken,
    );
    expect(reply.error).toBeUndefined();
    const orderId = String(reply.result?.orderId);
    expect(orderId).not.toBe(order.orderId);
    const data = await stored(`orders/${orderId}`);
    const orderDate = (data?.orderDate as Timestamp).toMillis();
    expect(orderDate).toBeGreaterThanOrEqual(before);
    // The minute of slack is for a server that moves on to a later second when the current one is
    // already taken, as the next case shows.
    expect(orderDate).toBeLessThanOrEqual(Date.now() + 60_000);
    // The ID and the orderDate must name the same second, so the moment chosen by the server has
    // to be used for both.
    expect(orderId).toBe(businessOrderId(new Date(orderDate)));
    // The draft carries no uid, so customerUid has to be found through the mobile number. The
    // money is 3 × 250 = 750 plus 100 delivery, with no discount for COD, and the whole 850 is due
    // on delivery.
    expect(data).toMatchObject({
      customerUid: customer.uid,
      status: 'Pending',
      paymentStatus: 'Pending',
      paymentMethod: 'COD',
      itemsSubtotal: 750,
      deliveryFee: 100,
      totalAmount: 850,
      codAmount: 850,
      onlinePaymentAmount: 0,
      createdByUid: staff.uid,
      createdByRole: 'staff',
    });
    expect(data?.paymentSubmittedAt).toBeUndefined();
    expect(await stored(`customers/${customer.mobile}`)).toMatchObject({
      totalOrders: 1,
      totalBusiness: 850,
    });
  });

  it('passes over seconds of orders and payment references, and refuses what a phone order cannot be', async () => {
    const admin = await account('admin', { role: ' Admin ' });
    const walkIn = uniqueMobile();
    const order = draft(walkIn, { paymentMethod: 'COD' });
    const start = Math.floor(Date.now() / 1000) * 1000;
    const reserved = businessOrderId(new Date(start));
    // A customer is about to pay under this second's reference: a phone order must not take it.
    await firestore.doc(`paymentReferences/${reserved}`).set({ uid: 'a-customer', createdAt: new Date() });
    // The same draft is sent twice with the same orderId. For a customer the second would be
    // refused, but here the server picks a new ID each time, so two orders result.
    const first = await callFunction('placeOrder', order, admin.idToken);
    const second = await callFunction('placeOrder', order, admin.idToken);
    const ids = [first.result?.orderId, second.result?.orderId].map(String);
    expect(ids.every(isNewOrderId)).toBe(true);
    expect(ids).not.toContain(reserved);
    // The IDs have a fixed width with the date and time in descending units, so comparing them as
    // text compares their moments.
    expect(ids[1] > ids[0]).toBe(true);
    // Two orders of 800 + 100 delivery make 1800. The number has no account, so the roll-up exists
    // without a customerUid.
    expect(await stored(`customers/${walkIn}`)).toMatchObject({ totalOrders: 2, totalBusiness: 1800 });
    expect(await stored(`customers/${walkIn}`)).not.toHaveProperty('customerUid');

    // Each round changes a single field of an otherwise acceptable back-office draft, so the
    // shared message can be put down to that field.
    for (const changes of [
      { paymentMethod: 'PREPAID' },
      { status: 'Confirmed' },
      { paymentStatus: 'Paid' },
    ]) {
      const reply = await callFunction(
        'placeOrder',
        draft(walkIn, { paymentMethod: 'COD', ...changes }),
        admin.idToken,
      );
      expect(reply.error?.message).toBe(
        'An order taken by the back office starts as a pending cash-on-delivery order.',
      );
    }
  });

  it('refuses a number that two customer accounts use', async () => {
    const admin = await account('admin');
    const shared = uniqueMobile();
    // Only the first profile carries the sign-in address derived from the number, yet that does
    // not make it the preferred match: placeOrder refuses to choose between the two accounts.
    await userWithProfile({ role: 'customer', mobileNumber: shared, authEmail: authEmailForMobile(shared) });
    await userWithProfile({ role: 'customer', mobileNumber: shared });
    const reply = await callFunction('placeOrder', draft(shared, { paymentMethod: 'COD' }), admin.idToken);
    expect(reply.error?.message).toBe(`More than one customer account uses mobile number ${shared}.`);
  });
});
