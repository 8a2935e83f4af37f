/*
 * Runs the order service's lifecycle calls (status, payment, revision, edit, deletion, shipping
 * hand-over) against the emulators and checks what they leave stored. A test places orders through
 * the service as one account, signs in as the account under test with `actAs`, makes the call,
 * then reads the `orders` and `customers` documents back through `adminDb`. States the service
 * would not produce by itself are written straight into the document. The signed-in account is
 * shared state, so each placement changes who acts next and tests must choose the actor again.
 */
import {
  actAs,
  adminDb,
  createUser,
  failureOf,
  pushFirestoreRules,
  resetEmulators,
  type TestAccount,
} from '../../../testing/session';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ArgumentError, PlainException, StateError } from '../../errors';
import type { OrderFields } from '../../models/Order';
import { FirestoreService } from '../FirestoreService';
import { customerFor, line, orderFor, product } from '../../../testing/orders';
import { reserveReferences } from '../../../testing/paymentReferences';
import { CartItem } from '../../models/CartItem';

/**
 * A missing document reads as an empty object. An expected field then fails the match, but a check
 * that a field is undefined would also pass on a missing order, so such checks stand beside one
 * that expects fields.
 */
const stored = async (path: string) => (await adminDb().doc(path).get()).data() ?? {};
const order = (id: string) => stored(`orders/${id}`);

let customer: TestAccount;
let admin: TestAccount;
let staff: TestAccount;
/**
 * Not put back to 0 between tests, so a requested order ID is never repeated within this file.
 */
let sequence = 0;

/**
 * Places an order through the service as `account` and gives the ID it was stored under, new for every call. The back office
 * places orders only as pending, so another status it asks for is given to the order afterwards.
 */
async function place(account: TestAccount, fields: Partial<OrderFields> = {}): Promise<string> {
  sequence += 1;
  // The first call gives VX20250307-090001. The padding keeps six digits after the dash up to
  // sequence 9999.
  const orderId = `VX20250307-09${String(sequence).padStart(4, '0')}`;
  // Both statuses are taken out, so `pending` carries neither. The back-office branch passes
  // `pending` to the service and uses the two values only in the later update.
  const { status, paymentStatus, ...pending } = fields;
  // Compared by object identity, so a test must pass the `customer` variable itself, not a copy of
  // the account.
  const byCustomer = account === customer;
  if (byCustomer) await reserveReferences(customer, orderId);
  // The account stays signed in after the helper returns. A test that places orders for two
  // accounts ends up as the last one.
  await actAs(account);
  // A back-office order is stored under the server's next free second.
  const storedId = await FirestoreService.createOrder(
    customerFor(customer.mobile),
    orderFor(customer.mobile, { orderId, ...(byCustomer ? fields : pending) }),
  );
  // Written past the service, so no transition rule applies. One given status is enough to get
  // here, and the other then falls back to "Pending".
  if (!byCustomer && (status || paymentStatus)) {
    await adminDb()
      .doc(`orders/${storedId}`)
      .update({ status: status ?? 'Pending', paymentStatus: paymentStatus ?? 'Pending' });
  }
  // Tests must use this ID, because a back-office order may be stored under another one than was
  // requested.
  return storedId;
}

/**
 * Spread it first and override afterwards: `{ ...cod, status: 'Delivered' }` stays a cash order
 * but ends up delivered.
 */
const cod = { paymentMethod: 'COD', status: 'Pending', paymentStatus: 'Pending' } as const;

/**
 * Checks both the error class and the exact message, so rewording a refusal in the service breaks
 * these tests. The class matters because the same sentence can come with different classes, as
 * "Order not found." does.
 */
async function expectRefusal(
  promise: Promise<unknown>,
  kind: typeof StateError | typeof PlainException | typeof ArgumentError,
  message: string,
) {
  const error = await failureOf(promise);
  expect(error).toBeInstanceOf(kind);
  expect(error.message).toBe(message);
}

beforeAll(async () => {
  await pushFirestoreRules();
});

// The reset comes first, so the accounts are created in the emptied emulators. The three variables
// are replaced for every test, and nothing should hold on to an earlier account.
beforeEach(async () => {
  await resetEmulators();
  customer = await createUser('customer');
  admin = await createUser('admin');
  staff = await createUser('staff');
});

describe('order status', () => {
  it('needs a verified online payment before processing, and never reopens a closed order', async () => {
    const prepaid = await place(customer);
    const delivered = await place(admin, { ...cod, status: 'Delivered' });
    await actAs(admin);
    await expectRefusal(
      FirestoreService.updateOrderStatus(prepaid, 'Packed'),
      StateError,
      'Verify the online payment using "Confirm Payment Received" before confirming or processing this order.',
    );
    // The unverified payment that blocked "Packed" does not block cancelling the same order.
    await FirestoreService.updateOrderStatus(prepaid, 'Cancelled');
    expect(await order(prepaid)).toMatchObject({ status: 'Cancelled' });

    await expectRefusal(
      FirestoreService.updateOrderStatus(delivered, 'Pending'),
      StateError,
      'A dispatched or closed order cannot be reopened for editing.',
    );
    // A delivered order may still take another closing status. The outer spaces are accepted and
    // stored exactly as passed.
    await FirestoreService.updateOrderStatus(delivered, ' Completed ');
    expect(await order(delivered)).toMatchObject({ status: ' Completed ' });
    await expectRefusal(
      FirestoreService.updateOrderStatus('VX20000101-000000', 'Packed'),
      StateError,
      'Order not found.',
    );
  });

  // Two orders reach "Price Revised" with different payments: the cash order can be accepted at
  // once, while the prepaid one still waits for its payment to be verified.
  it('lets the customer accept a revised order, and nothing else', async () => {
    const revised = await place(admin, { ...cod, status: 'Price Revised' });
    const unverified = await place(customer);
    await actAs(admin);
    await FirestoreService.updateOrderStatus(unverified, 'Price Revised');

    await actAs(customer);
    await FirestoreService.updateOrderStatus(revised, 'Confirmed');
    expect(await order(revised)).toMatchObject({ status: 'Confirmed' });
    await expectRefusal(
      FirestoreService.updateOrderStatus(unverified, 'Confirmed'),
      StateError,
      'Verify the online payment using "Confirm Payment Received" before confirming or processing this order.',
    );
    // Recognised by its error code instead of through `expectRefusal`, because this refusal is a
    // permission error and not one of the app's own classes.
    const cancelled = await failureOf(FirestoreService.updateOrderStatus(unverified, 'Cancelled'));
    expect(cancelled).toMatchObject({ code: 'permission-denied' });
  });
});

describe('payments', () => {
  it('confirms an online payment once, with the confirming user recorded', async () => {
    // The goods come to 300 × 4 = 1200, but only the online part of a partly prepaid order is
    // confirmed, which is 100 here.
    const id = await place(customer, { paymentMethod: 'PARTIAL_COD', items: [line('P1', 300, 4)] });
    await actAs(staff);
    // For an order with an online payment, "Paid" acts as a confirmation: it stores "CONFIRMED"
    // and moves the order itself to "Confirmed".
    await FirestoreService.updatePaymentStatus(id, 'Paid');
    const confirmed = await order(id);
    expect(confirmed).toMatchObject({
      status: 'Confirmed',
      paymentStatus: 'CONFIRMED',
      paymentReference: id,
      paymentConfirmedAmount: 100,
      paymentConfirmedByUid: staff.uid,
      paymentConfirmedByRole: 'staff',
    });
    // Confirming again writes nothing (the shipping trigger may touch other fields meanwhile).
    await FirestoreService.confirmOrderPayment(id);
    // An unchanged timestamp proves that the second confirmation did not write the payment again.
    // The values are compared with `isEqual` because each read gives a new object.
    expect((await order(id)).paymentConfirmedAt.isEqual(confirmed.paymentConfirmedAt)).toBe(true);
    await expectRefusal(
      FirestoreService.rejectOrderPayment(id, 'late'),
      StateError,
      'A confirmed payment cannot be rejected.',
    );
  });

  it('records cash payments by hand and keeps paidAt only for "Paid"', async () => {
    const id = await place(admin, cod);
    await actAs(admin);
    await FirestoreService.updatePaymentStatus(id, 'Paid');
    // Unlike an online confirmation, cash keeps the text "Paid" as given and leaves the order's
    // own status alone.
    expect(await order(id)).toMatchObject({ paymentStatus: 'Paid', status: 'Pending' });
    expect((await order(id)).paidAt).toBeDefined();
    await FirestoreService.updatePaymentStatus(id, 'Pending');
    expect((await order(id)).paidAt).toBeUndefined();
    await expectRefusal(
      FirestoreService.confirmOrderPayment(id),
      StateError,
      'This order does not require online confirmation.',
    );
    await expectRefusal(
      FirestoreService.rejectOrderPayment(id, ''),
      StateError,
      'This order does not use online verification.',
    );
  });

  it('rejects a payment, then confirms it once it arrives', async () => {
    const id = await place(customer);
    await actAs(admin);
    // A blank reason is still a valid rejection; the reason field is then left out instead of
    // being stored empty.
    await FirestoreService.rejectOrderPayment(id, '  ');
    const rejected = await order(id);
    expect(rejected).toMatchObject({
      paymentStatus: 'FAILED',
      status: 'Payment Not Received',
      paymentReviewedByUid: admin.uid,
    });
    expect(rejected.paymentRejectionReason).toBeUndefined();
    // A rejected payment may be rejected again, which here adds the reason, trimmed.
    await FirestoreService.rejectOrderPayment(id, ' Payment not found ');
    expect(await order(id)).toMatchObject({ paymentRejectionReason: 'Payment not found' });
    // "FAILED" is not final. The default order counts 900 when paid in cash, as the deletion tests
    // show, and 820 when prepaid, which is the amount confirmed here.
    await FirestoreService.confirmOrderPayment(id);
    expect(await order(id)).toMatchObject({
      paymentStatus: 'CONFIRMED',
      status: 'Confirmed',
      paymentConfirmedAmount: 820,
    });
  });

  it('refuses payments that cannot be verified, and customers', async () => {
    const strange = await place(customer);
    const unpaid = await place(customer);
    // Both documents are altered directly: one gets a payment status that cannot be confirmed, the
    // other an online amount of 0.
    await adminDb().doc(`orders/${strange}`).update({ paymentStatus: 'REFUNDED' });
    await adminDb().doc(`orders/${unpaid}`).update({ onlinePaymentAmount: 0 });
    await actAs(customer);
    // This order's amount is invalid too, yet the customer gets the role message, so the role is
    // checked before the payment.
    await expectRefusal(
      FirestoreService.confirmOrderPayment(unpaid),
      StateError,
      'Only Admin or Super Admin can confirm payments.',
    );
    await expectRefusal(
      FirestoreService.rejectOrderPayment(unpaid, ''),
      StateError,
      'Only Admin or Super Admin can reject payments.',
    );
    await expectRefusal(
      FirestoreService.updatePaymentStatus(unpaid, 'Paid'),
      StateError,
      'Only Admin or Super Admin can update payment status.',
    );
    await actAs(admin);
    await expectRefusal(
      FirestoreService.confirmOrderPayment(strange),
      StateError,
      'This payment is not awaiting verification.',
    );
    await expectRefusal(
      FirestoreService.confirmOrderPayment(unpaid),
      StateError,
      'The expected online payment amount is invalid.',
    );
  });

  it.each(['Cancelled', 'Delivered'])(
    'settles nothing on a %s order, with a sentence that says why',
    async (status) => {
      const closed = await place(customer);
      await adminDb().doc(`orders/${closed}`).update({ status });
      await actAs(admin);
      await expectRefusal(
        FirestoreService.confirmOrderPayment(closed),
        StateError,
        `This order is ${status}, so its payment can no longer be confirmed.`,
      );
      await expectRefusal(
        FirestoreService.rejectOrderPayment(closed, 'No money'),
        StateError,
        `This order is ${status}, so its payment can no longer be rejected.`,
      );
      // Neither refused call may leave a partial write behind: the order keeps its closed status
      // and its payment still waits for verification.
      expect(await order(closed)).toMatchObject({ status, paymentStatus: 'VERIFICATION_PENDING' });
    },
  );
});

describe('revision by an administrator', () => {
  it('recomputes a prepaid order and lowers the roll-up by the difference', async () => {
    const id = await place(customer, { state: 'Delhi', items: [line('P1', 500, 4)] });
    // 500 × 4 = 2000 of goods counts as 1800 in the customer's roll-up, the starting point for the
    // difference checked below.
    expect(await stored(`customers/${customer.mobile}`)).toMatchObject({ totalBusiness: 1800 });
    await actAs(admin);
    const revised = FirestoreService.orderFromDocument({ id, data: await order(id) });
    // The constructor takes the quantity before the price, the reverse of `line`. 3 × 300 = 900,
    // plus 50 delivery, less 90 discount, gives 860.
    revised.items = [new CartItem(revised.items[0].product, 3, 300)];
    await FirestoreService.updateOrderAfterReview(revised);
    expect(await order(id)).toMatchObject({
      itemsSubtotal: 900,
      deliveryFee: 50,
      discountAmount: 90,
      totalAmount: 860,
      onlinePaymentAmount: 860,
      codAmount: 0,
      totalPieces: 3,
      status: 'Price Revised',
      paymentStatus: 'VERIFICATION_PENDING',
    });
    // The roll-up drops by 1800 − 860 = 940, while the order count stays at 1 because a revision
    // is not a new order.
    expect(await stored(`customers/${customer.mobile}`)).toMatchObject({
      totalOrders: 1,
      totalBusiness: 860,
    });
  });

  it('turns "Paid" back to "Pending" and never lets the roll-up fall below 0', async () => {
    const id = await place(admin, { ...cod, paymentStatus: 'Paid', items: [line('P1', 500, 4)] });
    // Set below what the revision will take off: the goods fall from 2000 to 500, far more than
    // the 100 left, so the result must stop at 0.
    await adminDb().doc(`customers/${customer.mobile}`).update({ totalBusiness: 100 });
    // Added by hand because `place` writes only the two statuses, and the test needs a date to see
    // removed.
    await adminDb().doc(`orders/${id}`).update({ paidAt: new Date() });
    await actAs(admin);
    await FirestoreService.updateOrderAfterReview(
      orderFor(customer.mobile, { orderId: id, items: [line('P1', 250, 2)] }),
    );
    const revised = await order(id);
    // 250 × 2 = 500 plus 100 delivery gives 600, all of it due in cash: the stored payment method
    // holds, although the order passed in does not set one.
    expect(revised).toMatchObject({ paymentStatus: 'Pending', totalAmount: 600, codAmount: 600 });
    expect(revised.paidAt).toBeUndefined();
    expect(await stored(`customers/${customer.mobile}`)).toMatchObject({ totalBusiness: 0 });
  });

  it('refuses revisions the lifecycle does not allow', async () => {
    const dispatched = await place(admin, { ...cod, status: 'Dispatched' });
    const confirmed = await place(customer);
    await actAs(admin);
    await FirestoreService.confirmOrderPayment(confirmed);
    // The default line, 300 × 2 = 600, clears the minimum of 500, so calls without items reach the
    // checks on the order's state.
    const revise = (orderId: string, items = [line('P1', 300, 2)]) =>
      FirestoreService.updateOrderAfterReview(orderFor(customer.mobile, { orderId, items }));
    // The order is already dispatched, yet the minimum is what gets reported: the lines are
    // checked before the order's state. The next call shows the same for a line with 0 pieces.
    await expectRefusal(revise(dispatched, [line('P1', 499, 1)]), StateError, 'Minimum order value is ₹500.');
    await expectRefusal(
      revise(dispatched, [line('P1', 600, 1), line('P2', 5, 0)]),
      StateError,
      'Product P2 requires at least 1 piece.',
    );
    await expectRefusal(
      revise(dispatched),
      StateError,
      'This order is already dispatched or closed and cannot be edited.',
    );
    await expectRefusal(
      revise(confirmed),
      StateError,
      'A payment-confirmed order cannot be edited. Contact the customer and create a replacement order if changes are required.',
    );
    // A missing order is a `PlainException` here, whereas `updateOrderStatus` reports the same
    // sentence as a `StateError`.
    await expectRefusal(revise('VX20000101-000000'), PlainException, 'Order not found.');
  });
});

describe('edit before dispatch', () => {
  // Runs after the file's own `beforeEach`, so the products are written once the reset is done.
  beforeEach(async () => {
    const catalogue = adminDb();
    await catalogue
      .doc('products/P1')
      .set({ ...product('P1', 220), name: 'Steel Bottle', isInStock: false, moq: 2 });
    await catalogue.doc('products/P2').set({ ...product('P2', 100), name: 'Glass Jar' });
    // The stock flag is stored as the text "false", which must count as out of stock even though a
    // non-empty string is truthy.
    await catalogue.doc('products/P3').set({ ...product('P3', 90), name: 'Tiffin', isInStock: 'false' });
  });

  it('stores the lines with current product facts, as "Price Revised", with the roll-up in step', async () => {
    const id = await place(admin, { ...cod, paymentStatus: 'paid' });
    await actAs(staff);
    const edited = orderFor(customer.mobile, {
      orderId: id,
      items: [line('P1', 200, 2), line('P2', 110, 3)],
    });
    // P1 is out of stock now but was already in the order, so it may stay.
    expect(await FirestoreService.updateOrderBeforeDispatch(edited)).toEqual({
      status: 'Price Revised',
      paymentStatus: 'Pending',
    });
    // 200 × 2 + 110 × 3 = 730, plus 100 delivery, gives 830. The lower-case "paid" the order was
    // placed with has gone back to "Pending".
    const data = await order(id);
    expect(data).toMatchObject({
      itemsSubtotal: 730,
      deliveryFee: 100,
      totalAmount: 830,
      codAmount: 830,
      totalProducts: 2,
      totalPieces: 5,
      status: 'Price Revised',
      paymentStatus: 'Pending',
      editedByUid: staff.uid,
      editedByRole: 'staff',
    });
    // The name, catalogue price, stock flag and minimum quantity come from the `products`
    // document, while the total uses the price agreed in the order: 200 × 2 = 400, not 220 × 2.
    expect(data.items[0]).toMatchObject({
      productId: 'P1',
      productName: 'Steel Bottle',
      cataloguePrice: 220,
      isInStock: false,
      moq: 2,
      itemTotal: 400,
    });
    expect(await stored(`customers/${customer.mobile}`)).toMatchObject({
      totalOrders: 1,
      totalBusiness: 830,
    });
  });

  it('refuses duplicate, missing and newly added out-of-stock products, and customers', async () => {
    const id = await place(admin, cod);
    const mine = await place(customer);
    await actAs(admin);
    const edit = (items: CartItem[]) =>
      FirestoreService.updateOrderBeforeDispatch(orderFor(customer.mobile, { orderId: id, items }));
    // The two lines add up to 900, so only the repeated product can be the cause.
    await expectRefusal(
      edit([line('P2', 300, 2), line('P2', 300, 1)]),
      StateError,
      'Every selected product must be unique and valid.',
    );
    await expectRefusal(edit([line('P9', 300, 2)]), StateError, 'Product P9 is no longer available.');
    await expectRefusal(edit([line('P3', 300, 2)]), StateError, 'Product P3 is currently out of stock.');
    // Nine pieces at 0 also miss the minimum order value, but the price is reported first.
    await expectRefusal(edit([line('P2', 0, 9)]), StateError, 'Every product needs a valid selling price.');
    await expectRefusal(edit([line('P2', 100, 4)]), StateError, 'Minimum order value is ₹500.');
    await actAs(customer);
    await expectRefusal(
      FirestoreService.updateOrderBeforeDispatch(orderFor(customer.mobile, { orderId: mine })),
      StateError,
      'An order cannot be edited after payment is submitted. Please contact Tarvelo Enterprises for assistance.',
    );
  });
});

describe('deleteOrder', () => {
  it('removes an open order from its roll-up and keeps closed ones', async () => {
    const first = await place(admin, cod);
    const dispatched = await place(admin, { ...cod, status: 'Dispatched' });
    await actAs(staff);
    await expectRefusal(
      FirestoreService.deleteOrder(dispatched),
      StateError,
      'A dispatched or closed order cannot be deleted.',
    );
    await FirestoreService.deleteOrder(first);
    // Read directly, because `stored` would turn the deleted document into an empty object and
    // hide the difference.
    expect((await adminDb().doc(`orders/${first}`).get()).exists).toBe(false);
    // Two default cash orders counted 1800. Deleting one leaves the dispatched order's 900, which
    // also shows that the refused deletion took nothing off.
    expect(await stored(`customers/${customer.mobile}`)).toMatchObject({
      totalOrders: 1,
      totalBusiness: 900,
    });
    await expectRefusal(FirestoreService.deleteOrder(first), PlainException, 'Order not found.');
  });

  it('finds the roll-up of an order that stored its number with the country code', async () => {
    const older = await place(admin, cod);
    // For example, 9876543210 becomes "+91 98765 43210". The roll-up is keyed by the bare ten
    // digits, so the service must reduce the stored number to find it.
    const spaced = `+91 ${customer.mobile.slice(0, 5)} ${customer.mobile.slice(5)}`;
    await adminDb().doc(`orders/${older}`).update({ mobileNumber: spaced });
    await actAs(staff);
    await FirestoreService.deleteOrder(older);
    // The roll-up document stays, with both totals at 0; a removed one would read as empty and
    // fail this match.
    expect(await stored(`customers/${customer.mobile}`)).toMatchObject({ totalOrders: 0, totalBusiness: 0 });
  });
});

describe('syncConfirmedOrderToShipmozo', () => {
  it('asks the server function to hand over a confirmed order', async () => {
    const id = await place(customer);
    await actAs(admin);
    await FirestoreService.confirmOrderPayment(id);
    // The spaces around the ID must be ignored for the order to be found.
    const result = await FirestoreService.syncConfirmedOrderToShipmozo(` ${id} `);
    // Either answer is accepted, since the shipping trigger may have handed the order over before
    // this call.
    expect(typeof result.alreadySynced).toBe('boolean');
  });

  it('needs an order ID', async () => {
    // A blank ID is refused as a bad argument, not reported as a missing order.
    await expectRefusal(
      FirestoreService.syncConfirmedOrderToShipmozo('  '),
      ArgumentError,
      'A Retail order ID is required.',
    );
  });
});
