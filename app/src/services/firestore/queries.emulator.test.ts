/*
 * Checks who may act on the store and what the live lists deliver, by running FirestoreService
 * against the emulators. Each test starts from a reset store with one customer and two orders of
 * that customer's number, of which just one carries the customer's uid. That difference decides
 * the results: a search by uid finds one order, a search by number finds both, and the ownership
 * migration has one order to link. actAs sets the account for the calls after it, and firstEvent
 * and eventWith turn a live source into a promise.
 */
import {
  actAs,
  adminDb,
  createUser,
  failureOf,
  eventWith,
  firstEvent,
  pushFirestoreRules,
  resetEmulators,
  signOutClient,
  waitForQuietStore,
  type TestAccount,
} from '../../../testing/session';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ArgumentError, StateError } from '../../errors';
import type { StoredDocument } from '../../models/StoredDocument';
import type { LiveSource } from '../LiveSource';
import { FirestoreService } from '../FirestoreService';

let customer: TestAccount;

beforeAll(async () => {
  await pushFirestoreRules();
});

// The account has to exist before the orders, which take its number and uid. The order of 2
// January is left without a customerUid on purpose.
beforeEach(async () => {
  await resetEmulators();
  customer = await createUser('customer');
  await adminDb()
    .doc('orders/VX20250101-000002')
    .set({ mobileNumber: customer.mobile, orderDate: new Date(2025, 0, 2) });
  await adminDb()
    .doc('orders/VX20250101-000001')
    .set({ mobileNumber: customer.mobile, orderDate: new Date(2025, 0, 1), customerUid: customer.uid });
  // The emulator can garble a listener's first answer while the new orders' triggers write to them.
  await waitForQuietStore(adminDb());
});

describe('getAuthenticatedActor', () => {
  it('normalises role and status, and takes the mobile from the profile or the sign-in e-mail', async () => {
    // The stored role ' Super Admin ' must come out as superAdmin, and a missing status must not
    // count as inactive.
    const superAdmin = await createUser('superAdmin', { storedRole: ' Super Admin ', status: null });
    // A blank profile number and an e-mail that holds no number leave the mobile empty. That is
    // accepted for an admin, while the last row of the table below shows a customer being refused
    // for it.
    const admin = await createUser('admin', { profile: { mobileNumber: '' }, email: 'admin@example.com' });
    // Neither number field of the profile is filled, so the mobile expected below has to come from
    // the sign-in e-mail.
    const fallback = await createUser('customer', { profile: { mobileNumber: null, phoneNumber: null } });
    await actAs(superAdmin);
    expect(await FirestoreService.getAuthenticatedActor()).toEqual({
      uid: superAdmin.uid,
      role: 'superAdmin',
      mobile: superAdmin.mobile,
    });
    await actAs(admin);
    expect(await FirestoreService.getAuthenticatedActor()).toEqual({
      uid: admin.uid,
      role: 'admin',
      mobile: '',
    });
    await actAs(fallback);
    expect(await FirestoreService.getAuthenticatedActor()).toMatchObject({
      role: 'customer',
      mobile: fallback.mobile,
    });
  });

  // A row with null in place of options means that nobody is signed in; the others describe how
  // the account departs from a normal customer. A missing role is reported as empty text, so that
  // message ends right after the colon and space.
  it.each([
    ['signed out', null, 'Please sign in before accessing Firestore.'],
    ['without a profile', { profile: null }, 'The signed-in account does not have a users/{uid} profile.'],
    ['blocked', { status: 'Blocked' }, 'This account is inactive.'],
    ['without a role', { storedRole: null }, 'This account has an unsupported role: '],
    ['a manager', { storedRole: 'Manager' }, 'This account has an unsupported role: Manager'],
    [
      'a customer without a number',
      { profile: { mobileNumber: null, phoneNumber: null }, email: 'shop@example.com' },
      'The customer users/{uid} profile must contain a valid 10-digit mobileNumber.',
    ],
  ] as const)('refuses an account %s', async (_what, options, message) => {
    if (options) {
      const account = await createUser('customer', options);
      await actAs(account);
      const error = await failureOf(FirestoreService.getAuthenticatedActor());
      expect(error).toBeInstanceOf(StateError);
      // The uid is not known until the account exists, so the table holds {uid} as a placeholder
      // that is filled in here.
      expect(error.message).toBe(message.replace('{uid}', account.uid));
    } else {
      await signOutClient();
      expect((await failureOf(FirestoreService.getAuthenticatedActor())).message).toBe(message);
    }
  });
});

describe('live order queries', () => {
  it("gives a customer their own orders and refuses another customer's history", async () => {
    await actAs(customer);
    // The spaces around the uid must be trimmed, as the query compares it exactly.
    const own = await firstEvent(FirestoreService.getOrdersForCustomer(` ${customer.uid} `));
    expect(own.map((document) => document.id)).toEqual(['VX20250101-000001']);
    expect(await firstEvent(FirestoreService.getOrdersForCustomer('  '))).toEqual([]);
    // This error is thrown by the call itself, before any subscription, and so it is wrapped in a
    // function. The refusal below arrives through the live source's error callback instead.
    expect(() => FirestoreService.getOrdersByCustomerUid(' ')).toThrow(
      new ArgumentError('Customer UID cannot be empty.'),
    );
    const refused = await failureOf(
      firstEvent(FirestoreService.getOrdersForAdminSelectedCustomer(customer.mobile)),
    );
    expect(refused).toBeInstanceOf(StateError);
    expect(refused.message).toBe("Only Admin/Staff accounts can open another customer's order history.");
  });

  it("gives the back office a customer's history by number", async () => {
    await actAs(await createUser('staff'));
    // The number is typed with +91 and a dash; normalised, it must match the bare digits stored in
    // the orders.
    const listed = await firstEvent(
      FirestoreService.getOrdersForAdminSelectedCustomer(
        `+91 ${customer.mobile.slice(0, 5)}-${customer.mobile.slice(5)}`,
      ),
    );
    // The order without a uid is found too, as this search goes by number. The query sets no
    // order, so the IDs are sorted before comparing.
    expect(listed.map((document) => document.id).sort()).toEqual(['VX20250101-000001', 'VX20250101-000002']);
    // Nine digits, one short of a valid number. The caller is staff, so the role check passes and
    // the number is what gets refused.
    const short = await failureOf(
      firstEvent(FirestoreService.getOrdersForAdminSelectedCustomer('987654321')),
    );
    expect(short).toBeInstanceOf(ArgumentError);
  });

  it('lists all orders newest first, migrating on the first visit of a super administrator only', async () => {
    await actAs(await createUser('staff'));
    const forStaff = await firstEvent(FirestoreService.getOrders());
    expect(forStaff.map((document) => document.id)).toEqual(['VX20250101-000002', 'VX20250101-000001']);
    // The migration's record must still be missing after a staff visit, or the visit below would
    // prove nothing.
    expect((await adminDb().doc('systemMigrations/customerOwnershipV1').get()).exists).toBe(false);

    await actAs(await createUser('superAdmin'));
    const forSuperAdmin = await firstEvent(FirestoreService.getOrders());
    // One order is linked, because the other already had its uid.
    expect((await adminDb().doc('systemMigrations/customerOwnershipV1').get()).data()).toMatchObject({
      completed: true,
      linkedOrders: 1,
    });
    // The very first list already shows the new link, which holds because the migration finishes
    // before the query is opened.
    expect(forSuperAdmin.find((document) => document.id === 'VX20250101-000002')?.data.customerUid).toBe(
      customer.uid,
    );
  });

  it('lists the documents that lack the sorted field too: undated orders last, unnamed first', async () => {
    // One order has no date and another has its date as text. By date the list runs 3, 2 and 1
    // January, with the undated order at the end.
    await adminDb().doc('orders/VZ20240101-000003').set({ mobileNumber: customer.mobile });
    await adminDb().doc('orders/VX20250101-000004').set({ orderDate: '2025-01-03T10:00:00' });
    await adminDb().doc('products/P-NAMED').set({ name: 'Zinc Bucket' });
    // A product without a name sorts as empty text, ahead of any name; the customer without one
    // below does the same.
    await adminDb().doc('products/P-UNNAMED').set({ price: 10 });
    await adminDb().doc('customers/9000000001').set({ name: 'Asha Traders' });
    await adminDb().doc('customers/9000000002').set({ totalOrders: 1 });
    await actAs(await createUser('staff'));
    // Takes the number of documents to expect, since the seeded ones must all be in the event
    // before their order can be compared.
    const ids = async (source: LiveSource<StoredDocument[]>, count: number) =>
      (await eventWith(source, count)).map((document) => document.id);
    expect(await ids(FirestoreService.getOrders(), 4)).toEqual([
      'VX20250101-000004',
      'VX20250101-000002',
      'VX20250101-000001',
      'VZ20240101-000003',
    ]);
    expect(await ids(FirestoreService.getProducts(), 2)).toEqual(['P-UNNAMED', 'P-NAMED']);
    expect(await ids(FirestoreService.getCustomers(), 2)).toEqual(['9000000002', '9000000001']);
  });
});
