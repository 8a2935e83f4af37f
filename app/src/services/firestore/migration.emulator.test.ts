/*
 * Runs the ownership migration against the emulators and checks both the outcome it returns and
 * the documents it leaves behind. Each test starts from reset emulators and a new super
 * administrator, seeds documents through the admin handle, waits for the store to go quiet, signs
 * in and then runs the migration. Reading back also goes through the admin handle, so the
 * assertions look at stored data and not at the signed-in client's view.
 */
import {
  actAs,
  adminDb,
  createUser,
  pushFirestoreRules,
  resetEmulators,
  waitForQuietStore,
  type TestAccount,
} from '../../../testing/session';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FirestoreService } from '../FirestoreService';

let superAdmin: TestAccount;

/**
 * Keys are document paths and values are whole documents. Slices start at 0, 400 and 800 for 1,000
 * entries, giving commits of 400, 400 and 200; an empty record commits nothing.
 */
async function seed(documents: Record<string, Record<string, unknown>>): Promise<void> {
  const entries = Object.entries(documents);
  for (let start = 0; start < entries.length; start += 400) {
    const batch = adminDb().batch();
    for (const [path, data] of entries.slice(start, start + 400)) batch.set(adminDb().doc(path), data);
    await batch.commit();
  }
}

/**
 * A missing document reads as an empty object, so an expectation on one of its fields sees
 * undefined instead of throwing.
 */
const stored = async (path: string) => (await adminDb().doc(path).get()).data() ?? {};

beforeAll(async () => {
  await pushFirestoreRules();
});

// The next file starts once the triggers are done with the thousand orders written here.
afterAll(() => waitForQuietStore(adminDb()), 130_000);

beforeEach(async () => {
  await resetEmulators();
  superAdmin = await createUser('superAdmin', { storedRole: 'Super Admin', status: null });
});

describe('runCustomerOwnershipMigration', () => {
  it('links what one account justifies, clears what it does not, and records the outcome', async () => {
    // The role has a trailing space and the number sits under `mobile` with a country code, yet
    // this account must still count as the one customer of 9876543210.
    const ravi = await createUser('customer', {
      storedRole: 'Customer ',
      profile: { mobileNumber: null, phoneNumber: null, mobile: '+91 98765 43210' },
    });
    const shared = '9000054321';
    await createUser('customer', { mobile: shared });
    await createUser('customer', { mobile: shared, email: `second-${shared}@example.com` });
    await createUser('admin', { mobile: '9000011111', storedRole: null });
    // Expected course: the first customer has no number field, so its ID is used and it is linked;
    // the shared one loses its link; the third has no customer account. Order 1 is linked, order 2
    // is already right, order 3 is cleared as ambiguous, and order 4, without a number, is both
    // unlinked and cleared.
    await seed({
      'customers/9876543210': { name: 'Ravi', totalOrders: 2 },
      [`customers/${shared}`]: { mobileNumber: shared, customerUid: 'old-link' },
      'customers/9000011111': { mobileNumber: '9000011111' },
      'orders/VX20250101-000001': {
        mobileNumber: '+91 9876543210',
        status: 'Delivered',
        createdByUid: 'someone',
        createdByRole: 'admin',
      },
      'orders/VX20250101-000002': { mobileNumber: '9876543210', customerUid: ravi.uid },
      'orders/VX20250101-000003': { mobileNumber: shared, customerUid: 'old-link' },
      'orders/VX20250101-000004': { customerUid: 'old-link' },
    });
    // The migration's reads are listeners; the emulator can garble one whose first answer is still
    // being sent while the new orders' triggers write to them, so they finish first.
    await waitForQuietStore(adminDb());
    await actAs(superAdmin);
    const outcome = await FirestoreService.runCustomerOwnershipMigration();
    expect(outcome).toMatchObject({
      linkedCustomers: 1,
      clearedCustomerLinks: 1,
      linkedOrders: 1,
      clearedOrderLinks: 2,
      unlinkedCustomers: 1,
      unlinkedOrders: 1,
      ambiguousMobiles: [shared],
    });
    expect(await stored('customers/9876543210')).toMatchObject({
      customerUid: ravi.uid,
      mobileNumber: '9876543210',
      totalOrders: 2,
    });
    expect((await stored(`customers/${shared}`)).customerUid).toBeUndefined();
    const relinked = await stored('orders/VX20250101-000001');
    expect(relinked).toMatchObject({
      customerUid: ravi.uid,
      mobileNumber: '9876543210',
      createdByUid: 'someone',
      createdByRole: 'admin',
    });
    expect(relinked.ownershipBackfilledAt).toBeDefined();
    // Already linked to the only account with a normalised number: not written at all.
    expect((await stored('orders/VX20250101-000002')).ownershipBackfilledAt).toBeUndefined();
    expect(await stored('systemMigrations/customerOwnershipV1')).toMatchObject({
      completed: true,
      status: 'completedWithWarnings',
      linkedOrders: 1,
      ambiguousMobiles: [shared],
      note: 'Only unique customer user accounts were linked. Creator fields were not changed.',
    });
    // The marker written by the first run ends this one before it reads the collections, so
    // nothing is committed.
    expect((await FirestoreService.runCustomerOwnershipMigration()).commits).toEqual([]);
  });

  it('writes 1,000 links in commits of 400, 400 and 200', async () => {
    const customer = await createUser('customer');
    const orders: Record<string, Record<string, unknown>> = {};
    for (let index = 0; index < 1000; index += 1) {
      orders[`orders/VX20250101-${String(index).padStart(6, '0')}`] = {
        mobileNumber: customer.mobile,
        status: 'Pending',
      };
    }
    await seed(orders);
    // The triggers' work on a thousand new orders must not overlap the migration's reading of them.
    await waitForQuietStore(adminDb());
    await actAs(superAdmin);
    const outcome = await FirestoreService.runCustomerOwnershipMigration();
    // The writer commits by itself at the 400th and 800th link; the last 200 go out with the final
    // flush.
    expect(outcome.commits).toEqual([400, 400, 200]);
    expect(outcome.linkedOrders).toBe(1000);
    const linked = await adminDb()
      .collection('orders')
      .where('customerUid', '==', customer.uid)
      .count()
      .get();
    expect(linked.data().count).toBe(1000);
    // No number here belongs to two accounts, so the status carries no warning.
    expect(await stored('systemMigrations/customerOwnershipV1')).toMatchObject({
      completed: true,
      status: 'completed',
      linkedOrders: 1000,
    });
  }, 120_000);
});
