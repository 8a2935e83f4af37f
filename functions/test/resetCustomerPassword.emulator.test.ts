/*
 * Runs the password reset against the emulators, from the phone sign-in to the next password
 * login. A test registers accounts under a fresh number, signs in by phone for a token that
 * carries the verified number, calls the function with it, and then judges the effect by trying
 * the old or new password. The phone sign-in creates an Auth account of its own beside the e-mail
 * login, and a successful reset has to remove it.
 */
import { authEmailForMobile as emailOf } from '@tarvelo/domain';
import { describe, expect, it } from 'vitest';
import {
  auth,
  callFunction,
  firestore,
  signInAs,
  signInWithPassword,
  signInWithPhone,
  uniqueMobile,
} from './emulatorStack';

/** A registered account: a synthetic-e-mail login and (unless left out) its users profile. */
async function account(mobile: string, profile: Record<string, unknown> | null): Promise<string> {
  // Each account starts with this password, so a later login with it proves that nothing was
  // changed.
  const { uid } = await auth.createUser({ email: emailOf(mobile), password: 'old-password' });
  if (profile)
    await firestore
      .collection('users')
      .doc(uid)
      .set({ uid, authEmail: emailOf(mobile), ...profile });
  return uid;
}

const reset = (idToken: string | undefined, newPassword: unknown = 'new-secret-1') =>
  callFunction('resetCustomerPassword', { newPassword }, idToken);

async function accountExists(uid: string): Promise<boolean> {
  // Any rejection of the lookup reads as "does not exist".
  return auth.getUser(uid).then(
    () => true,
    () => false,
  );
}

describe('resetCustomerPassword', () => {
  it('sets the customer password and removes the temporary phone sign-in', async () => {
    const mobile = uniqueMobile();
    const customer = await account(mobile, { role: 'customer', status: 'active', mobileNumber: mobile });
    // The token carries the number with +91 while the profile stores ten digits, so the function
    // has to match the two forms.
    const phone = await signInWithPhone(`+91${mobile}`);

    const reply = await reset(phone.idToken, 'new-secret-1');

    expect(reply.error).toBeUndefined();
    expect((await signInWithPassword(emailOf(mobile), 'new-secret-1')).uid).toBe(customer);
    await expect(signInWithPassword(emailOf(mobile), 'old-password')).rejects.toThrow(
      /INVALID_PASSWORD|INVALID_LOGIN/,
    );
    // Only the phone account may go; the customer's own login must survive.
    expect(await accountExists(phone.uid)).toBe(false);
    expect(await accountExists(customer)).toBe(true);
  });

  it('finds an older profile that keeps the number under phoneNumber, with a loosely written role', async () => {
    const mobile = uniqueMobile();
    const customer = await account(mobile, { role: ' Customer ', phoneNumber: `+91${mobile}` });
    const phone = await signInWithPhone(`+91${mobile}`);

    expect((await reset(phone.idToken)).error).toBeUndefined();
    expect((await signInWithPassword(emailOf(mobile), 'new-secret-1')).uid).toBe(customer);
  });

  // The third column sets up the accounts for a given number. It runs before the phone sign-in, so
  // the number's state is complete when the function is called.
  it.each([
    ['no profile and no login for the number', 'not-found', async () => undefined],
    ['a login without a users profile', 'failed-precondition', (m: string) => account(m, null)],
    [
      'an inactive customer',
      'permission-denied',
      (m: string) => account(m, { role: 'customer', status: 'Blocked', mobileNumber: m }),
    ],
    [
      'a staff account',
      'permission-denied',
      (m: string) => account(m, { role: 'staff', status: 'active', mobileNumber: m }),
    ],
    [
      'two active customer accounts',
      'failed-precondition',
      async (m: string) => {
        await account(m, { role: 'customer', status: 'active', mobileNumber: m });
        // This second profile keeps the number under `mobile` and has no status. The refusal is
        // reached only if it is still found and counted as an active customer.
        const { uid } = await auth.createUser({});
        await firestore.collection('users').doc(uid).set({ role: 'customer', mobile: m });
      },
    ],
  ])('refuses %s with "%s" and changes nothing', async (_case, code, arrange) => {
    const mobile = uniqueMobile();
    await arrange(mobile);
    const phone = await signInWithPhone(`+91${mobile}`);

    const reply = await reset(phone.idToken);

    // Turns "not-found" into "NOT_FOUND". replace() changes just the first hyphen, which is enough
    // as each code here has one.
    expect(reply.error?.status).toBe(code.toUpperCase().replace('-', '_'));
    // With no login for the number, a failed sign-in would prove nothing, so that case is left
    // out.
    if (code !== 'not-found')
      await expect(signInWithPassword(emailOf(mobile), 'new-secret-1')).rejects.toThrow();
  });

  it('refuses callers without a fresh phone verification and short passwords', async () => {
    const mobile = uniqueMobile();
    const customer = await account(mobile, { role: 'customer', status: 'active', mobileNumber: mobile });
    const phone = await signInWithPhone(`+91${mobile}`);
    // A token of another sign-in method carries no verified number, even for the customer itself.
    const customerToken = (await signInAs(customer)).idToken;

    // "12345" is refused for its five characters, and 123456 for being a number although it has
    // six digits.
    const cases: [string | undefined, unknown, string][] = [
      [undefined, 'new-secret-1', 'UNAUTHENTICATED'],
      [customerToken, 'new-secret-1', 'UNAUTHENTICATED'],
      [phone.idToken, '12345', 'INVALID_ARGUMENT'],
      [phone.idToken, 123456, 'INVALID_ARGUMENT'],
    ];
    for (const [idToken, password, status] of cases) {
      expect((await reset(idToken, password)).error?.status, `${String(password)}`).toBe(status);
    }
    // A refusal must leave the phone account in place and the old password working.
    expect(await accountExists(phone.uid)).toBe(true);
    expect((await signInWithPassword(emailOf(mobile), 'old-password')).uid).toBe(customer);
  });
});
