/*
 * Runs the back-office account operations as a real client against the Auth and Firestore
 * emulators, with the project's rules in force, and then reads the outcome through the Admin SDK,
 * which those rules do not bind. Each test starts from emptied emulators with a fresh super
 * administrator signed in on the default app, because the operations take their caller from that
 * sign-in. Failures are compared as the sentence `friendlyError` gives, and usually also by what
 * was left unchanged in the store or among the sign-in accounts.
 */
import { getApps, initializeApp, deleteApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { connectFirestoreEmulator, doc, getFirestore, updateDoc, serverTimestamp } from 'firebase/firestore';
import {
  actAs,
  adminAuth,
  adminDb,
  createUser,
  emulatorHosts,
  eventWith,
  failureOf,
  firstEvent,
  freshMobile,
  pushFirestoreRules,
  resetEmulators,
  signInClient,
  type TestAccount,
} from '../../testing/session';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { firebaseOptions } from '../config';
import { friendlyError, elevationOf, permissionDeniedText } from '../screens/staff/staffAccountRules';
import { AuthService } from './AuthService';
import { saveBusinessSettings } from './businessSettings';
import { FirestoreService } from './FirestoreService';
import {
  backOfficeAccounts,
  changeRole,
  createBackOfficeLogin,
  elevateToAdmin,
  findProfilesForElevation,
  setAccountStatus,
} from './staffAccounts';

/**
 * Gives undefined for a missing document, which the tests use to show that nothing was written.
 */
const stored = async (path: string) => (await adminDb().doc(path).get()).data();
/**
 * Only ever compared before and after an attempt, so accounts made during the setup do not matter.
 */
const signInAccounts = async () => (await adminAuth().listUsers()).users.length;
/**
 * The prefix has to match the name given in `startTemporaryApp`; with another one this would find
 * nothing and the check after each test would pass regardless.
 */
const temporaryApps = () => getApps().filter((app) => app.name.startsWith('adminCreator_'));

/**
 * The lookup comes first because it carries the super administrator check; `elevateToAdmin` has
 * none of its own and relies on the rules.
 */
async function elevate(mobile: string): Promise<void> {
  await elevateToAdmin(elevationOf(mobile, await findProfilesForElevation(mobile)));
}

let superAdmin: TestAccount;

beforeAll(async () => {
  await pushFirestoreRules();
});

beforeEach(async () => {
  await resetEmulators();
  // The role is stored with blanks and a space inside, so every operation here also depends on
  // `normalizeRole` reading it as superAdmin.
  superAdmin = await createUser('superAdmin', { storedRole: ' Super Admin ' });
  await actAs(superAdmin);
});

afterEach(() => {
  // The temporary instance never outlives the creation, whatever its outcome.
  expect(temporaryApps()).toEqual([]);
});

describe('creating a login', () => {
  it('creates a staff login that signs in, while the super administrator stays signed in', async () => {
    const mobile = freshMobile();
    // The name is trimmed and the mobile reduced to its ten digits, but the password reaches the
    // account as typed, blanks included.
    await createBackOfficeLogin({
      name: ' Kiran Rao ',
      mobile: `+91 ${mobile}`,
      password: ' pass 1 ',
      role: 'staff',
    });
    // Creating an account signs its user in on the Auth instance used. That happened on the
    // temporary app, so the default one still holds the super administrator.
    expect(AuthService.currentUser()?.uid).toBe(superAdmin.uid);

    const login = await adminAuth().getUserByEmail(AuthService.authEmailForMobile(mobile));
    expect(login.displayName).toBe('Kiran Rao');
    expect(await stored(`users/${login.uid}`)).toMatchObject({
      uid: login.uid,
      name: 'Kiran Rao',
      mobileNumber: mobile,
      phoneNumber: `+91${mobile}`,
      authEmail: AuthService.authEmailForMobile(mobile),
      role: 'staff',
      status: 'active',
      createdByUid: superAdmin.uid,
      createdByRole: 'superAdmin',
    });
    expect(await stored(`adminAccounts/${login.uid}`)).toMatchObject({
      uid: login.uid,
      role: 'staff',
      status: 'active',
      createdByUid: superAdmin.uid,
    });

    const signedIn = await AuthService.signInWithMobileAndPassword(mobile, ' pass 1 ');
    expect(signedIn.user.uid).toBe(login.uid);
  });

  it('refuses a number that a profile already holds before any sign-in account exists', async () => {
    const customer = await createUser('customer');
    // The profile lookup precedes the temporary app, so the refusal must leave this count as it
    // is.
    const before = await signInAccounts();
    const failure = await failureOf(
      createBackOfficeLogin({ name: 'Kiran', mobile: customer.mobile, password: 'secret1', role: 'admin' }),
    );
    expect(friendlyError(failure)).toBe(
      'This mobile number already belongs to an existing Tarvelo Retail account.',
    );
    expect(await signInAccounts()).toBe(before);
    expect(await stored(`users/${customer.uid}`)).toMatchObject({ role: 'customer' });
  });

  it('refuses a number whose sign-in account exists without a profile, and writes nothing', async () => {
    // With no profile the lookup finds nothing, and it is Firebase Auth that refuses the duplicate
    // email. This happens before the inner try block, so the clean-up that deletes a user never
    // touches the existing account.
    const orphan = await createUser('staff', { profile: null });
    const failure = await failureOf(
      createBackOfficeLogin({ name: 'Kiran', mobile: orphan.mobile, password: 'secret1', role: 'staff' }),
    );
    expect(friendlyError(failure)).toBe('An account already exists for this mobile number.');
    expect(await stored(`users/${orphan.uid}`)).toBeUndefined();
    expect(await stored(`adminAccounts/${orphan.uid}`)).toBeUndefined();
  });

  it('removes the new sign-in account again when its profile is refused', async () => {
    // The screen never sends such a number; the rules refuse its profile, so the batch fails.
    const before = await signInAccounts();
    // `createBackOfficeLogin` does not validate the number itself, so the account is created
    // first, the batch is then refused, `deleteUser` runs, and the batch's own error is what the
    // caller receives.
    const failure = await failureOf(
      createBackOfficeLogin({ name: 'Kiran', mobile: '5000000078', password: 'secret1', role: 'staff' }),
    );
    expect(friendlyError(failure)).toBe(permissionDeniedText);
    expect(await signInAccounts()).toBe(before);
  });
});

describe('elevation', () => {
  it('makes a customer an administrator under the same uid, with the earlier orders still theirs', async () => {
    const customer = await createUser('customer', { name: 'Ravi Stores' });
    await adminDb()
      .doc('orders/VX20250101-100000')
      .set({ orderId: 'VX20250101-100000', customerUid: customer.uid, mobileNumber: customer.mobile });
    await elevate(customer.mobile);

    const profile = await stored(`users/${customer.uid}`);
    expect(profile).toMatchObject({
      role: 'admin',
      status: 'active',
      name: 'Ravi Stores',
      displayName: 'Ravi Stores',
    });
    expect(await stored(`adminAccounts/${customer.uid}`)).toMatchObject({
      uid: customer.uid,
      name: 'Ravi Stores',
      mobileNumber: customer.mobile,
      role: 'admin',
      status: 'active',
      elevatedByUid: superAdmin.uid,
    });

    // The order is looked up by `customerUid`, so it is still found only because elevation kept
    // the uid.
    await actAs(customer);
    const orders = await firstEvent(FirestoreService.getOrdersByCustomerUid(customer.uid));
    expect(orders.map((order) => order.id)).toEqual(['VX20250101-100000']);
  });

  it('refuses a number that two profiles hold, and changes neither', async () => {
    const mobile = freshMobile();
    const first = await createUser('customer', { mobile });
    // Firebase Auth allows an email only once, so the second account needs its own address while
    // both profiles share the mobile.
    const second = await createUser('staff', { mobile, email: `other-${mobile}@example.com` });
    const failure = await failureOf(elevate(mobile));
    expect(friendlyError(failure)).toBe(
      `More than one login account uses mobile ${mobile}. Please resolve the duplicate accounts before changing any role.`,
    );
    expect((await stored(`users/${first.uid}`))?.role).toBe('customer');
    expect((await stored(`users/${second.uid}`))?.role).toBe('staff');
  });

  // The profile update leaves the status field alone, whereas the mirror gets its status from the
  // elevation target, so both documents are checked.
  it('keeps an inactive staff member inactive', async () => {
    const staff = await createUser('staff', { status: 'inactive' });
    await elevate(staff.mobile);
    expect(await stored(`users/${staff.uid}`)).toMatchObject({ role: 'admin', status: 'inactive' });
    expect(await stored(`adminAccounts/${staff.uid}`)).toMatchObject({ role: 'admin', status: 'inactive' });
  });
});

describe('role and status changes', () => {
  it('switch roles and statuses in the profile and the mirror, and the list follows', async () => {
    const admin = await createUser('admin', { name: 'vikram' });
    const staff = await createUser('staff', { name: 'Anita' });
    await createUser('customer', { name: 'Ravi' });
    await changeRole(staff.uid, 'admin');
    await setAccountStatus(admin.uid, 'inactive');
    expect(await stored(`users/${staff.uid}`)).toMatchObject({ role: 'admin', status: 'active' });
    expect(await stored(`users/${admin.uid}`)).toMatchObject({ role: 'admin', status: 'inactive' });
    expect(await stored(`adminAccounts/${staff.uid}`)).toMatchObject({ role: 'admin' });
    expect(await stored(`adminAccounts/${admin.uid}`)).toMatchObject({ status: 'inactive' });

    // The super administrator and the customer also have profiles, but the query on role leaves
    // them out, which makes two the full list.
    const listed = await eventWith(backOfficeAccounts, 2);
    expect(listed.map((account) => account.data.name)).toEqual(['Anita', 'vikram']);
  });

  it('leave no mirror behind for a profile that does not exist', async () => {
    // A batched `update` needs an existing document, and a batch applies as a whole or not at all,
    // so the merging `set` on the mirror is dropped with it.
    await failureOf(setAccountStatus('no-such-uid', 'inactive'));
    expect(await stored('adminAccounts/no-such-uid')).toBeUndefined();
  });
});

describe('who may do it', () => {
  it('refuses an administrator every write of the staff and settings screens', async () => {
    const admin = await createUser('admin');
    const staff = await createUser('staff');
    const customer = await createUser('customer');
    // Seeded so that the last check can tell an untouched UPI ID from an overwritten one.
    await adminDb().doc('settings/business').set({ upiId: 'tarvelo@okaxis' });
    await actAs(admin);
    const before = await signInAccounts();
    // Kept as functions so that each attempt starts only after the previous one has failed; as
    // plain promises they would all run at once.
    const attempts = [
      () =>
        createBackOfficeLogin({ name: 'Kiran', mobile: freshMobile(), password: 'secret1', role: 'admin' }),
      () => findProfilesForElevation(customer.mobile),
      // Past the screen's own check: the rules refuse it too.
      () => elevateToAdmin({ uid: customer.uid, name: 'x', mobile: customer.mobile, status: 'active' }),
      () => changeRole(staff.uid, 'admin'),
      () => setAccountStatus(staff.uid, 'inactive'),
      () =>
        saveBusinessSettings({
          businessName: 'Tarvelo Enterprises',
          supportMobile: '9000000010',
          whatsAppNumber: '',
          supportEmail: '',
          gstNumber: '',
          businessAddress: '',
          upiId: 'thief@okaxis',
          upiPayeeName: 'Thief',
        }),
    ];
    for (const attempt of attempts)
      expect(friendlyError(await failureOf(attempt()))).toBe(permissionDeniedText);
    expect(await signInAccounts()).toBe(before);
    expect((await stored(`users/${customer.uid}`))?.role).toBe('customer');
    expect(await stored(`users/${staff.uid}`)).toMatchObject({ role: 'staff', status: 'active' });
    expect((await stored('settings/business'))?.upiId).toBe('tarvelo@okaxis');
  });

  it("refuses a disabled administrator's next write, although their app has not noticed", async () => {
    const admin = await createUser('admin');
    await adminDb().doc('products/P1').set({ id: 'P1', name: 'Steel Bottle', isInStock: true });
    // The administrator's own app, still signed in with the token it had before.
    const hosts = emulatorHosts();
    // A second app lets the administrator and the super administrator be signed in at the same
    // time. Its name lies outside the prefix that `temporaryApps` looks for.
    const app = initializeApp(firebaseOptions, 'disabled-admin');
    connectAuthEmulator(getAuth(app), `http://${hosts.auth}`, { disableWarnings: true });
    const [host, port] = hosts.firestore.split(':');
    const store = getFirestore(app);
    connectFirestoreEmulator(store, host, Number(port));
    try {
      await signInClient(getAuth(app), admin);
      const product = doc(store, 'products/P1');
      // This write must succeed first; it shows that the later refusal comes from the changed
      // status and not from a missing permission.
      await updateDoc(product, { isInStock: false, updatedAt: serverTimestamp() });

      await setAccountStatus(admin.uid, 'inactive');
      const failure = await failureOf(updateDoc(product, { isInStock: true, updatedAt: serverTimestamp() }));
      expect(failure).toMatchObject({ code: 'permission-denied' });
      expect((await stored('products/P1'))?.isInStock).toBe(false);
    } finally {
      // Frees the app name and its connections even when a check above fails.
      await deleteApp(app);
    }
  });
});
