// Accounts end to end on the local stack: registration, sign-in and sign-out, the gate's choice by
// role and status, and the password reset with the Auth emulator's SMS code.
import { expect, test, type Page } from '@playwright/test';
import { authEmailForMobile } from '@tarvelo/domain';
import {
  accountUidFor,
  createAccount,
  deleteProfile,
  latestSmsCode,
  uniqueMobile,
  updateUserProfile,
  userProfile,
} from './support/accounts';
import { fillField, signIn } from './support/auth';

/**
 * Several messages can be in the page at once, so the last matching one is taken; without that,
 * two matches would break Playwright's rule that a locator names one element. The text is matched
 * as a part, and the check retries until the message shows.
 */
async function snackBar(page: Page, text: string): Promise<void> {
  await expect(page.locator('ion-toast').filter({ hasText: text }).last()).toBeVisible();
}

/**
 * Needs the customer dashboard on show. It returns once the login screen is visible, so the caller
 * can sign in again straight away.
 */
async function logOutFromHome(page: Page): Promise<void> {
  await page.getByTestId('dashboard-screen').getByRole('button', { name: 'Logout' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Log out?');
  await expect(dialog).toContainText('You will return to the login screen.');
  await dialog.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

test('a customer registers, signs out and signs in again', async ({ page }) => {
  // The account is made through the screens here, not with createAccount, because registration
  // itself is under test.
  const mobile = uniqueMobile();
  await page.goto('/');
  await page.getByTestId('login-screen').getByRole('button', { name: 'CREATE NEW ACCOUNT' }).click();

  const signup = page.getByTestId('signup-screen');
  await expect(signup).toBeVisible();
  // A single letter is refused as a name, so the first CONTINUE TO PASSWORD leaves the form where
  // it is.
  await fillField(page, 'signup-name', 'R');
  // Letters before the number and two surplus digits after it: the field must drop both, so that
  // the value read back is exactly the number.
  await fillField(page, 'signup-mobile', `abc${mobile}99`);
  await expect(page.getByTestId('signup-mobile').locator('input')).toHaveValue(mobile);
  await signup.getByRole('button', { name: 'CONTINUE TO PASSWORD' }).click();
  await expect(signup).toContainText('Please enter a valid name.');
  // The spaces around the name must be gone by the time it is stored; the profile below expects
  // "Ravi Traders".
  await fillField(page, 'signup-name', '  Ravi Traders ');
  await signup.getByRole('button', { name: 'CONTINUE TO PASSWORD' }).click();

  const create = page.getByTestId('create-password-screen');
  await expect(create).toContainText(`Create a password for future login with ${mobile}.`);
  // Five characters, one short of the minimum, and a confirmation that differs. One press must
  // bring both messages, so the first failed check does not hide the second.
  await fillField(page, 'create-password', 'abcde');
  await fillField(page, 'confirm-password', 'abcdx');
  await create.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
  await expect(create).toContainText('Password must contain at least 6 characters.');
  await expect(create).toContainText('Both passwords must match.');
  // Six characters, the shortest password the form accepts.
  await fillField(page, 'create-password', 'abc123');
  await fillField(page, 'confirm-password', 'abc123');
  await create.getByRole('button', { name: 'CREATE ACCOUNT' }).click();

  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  // A count of zero means the form has left the DOM; a screen merely hidden under the dashboard
  // would still be counted.
  await expect(create).toHaveCount(0);
  const uid = await accountUidFor(mobile);
  expect(uid).not.toBeNull();
  // Fields not listed here are ignored by toMatchObject. The name is stored under two keys and the
  // number in two forms, bare and with +91. The contact email stays empty, while the address
  // derived from the number goes into authEmail.
  expect(await userProfile(uid as string)).toMatchObject({
    uid,
    name: 'Ravi Traders',
    displayName: 'Ravi Traders',
    mobileNumber: mobile,
    phoneNumber: `+91${mobile}`,
    email: '',
    authEmail: authEmailForMobile(mobile),
    role: 'customer',
    status: 'active',
    city: '',
    state: '',
    address: '',
    pinCode: '',
    gstNumber: '',
  });

  // Signing in afresh shows that the chosen password works by itself, apart from the session that
  // registration opened.
  await logOutFromHome(page);
  await signIn(page, mobile, 'abc123');
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
});

test('dismissing the log-out dialog keeps the customer signed in', async ({ page }) => {
  const customer = await createAccount();
  await signIn(page, customer.mobile, customer.password);
  await page.getByTestId('dashboard-screen').getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The reload starts the app again, so the dashboard's return proves that the session was kept,
  // not just that the old screen was still drawn.
  await page.reload();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
});

test('a wrong password is refused with one sentence; the password is sent as typed', async ({ page }) => {
  // The space at the end is part of the password, and the rest of the test turns on it.
  const customer = await createAccount({ password: 'pass 123 ' });
  await page.goto('/');
  const login = page.getByTestId('login-screen');
  // Both fields are still empty, so one press must report the number and the password together.
  await login.getByRole('button', { name: 'LOGIN' }).click();
  await expect(login).toContainText('Please enter a valid 10-digit Indian mobile number.');
  await expect(login).toContainText('Please enter your password.');

  await fillField(page, 'login-mobile', customer.mobile);
  // This differs from the real password by the trailing space alone. If the app trimmed its input,
  // the full password typed later would be sent in this same form and refused as well.
  await fillField(page, 'login-password', 'pass 123');
  await login.getByRole('button', { name: 'LOGIN' }).click();
  await snackBar(page, 'Invalid mobile number or password.');
  await expect(login).toBeVisible();
  // A refused attempt must free the button again, or the customer could not retry without
  // reloading.
  await expect(login.getByRole('button', { name: 'LOGIN' })).toBeEnabled();

  await signIn(page, customer.mobile, 'pass 123 ');
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
});

test('My Orders needs a profile mobile number of ten characters', async ({ page }) => {
  // The space makes this eleven characters although it holds ten digits, and My Orders refuses it.
  // Signing in still works, as it goes by the account's own number.
  const customer = await createAccount({ profile: { mobileNumber: '98765 43210' } });
  await signIn(page, customer.mobile, customer.password);
  const home = page.getByTestId('dashboard-screen');
  await home.getByRole('button', { name: 'My Orders' }).click();
  await snackBar(page, 'Your profile does not contain a valid mobile number.');
  await expect(home).toBeVisible();

  // A number stored as a number, not as text, still opens the orders.
  await updateUserProfile(customer.uid, { mobileNumber: Number(customer.mobile) });
  // There is no reload or new sign-in since the refusal, so this press relies on the running app
  // having taken up the changed profile.
  await home.getByRole('button', { name: 'My Orders' }).click();
  await expect(page.locator('ion-title', { hasText: 'Orders' })).toBeVisible();
});

test('registering a number that already has an account creates nothing', async ({ page }) => {
  const existing = await createAccount();
  await page.goto('/');
  await page.getByRole('button', { name: 'CREATE NEW ACCOUNT' }).click();
  await fillField(page, 'signup-name', 'Someone Else');
  await fillField(page, 'signup-mobile', existing.mobile);
  await page.getByRole('button', { name: 'CONTINUE TO PASSWORD' }).click();
  // The sign-up form lets a registered number through; the refusal comes at CREATE ACCOUNT, so the
  // test has to go through the password screen as well.
  await fillField(page, 'create-password', 'another1');
  await fillField(page, 'confirm-password', 'another1');
  await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();

  await snackBar(
    page,
    'An account already exists for this mobile number. Please log in or use Forgot Password.',
  );
  const create = page.getByTestId('create-password-screen');
  await expect(create).toBeVisible();
  await expect(create.getByRole('button', { name: 'CREATE ACCOUNT' })).toBeEnabled();
  // The number must still lead to the same account, and the profile must keep its old name: a
  // refused registration may not write "Someone Else" over it.
  expect(await accountUidFor(existing.mobile)).toBe(existing.uid);
  expect(await userProfile(existing.uid)).toMatchObject({ name: existing.name });
});

test.describe('the gate chooses the first screen by the profile', () => {
  test('a blocked account of any role sees the inactive message and can sign out', async ({ page }) => {
    // The status outweighs the role, so even an administrator is stopped. It is capitalised here
    // and in lower case in a later test; both spellings must give the inactive message.
    const blocked = await createAccount({ role: 'admin', status: 'Blocked' });
    await signIn(page, blocked.mobile, blocked.password);
    const problem = page.getByTestId('account-problem-screen');
    await expect(problem).toContainText(
      'This account is currently inactive. Please contact Tarvelo Enterprises.',
    );
    await problem.getByRole('button', { name: 'SIGN OUT' }).click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
  });

  test('a staff profile opens the back office', async ({ page }) => {
    // The spaces and the capital letter must not matter: read literally, this value would be no
    // known role and would end at the unsupported-role message.
    const staff = await createAccount({ role: ' Staff ' });
    await signIn(page, staff.mobile, staff.password);
    await expect(page.locator('ion-title', { hasText: 'Admin Dashboard' })).toBeVisible();
    await expect(page.getByTestId('dashboard-screen')).toHaveCount(0);
  });

  test('an unknown role is explained', async ({ page }) => {
    const manager = await createAccount({ role: 'manager' });
    await signIn(page, manager.mobile, manager.password);
    await expect(page.getByTestId('account-problem-message')).toHaveText(
      'This account has an unsupported role. Please contact Tarvelo Enterprises.',
    );
  });

  test('blocking an account elsewhere takes effect at once, from any depth', async ({ page }) => {
    const customer = await createAccount();
    await signIn(page, customer.mobile, customer.password);
    await page.getByTestId('dashboard-screen').getByRole('button', { name: 'My Orders' }).click();
    const orders = page.locator('ion-title', { hasText: 'Orders' });
    await expect(orders).toBeVisible();
    // This write goes to the store directly and nothing is pressed in the page, so the app has to
    // notice the change by itself.
    await updateUserProfile(customer.uid, { status: 'blocked' });
    await expect(page.getByTestId('account-problem-message')).toHaveText(
      'This account is currently inactive. Please contact Tarvelo Enterprises.',
    );
    // The orders screen must be gone, not just covered, or the blocked customer could get back to
    // it.
    await expect(orders).toHaveCount(0);
  });

  test('a profile deleted while the app runs turns into the setup message at once', async ({ page }) => {
    const customer = await createAccount();
    await signIn(page, customer.mobile, customer.password);
    // Waiting for the dashboard makes sure the profile has been read once; deleted earlier, its
    // absence would be met at sign-in instead of in a running app.
    await expect(page.getByTestId('dashboard-screen')).toBeVisible();
    await deleteProfile(customer.uid);
    await expect(page.getByTestId('account-problem-message')).toHaveText(
      'Your account setup is incomplete. Please sign out and register again.',
    );
  });
});

test('a customer resets the password with the SMS code', async ({ page }) => {
  // Collects each request that goes to a host other than this machine. The listener is set before
  // the first page load, so the loading of the app is covered too.
  const outside: string[] = [];
  page.on('request', (request) => {
    const host = new URL(request.url()).hostname;
    // A data: address has no host name and would fail the host test, so it is let through by its
    // scheme.
    if (!['127.0.0.1', 'localhost'].includes(host) && !request.url().startsWith('data:'))
      outside.push(request.url());
  });
  const customer = await createAccount();
  const phone = `+91${customer.mobile}`;
  await page.goto('/');
  await fillField(page, 'login-mobile', customer.mobile);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();

  const reset = page.getByTestId('forgot-password-screen');
  await expect(reset).toContainText('Verify your registered mobile number with OTP.');
  // The number typed on the login screen is carried over, so the customer need not type it again.
  await expect(page.getByTestId('reset-mobile').locator('input')).toHaveValue(customer.mobile);
  await reset.getByRole('button', { name: 'SEND OTP' }).click();
  // Two digits at each end stay readable: 9876543210 becomes 98******10.
  const masked = `${customer.mobile.slice(0, 2)}******${customer.mobile.slice(-2)}`;
  await snackBar(page, `OTP sent to ${masked}.`);
  await expect(reset).toContainText(`Enter the OTP sent to ${masked} and choose a new password.`);
  // With the field locked, the code and the number it was sent to cannot drift apart.
  await expect(page.getByTestId('reset-mobile').locator('input')).toBeDisabled();

  // Resend checks the whole form first.
  await reset.getByRole('button', { name: 'Resend OTP' }).click();
  // Both password fields are still empty at this point, so both messages are due.
  await expect(reset).toContainText('Password must contain at least 6 characters.');
  await expect(reset).toContainText('Enter the new password again.');

  // No match means no code, and the pattern check then fails here, before the value is cast to a
  // string further down.
  const code = await latestSmsCode(phone);
  expect(code).toMatch(/^\d{6}$/);
  // A fixed wrong code could by chance be the right one; if the code sent is 000000, 111111 is
  // used instead.
  const wrong = code === '000000' ? '111111' : '000000';
  // Valid passwords go in first, so that the refusals that follow can come from the code alone.
  await fillField(page, 'reset-new-password', 'fresh-pass');
  await fillField(page, 'reset-confirm-password', 'fresh-pass');
  await fillField(page, 'reset-otp', '12345');
  await reset.getByRole('button', { name: 'RESET PASSWORD' }).click();
  await snackBar(page, 'Enter the complete 6-digit OTP.');

  // Six digits pass the length check that stopped 12345, so this one is refused for being wrong.
  await fillField(page, 'reset-otp', wrong);
  await reset.getByRole('button', { name: 'RESET PASSWORD' }).click();
  await snackBar(page, 'The OTP entered is incorrect.');
  await expect(reset).toBeVisible();
  await expect(reset.getByRole('button', { name: 'RESET PASSWORD' })).toBeEnabled();

  // The same code is still good after one wrong attempt; no new one is requested.
  await fillField(page, 'reset-otp', code as string);
  await reset.getByRole('button', { name: 'RESET PASSWORD' }).click();
  await snackBar(page, 'Password changed successfully. Please log in with the new password.');
  const login = page.getByTestId('login-screen');
  await expect(login).toBeVisible();
  await expect(page.getByTestId('login-password').locator('input')).toHaveValue('');

  // The old password must no longer work. Just the password is typed, so the number entered before
  // the reset must still stand in the form; otherwise the form's own check would answer.
  await fillField(page, 'login-password', customer.password);
  await login.getByRole('button', { name: 'LOGIN' }).click();
  await snackBar(page, 'Invalid mobile number or password.');
  await signIn(page, customer.mobile, 'fresh-pass');
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  // Checked last, so that it covers the whole reset: the flow may not need any outside service.
  expect(outside).toEqual([]);
});
