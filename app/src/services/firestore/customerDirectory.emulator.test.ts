/*
 * Checks the directory's reads against emulated Firestore, together with the screen helpers that
 * turn them into rows and totals. One group reads the live profiles and records, first as a
 * customer, who is refused, and then as staff, whose results are merged. The other loads the
 * signed-in customer's own profile and orders and passes them to ownProfile. Test data is written
 * through adminDb, so it need not come from the order service.
 */
import {
  actAs,
  adminDb,
  createUser,
  failureOf,
  firstEvent,
  pushFirestoreRules,
  resetEmulators,
  signOutClient,
} from '../../../testing/session';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mergeCustomers } from '../../screens/customers/customerDirectory';
import { ownProfile } from '../../screens/customers/customerProfile';
import { FirestoreService } from '../FirestoreService';

beforeAll(async () => {
  await pushFirestoreRules();
});

beforeEach(async () => {
  await resetEmulators();
});

describe('the customer directory', () => {
  it('joins the profiles and the records for the back office, and is closed to customers', async () => {
    const registered = await createUser('customer', { name: 'Ravi Stores' });
    // This name differs from the profile's, so the merged row shows which source wins: the name
    // comes from the profile and the totals from the record.
    await adminDb()
      .doc(`customers/${registered.mobile}`)
      .set({ name: 'Ravi (phone)', mobileNumber: registered.mobile, totalOrders: 2, totalBusiness: 1800 });
    // Has neither a profile nor a mobileNumber field; the expected number is the document's name.
    await adminDb().doc('customers/9000055555').set({ name: 'Walk-in Mart', totalOrders: 0 });
    await createUser('admin');

    // First, before the client holds any documents it could answer from.
    await actAs(registered);
    for (const source of [FirestoreService.getCustomerRecords(), FirestoreService.getCustomerProfiles()]) {
      expect(await failureOf(firstEvent(source))).toMatchObject({ code: 'permission-denied' });
    }

    await actAs(await createUser('staff'));
    const merged = mergeCustomers(
      await firstEvent(FirestoreService.getCustomerRecords()),
      await firstEvent(FirestoreService.getCustomerProfiles()),
    );
    // The admin and staff accounts do not appear, because the profile query asks for the customer
    // role.
    expect(merged.map(({ name, mobileNumber, totalOrders }) => [name, mobileNumber, totalOrders])).toEqual([
      ['Ravi Stores', registered.mobile, 2],
      ['Walk-in Mart', '9000055555', 0],
    ]);
  });
});

describe('loadOwnCustomerProfile', () => {
  it("counts the customer's own orders, the cancelled one left out of the business", async () => {
    const customer = await createUser('customer', { profile: { mobileNumber: null, mobile: null } });
    const other = await createUser('customer');
    // Three orders belong to the customer, and the cancelled one still counts as an order. The
    // business is 1000 + 650.5 = 1650.5.
    const orders: [string, string, string, number][] = [
      ['VX20250101-000001', customer.uid, 'Pending', 1000],
      ['VX20250101-000002', customer.uid, 'Delivered', 650.5],
      ['VX20250101-000003', customer.uid, 'Cancelled', 5000],
      ['VX20250101-000004', other.uid, 'Pending', 999],
    ];
    for (const [id, customerUid, status, totalAmount] of orders) {
      await adminDb().doc(`orders/${id}`).set({ customerUid, status, totalAmount });
    }
    await actAs(customer);
    const loaded = await FirestoreService.loadOwnCustomerProfile();
    expect(loaded?.profile).not.toBeNull();
    // Narrows the type for the lines below; a null profile has already failed the expectation
    // above.
    if (!loaded?.profile) return;
    // Without mobileNumber or mobile, the profile's phoneNumber (+91…) gives the number.
    expect(ownProfile({ ...loaded, profile: loaded.profile })).toMatchObject({
      customerUid: customer.uid,
      mobileNumber: customer.mobile,
      totalOrders: 3,
      totalBusiness: 1650.5,
    });
  });

  it('tells a missing profile from a signed-out user', async () => {
    // Signed in without a users document: the result is an object with a null profile, and the
    // orders are not queried.
    await actAs(await createUser('customer', { profile: null }));
    expect(await FirestoreService.loadOwnCustomerProfile()).toMatchObject({ profile: null, orders: [] });
    // With nobody signed in, the whole result is null.
    await signOutClient();
    expect(await FirestoreService.loadOwnCustomerProfile()).toBeNull();
  });
});
