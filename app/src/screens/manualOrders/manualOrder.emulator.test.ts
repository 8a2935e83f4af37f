/*
 * Runs the manual-order path against the emulators, from customer details to stored documents. The
 * tests build customers and orders with the helpers the screens use, send them through
 * FirestoreService as the signed-in account, and read the outcome back through adminDb. Rules are
 * loaded once, while data is reset before each test, because order counts and business totals are
 * compared exactly. The cases cover an order by an admin, two orders in a row, refusal for a
 * customer, and saving over an existing record.
 */
import {
  actAs,
  adminDb,
  createUser,
  failureOf,
  firstEvent,
  pushFirestoreRules,
  resetEmulators,
  type TestAccount,
} from '../../../testing/session';
import { businessOrderId } from '@tarvelo/domain';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { product } from '../../../testing/orders';
import { StateError } from '../../errors';
import { FirestoreService } from '../../services/FirestoreService';
import { customerFromData, isSelected, newCustomer } from './manualOrderCustomers';
import { confirmationText, createdText, manualOrder, type ManualLine } from './manualOrderLines';

/**
 * Gives undefined for a missing document, which the refusal test uses to show that no customer
 * record was written.
 */
const stored = async (path: string) => (await adminDb().doc(path).get()).data();

// ₹800 of items: under the free-delivery threshold.
const lines: ManualLine[] = [
  { product: product('P1', 300), quantity: 2, sellingPrice: 280 },
  { product: product('P2', 80), quantity: 3, sellingPrice: 80 },
];
/**
 * Months count from zero, so 2 is March. In local time this is 2025-03-08 10:15:30, the value
 * behind the ID that the first test rules out.
 */
const placedAt = new Date(2025, 2, 8, 10, 15, 30);

let admin: TestAccount;

beforeAll(async () => {
  await pushFirestoreRules();
});

// The admin is created after the reset so that the account belongs to the fresh state.
beforeEach(async () => {
  await resetEmulators();
  admin = await createUser('admin');
});

describe('a manual order', () => {
  // The items come to 2 × 280 + 3 × 80 = 800, using selling prices; at the catalogue price of 300
  // they would be 840. The fee of 100 makes 900, all of it due as COD, while the screen texts stay
  // at 800.
  it('stores the fee of the city on top of the items total that the screen shows', async () => {
    const account = await createUser('customer');
    const customer = newCustomer({
      name: ' Sharma Kirana ',
      mobileNumber: account.mobile,
      city: 'Chennai',
      state: 'Tamil Nadu',
      address: '12 Anna Salai',
      gstNumber: '',
    });
    await actAs(admin);
    // Rounded down to the full second: an order date stored without milliseconds in this same
    // second would otherwise count as earlier.
    const before = Math.floor(Date.now() / 1000) * 1000;
    const orderId = await FirestoreService.createOrder(customer, manualOrder(customer, lines, placedAt));

    // The server's clock names the order, not the device's.
    expect(orderId).not.toBe('VX20250308-101530');
    const orderDate = (await stored(`orders/${orderId}`))?.orderDate.toDate() as Date;
    expect(orderDate.getTime()).toBeGreaterThanOrEqual(before);
    // Ties the ID to the stored date, so the two cannot come from different moments.
    expect(businessOrderId(orderDate)).toBe(orderId);
    expect(confirmationText(customer, lines)).toContain('Total: ₹800.00');
    expect(createdText(orderId, customer, lines)).toContain('Total: ₹800.00');
    expect(await stored(`orders/${orderId}`)).toMatchObject({
      customerUid: account.uid,
      mobileNumber: account.mobile,
      paymentMethod: 'COD',
      status: 'Pending',
      paymentStatus: 'Pending',
      itemsSubtotal: 800,
      deliveryFee: 100,
      totalAmount: 900,
      codAmount: 900,
      onlinePaymentAmount: 0,
      pinCode: '',
      totalPieces: 5,
      createdByRole: 'admin',
    });
    // The customer's business total includes the delivery fee, and the name is stored without its
    // surrounding blanks.
    expect(await stored(`customers/${account.mobile}`)).toMatchObject({
      name: 'Sharma Kirana',
      totalOrders: 1,
      totalBusiness: 900,
      lastOrderId: orderId,
    });
  });

  // Both orders carry the same placedAt, so the device time cannot tell them apart. The IDs are
  // compared as text, and the stored total is 2 × (800 + 50) = 1700.
  it('reports the ID each order was stored under, a second one later than the first', async () => {
    const customer = customerFromData({
      name: 'Walk-in',
      mobileNumber: '9000055555',
      city: 'Noida',
      state: 'UP',
    });
    await actAs(admin);
    const first = await FirestoreService.createOrder(customer, manualOrder(customer, lines, placedAt));
    const second = await FirestoreService.createOrder(customer, manualOrder(customer, lines, placedAt));
    expect(second > first).toBe(true);
    expect(createdText(second, customer, lines)).toMatch(new RegExp(`^Order ID: ${second}\n`));
    // Regional delivery: ₹50 on each.
    expect(await stored('customers/9000055555')).toMatchObject({ totalOrders: 2, totalBusiness: 1700 });
  });

  // The two refusals differ in kind: the order fails with a StateError and its own message, the
  // direct save with the permission-denied code. The last checks make sure that neither attempt
  // left anything behind.
  it('is refused to a customer, whose own save of a customer record is refused too', async () => {
    const account = await createUser('customer');
    const customer = customerFromData({ name: 'Self', mobileNumber: account.mobile, city: 'Pune' });
    await actAs(account);
    const refused = await failureOf(
      FirestoreService.createOrder(customer, manualOrder(customer, lines, placedAt)),
    );
    expect(refused).toBeInstanceOf(StateError);
    expect(refused.message).toBe('Please choose Partial COD or Prepaid before placing the order.');
    expect(await failureOf(FirestoreService.updateCustomer(customer))).toMatchObject({
      code: 'permission-denied',
    });
    expect((await adminDb().collection('orders').get()).size).toBe(0);
    expect(await stored(`customers/${account.mobile}`)).toBeUndefined();
  });
});

describe('adding a customer whose number is already stored', () => {
  // The totals are seeded because the entered details do not contain them; a save that replaced
  // the whole document would lose them.
  it('replaces the stored details, keeps the totals and selects every record of the number', async () => {
    await adminDb().doc('customers/9000055555').set({
      name: 'Old Name',
      mobileNumber: '9000055555',
      city: 'Agra',
      state: 'Uttar Pradesh',
      address: 'Old Road',
      gstNumber: '09AAAAA0000A1Z5',
      totalOrders: 4,
      totalBusiness: 5200,
    });
    await actAs(admin);
    const entered = newCustomer({
      name: ' New Name ',
      mobileNumber: ' 9000055555 ',
      city: ' Pune ',
      state: 'Maharashtra',
      address: '',
      gstNumber: '',
    });
    await FirestoreService.updateCustomer(entered);

    const records = await firstEvent(FirestoreService.getCustomers());
    const customers = records.map((record) => customerFromData(record.data));
    // Exactly one record shows that the number was reused and not added twice. The old address and
    // GST number become empty, so blank entries overwrite stored values too.
    expect(customers).toEqual([
      {
        name: 'New Name',
        mobileNumber: '9000055555',
        city: 'Pune',
        state: 'Maharashtra',
        address: '',
        gstNumber: '',
      },
    ]);
    // The two are separate objects, one read back and one entered, so this holds only if
    // isSelected does not depend on identity.
    expect(isSelected(customers[0], entered)).toBe(true);
    expect(await stored('customers/9000055555')).toMatchObject({ totalOrders: 4, totalBusiness: 5200 });
  });
});
