// The back office's payment dialogs on a 412×915 phone, in light and in dark: the confirmation is an
// alert dialog that the back button answers with no, the "Payment not received" dialog is a proper form
// with its reason, and refused status changes read without the error's prefix.
import { randomInt } from 'node:crypto';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { FieldValue, Timestamp } from 'firebase-admin/firestore';
import { adminDb } from '../../dev/src/testing';
import { expectAccessible, minimumTarget, screenshot } from './support/accessibility';
import { createAccount, type TestAccount } from './support/accounts';
import { signIn } from './support/auth';
import { afterWrite, snackBar } from './support/pages';

/** A partly prepaid order awaiting verification of its ₹100 online part, written past the rules. */
async function writeOrder(customer: TestAccount, fields: Record<string, unknown> = {}): Promise<string> {
  // randomInt leaves out its upper bound, so the number runs from 100000 to 999998 and has six
  // digits throughout. A fresh ID for each call keeps the light, dark and refusal tests on orders
  // of their own.
  const orderId = `VX20261220-${String(randomInt(100000, 999999))}`;
  // The amounts agree: 100 paid online and 500 on delivery make 600. The UPI reference is the
  // order ID itself, which is what the confirmation dialog is expected to quote. `fields` comes
  // last and replaces single values without recalculating the rest.
  await adminDb()
    .doc(`orders/${orderId}`)
    .set({
      orderId,
      customerUid: customer.uid,
      customerName: 'Shree Ganesh Stores',
      mobileNumber: customer.mobile,
      address: '7 Gandhi Bazaar',
      city: 'Surat',
      state: 'Gujarat',
      pinCode: '395003',
      gstNumber: '',
      items: [],
      itemsSubtotal: 600,
      totalProducts: 0,
      totalPieces: 0,
      deliveryFee: 0,
      discountAmount: 0,
      totalAmount: 600,
      onlinePaymentAmount: 100,
      codAmount: 500,
      paymentMethod: 'PARTIAL_COD',
      upiReference: orderId,
      status: 'Payment Verification Pending',
      paymentStatus: 'VERIFICATION_PENDING',
      orderDate: Timestamp.fromDate(new Date(2026, 11, 20, 9, 37, 37)),
      createdAt: FieldValue.serverTimestamp(),
      updatedAt: FieldValue.serverTimestamp(),
      ...fields,
    });
  return orderId;
}

/**
 * Expects the order list to be open already. It returns once the order ID shows in the details, so
 * callers can use the returned locator straight away; first() is there because the ID may appear
 * more than once.
 */
async function openOrder(page: Page, orderId: string): Promise<Locator> {
  const list = page.locator('.admin-orders');
  await list.getByRole('textbox', { name: 'Search orders' }).fill(orderId);
  await list.getByRole('article', { name: `Order ${orderId}` }).click();
  const details = page.locator('.admin-order-details');
  await expect(details.getByText(orderId).first()).toBeVisible();
  return details;
}

/**
 * Waits until the sheet is gone, so that the next step does not act while it still covers the
 * screen.
 */
async function chooseInSheet(page: Page, choice: string): Promise<void> {
  const sheet = page.locator('ion-modal.choice-sheet.show-modal');
  await sheet.getByRole('button', { name: choice, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Stands in for the phone's back button by sending its event to the document, since a desktop
 * browser has no such button.
 */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/**
 * A single read with no retry, so callers first wait for the screen to show the outcome. It gives
 * undefined when the order does not exist.
 */
const stored = async (orderId: string) => (await adminDb().doc(`orders/${orderId}`).get()).data();

/** Two buttons sit side by side, finger-sized, on one line: same top, the first left of the second. */
async function expectSideBySide(first: Locator, second: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, so a missing button stops the check
  // with a clear message.
  const [a, b] = [await first.boundingBox(), await second.boundingBox()];
  if (!a || !b) throw new Error('A button is not on show.');
  // Less than one pixel of difference is allowed, because layout positions can be fractions. For
  // the next check, a button at 20 that is 170 wide ends at 190, and the second has to start at
  // 190 or further right.
  expect(Math.abs(a.y - b.y)).toBeLessThan(1);
  expect(a.x + a.width).toBeLessThanOrEqual(b.x);
  for (const box of [a, b]) expect(box.height).toBeGreaterThanOrEqual(minimumTarget);
}

/**
 * Filled in before the tests run and shared by them; what the tests change is the order, which
 * each one writes for itself.
 */
let admin: TestAccount;
let customer: TestAccount;

test.beforeAll(async () => {
  admin = await createAccount({ role: 'admin', name: 'Payments Desk' });
  customer = await createAccount({ name: 'Shree Ganesh Stores' });
});

// Registers the same test once per theme while the file loads. `as const` keeps the two values as
// literal types, which the colorScheme option needs; plain strings would not compile.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme, viewport: { width: 412, height: 915 } });

    test('the payment dialogs: a confirmation that back answers no, and the reason form', async ({
      page,
    }) => {
      const orderId = await writeOrder(customer);
      await signIn(page, admin.mobile, admin.password);
      await page.getByRole('button', { name: /^Orders/ }).click();
      const details = await openOrder(page, orderId);

      await details.getByRole('button', { name: 'Confirm Payment Received' }).click();
      const confirmation = page.getByRole('alertdialog', { name: 'Confirm payment received?' });
      await expect(confirmation).toContainText(`match reference ${orderId}.`);
      // Focus rests on the dialog itself and not on one of its buttons.
      await expect(confirmation).toBeFocused();
      const confirm = confirmation.getByRole('button', { name: 'Confirm Payment' });
      // The icon is reached through the ion-button host that contains it. Being hidden from
      // assistive technology, it adds nothing to the button's spoken name.
      const icon = confirmation.locator('ion-button', { hasText: 'Confirm Payment' }).locator('ion-icon');
      await expect(icon).toHaveAttribute('aria-hidden', 'true');
      await expectSideBySide(confirmation.getByRole('button', { name: 'Cancel' }), confirm);
      await expectAccessible(page, `payment confirmation (${colorScheme})`);
      await screenshot(page, `payment-confirmation-${colorScheme}`);
      // Back has to close just the dialog: the order's details stay open beneath it, and the
      // stored payment status is unchanged, so the same order can serve the rejection that
      // follows.
      await pressBack(page);
      await expect(confirmation).toHaveCount(0);
      await expect(details).toBeVisible();
      expect((await stored(orderId))?.paymentStatus).toBe('VERIFICATION_PENDING');

      await details.getByRole('button', { name: 'Payment Not Received' }).click();
      await expect(page.getByRole('dialog', { name: 'Payment not received' })).toBeVisible();
      const rejection = page.locator('ion-modal.field-dialog');
      const reason = rejection.getByRole('textbox', { name: 'Reason' });
      await expect(reason).toBeFocused();
      // The form opens with a reason already filled in, which is replaced below. Finding the new
      // text in the stored order shows that what was typed is saved, and not the default.
      await expect(reason).toHaveValue('Payment not found');
      await expect(reason).toHaveAttribute('rows', '3');
      await expect(rejection.locator('.label-text', { hasText: 'Reason' })).toBeVisible();
      const markNotReceived = rejection.getByRole('button', { name: 'Mark Not Received' });
      await expectSideBySide(rejection.getByRole('button', { name: 'Cancel' }), markNotReceived);
      await expectAccessible(page, `payment not received (${colorScheme})`);
      await screenshot(page, `payment-not-received-${colorScheme}`);

      await reason.fill('Amount differs from the bank record');
      await markNotReceived.click();
      await afterWrite(snackBar(page, 'Payment marked as not received.')).toBeVisible();
      // Read after the snack bar has appeared, since the stored order is fetched just once.
      expect(await stored(orderId)).toMatchObject({
        paymentStatus: 'FAILED',
        paymentRejectionReason: 'Amount differs from the bank record',
      });
    });
  });
}

test('a refused payment status change reads without the error prefix', async ({ page }) => {
  // Turns the order into a plain cash one that is not awaiting verification, so that its status is
  // changed through the choice sheet instead of the two payment dialogs.
  const orderId = await writeOrder(customer, {
    paymentMethod: 'COD',
    status: 'Pending',
    paymentStatus: 'Pending',
  });
  await signIn(page, admin.mobile, admin.password);
  await page.getByRole('button', { name: /^Orders/ }).click();
  // The details are opened while the order still exists; after the deletion the list could no
  // longer be relied on to find it.
  const details = await openOrder(page, orderId);
  // Deleted behind the screen's back, the order's payment can no longer be recorded.
  await adminDb().doc(`orders/${orderId}`).delete();
  await details.getByRole('button', { name: 'Update Payment Status' }).click();
  await chooseInSheet(page, 'Paid');
  // The text runs straight from the screen's own wording into the reason, with no error prefix in
  // between.
  await afterWrite(snackBar(page, 'Unable to update payment status: Order not found.')).toBeVisible();
});
