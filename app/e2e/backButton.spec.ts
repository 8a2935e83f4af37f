// The device's back button, pressed as Android's web view reports it (the document's `backbutton`
// event): an open sheet or dialog closes first, then the top screen closes, and only at the root does
// the app leave. On the web, leaving is announced as an event, which these tests count.
import { expect, test, type Page } from '@playwright/test';
import { FieldValue, Timestamp } from 'firebase-admin/firestore';
import { adminDb } from '../../dev/src/testing';
import { createAccount, type TestAccount } from './support/accounts';
import { signIn } from './support/auth';

/**
 * Must be the name the app dispatches on the document. With another name the counter would stay at
 * 0 and the last check of the first test would fail.
 */
const leaveRequestEvent = 'tarvelo-leave-request';

type CountingWindow = Window & { leaveRequests?: number };

/**
 * Call it once per page, after the page has loaded: a reload drops the counter, and a second call
 * adds a second listener, so one leave would count as two.
 */
async function countLeaveRequests(page: Page): Promise<void> {
  // The function runs in the browser, where this module's constants do not exist, so the event
  // name is passed in as an argument.
  await page.evaluate((eventName) => {
    const counting = window as CountingWindow;
    counting.leaveRequests = 0;
    document.addEventListener(eventName, () => {
      counting.leaveRequests = (counting.leaveRequests ?? 0) + 1;
    });
  }, leaveRequestEvent);
}

/**
 * Gives undefined when counting was never started, so a check for 0 fails instead of passing by
 * accident.
 */
const leaveRequests = (page: Page) => page.evaluate(() => (window as CountingWindow).leaveRequests);

/**
 * Returns as soon as the event is dispatched. What it sets off, such as a closing animation, is
 * awaited by the checks after it.
 */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** A confirmed cash-on-delivery order of `customer` stored without its lines, written past the rules. */
async function writeOrder(customer: TestAccount): Promise<string> {
  // With the clock ending in 123456 and a number ending in 3210 this gives VX20250410-123456-3210.
  // The date part agrees with orderDate below, where month 3 is April because months count from 0.
  const orderId = `VX20250410-${String(Date.now()).slice(-6)}-${customer.mobile.slice(-4)}`;
  await adminDb()
    .doc(`orders/${orderId}`)
    .set({
      orderId,
      customerName: customer.name,
      mobileNumber: customer.mobile,
      customerUid: customer.uid,
      address: '4 Station Road',
      city: 'Surat',
      state: 'Gujarat',
      pinCode: '395003',
      totalAmount: 600,
      paymentMethod: 'COD',
      status: 'Confirmed',
      paymentStatus: 'Pending',
      orderDate: Timestamp.fromDate(new Date(2025, 3, 10, 11, 0, 0)),
      createdAt: FieldValue.serverTimestamp(),
    });
  return orderId;
}

test('back closes the order sheet under its message, then the screen; at the root a dialog, then the app', async ({
  page,
}) => {
  const customer = await createAccount({ name: 'Mehta Stores' });
  const orderId = await writeOrder(customer);
  await signIn(page, customer.mobile, customer.password);
  const dashboard = page.getByTestId('dashboard-screen');
  await expect(dashboard).toBeVisible();
  await countLeaveRequests(page);

  await dashboard.getByRole('button', { name: 'My Orders' }).click();
  const orders = page.locator('.orders-screen');
  await expect(orders).toBeVisible();
  await page.locator(`[data-testid="order-card"][data-order-id="${orderId}"]`).click();
  const sheet = page.locator('ion-modal.order-details-sheet');
  await expect(sheet.locator('.sheet-order-id')).toHaveText(orderId);
  // A message shown while the sheet is open lies above it.
  await sheet.getByRole('button', { name: 'Open / Share Estimate PDF' }).click();
  // The order has no product lines, so the PDF is refused, which is an easy way to get a message
  // on top of the sheet.
  await expect(
    page.locator('ion-toast').filter({ hasText: 'Product details are not available for this order.' }),
  ).toBeVisible();

  // Pressed while the message may still be showing: it must not use up the press, which belongs to
  // the sheet. The order list stays, since one press closes one layer.
  await pressBack(page);
  await expect(sheet).toBeHidden();
  await expect(orders).toBeVisible();

  await pressBack(page);
  await expect(orders).toHaveCount(0);
  await expect(dashboard).toBeVisible();
  // Two presses have been spent on the sheet and the screen, and neither may have counted as
  // leaving.
  expect(await leaveRequests(page)).toBe(0);

  await dashboard.getByRole('button', { name: 'Logout' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Log out?');
  // Back answers the dialog as Cancel would: it goes away and the customer stays signed in.
  await pressBack(page);
  await expect(dialog).toHaveCount(0);
  await expect(dashboard).toBeVisible();
  expect(await leaveRequests(page)).toBe(0);

  await pressBack(page);
  // Nothing is left to close, so this press asks to leave. The dashboard stays because in a
  // browser the request is just announced.
  await expect.poll(() => leaveRequests(page)).toBe(1);
  await expect(dashboard).toBeVisible();
});

test('back closes the quick-status sheet, then the order list, and the app stays', async ({ page }) => {
  const customer = await createAccount({ name: 'Patel Kirana' });
  const orderId = await writeOrder(customer);
  const admin = await createAccount({ role: 'admin', name: 'Back Desk' });
  await signIn(page, admin.mobile, admin.password);
  await countLeaveRequests(page);
  // The pattern is tied to the start of the name, so the button may carry more text after
  // "Orders".
  await page.getByRole('button', { name: /^Orders/ }).click();
  const list = page.locator('.admin-orders');
  await list.getByRole('textbox', { name: 'Search orders' }).fill(orderId);
  await list
    .getByRole('article', { name: `Order ${orderId}` })
    .getByRole('button', { name: 'Update Status' })
    .click();
  const sheet = page.locator('ion-modal.choice-sheet.show-modal');
  await expect(sheet.getByText('Update Order Status')).toBeVisible();

  await pressBack(page);
  // The locator asks for the class of a sheet on show, so a count of zero means closed, even if
  // the element itself stays in the page.
  await expect(sheet).toHaveCount(0);
  await expect(list).toBeVisible();

  await pressBack(page);
  await expect(list).toHaveCount(0);
  await expect(page.locator('.admin-dashboard')).toBeVisible();
  expect(await leaveRequests(page)).toBe(0);
});
