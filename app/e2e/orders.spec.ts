// Order history end to end: a customer follows an order the back office moves on, accepts a revised
// order (or is refused by the store), downloads the estimate and contacts sales.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { orderMoney } from '@tarvelo/domain';
import { FieldValue, Timestamp } from 'firebase-admin/firestore';
import { adminDb } from '../../dev/src/testing';
import { createAccount, type TestAccount } from './support/accounts';
import { signIn } from './support/auth';

/**
 * The badge's colour is read from the card's data-color attribute and compared as a string, so the
 * case of the hex digits matters as well as the shade.
 */
const grey = '#757575';
const deepOrange = '#e64a19';
const green = '#2e7d32';

/**
 * Shared by the tests of this file so that two orders of one customer never get the same ID. Each
 * Playwright worker loads the module afresh and starts again from zero; the digits of the
 * customer's mobile in the ID then tell the orders apart.
 */
let orderCount = 0;

/** An order document of `customer`, written past the rules (as the back office's writes would leave it). */
async function writeOrder(customer: TestAccount, fields: Record<string, unknown> = {}): Promise<string> {
  // Counted up before use: the first order gets 90001, padded to 090001, so for a mobile ending in
  // 4321 its ID is VX20250307-090001-4321.
  orderCount += 1;
  const orderId = `VX20250307-${String(90000 + orderCount).padStart(6, '0')}-${customer.mobile.slice(-4)}`;
  // The lines add up to the figures given below by hand: 110 × 6 = 660 and 90 × 4 = 360 make 1020,
  // and 6 + 4 make 10 pieces. Change a line and those figures, and the amounts the tests expect,
  // must change with it.
  const items = [
    {
      productId: 'p1',
      productName: 'Steel Tumbler',
      cataloguePrice: 120,
      sellingPrice: 110,
      quantity: 6,
      itemTotal: 660,
    },
    {
      productId: 'p2',
      productName: 'Glass Jar',
      cataloguePrice: 90,
      sellingPrice: 90,
      quantity: 4,
      itemTotal: 360,
    },
  ];
  // The caller's fields are spread last and so win over the defaults. The money fields are worked
  // out for PARTIAL_COD whatever payment method the caller passes, so a test that needs other
  // amounts has to override them too.
  await adminDb()
    .doc(`orders/${orderId}`)
    .set({
      orderId,
      customerName: 'Asha Traders',
      mobileNumber: customer.mobile,
      customerUid: customer.uid,
      gstNumber: '',
      address: '12 Market Road',
      city: 'Surat',
      state: 'Gujarat',
      pinCode: '395003',
      items,
      ...orderMoney(1020, 'Surat', 'Gujarat', 'PARTIAL_COD'),
      totalProducts: 2,
      totalPieces: 10,
      paymentMethod: 'PARTIAL_COD',
      status: 'Payment Verification Pending',
      paymentStatus: 'VERIFICATION_PENDING',
      orderDate: Timestamp.fromDate(new Date(2025, 2, 7, 9, 5, 3)),
      createdAt: FieldValue.serverTimestamp(),
      updatedAt: FieldValue.serverTimestamp(),
      ...fields,
    });
  // Returned because the ID is made here; tests need it to find the card and to read or update the
  // document.
  return orderId;
}

/**
 * Reads the document through the admin SDK rather than the page, so it tells what was really
 * stored, with no trimming or change of case.
 */
async function storedStatus(orderId: string): Promise<unknown> {
  return (await adminDb().doc(`orders/${orderId}`).get()).get('status');
}

async function openMyOrders(page: Page, customer: TestAccount): Promise<void> {
  await signIn(page, customer.mobile, customer.password);
  await page.getByTestId('dashboard-screen').getByRole('button', { name: 'My Orders' }).click();
  await expect(page.locator('.orders-screen')).toBeVisible();
}

/**
 * A locator is resolved anew at each use, so one made before a live update still finds the card
 * after the list is redrawn.
 */
const card = (page: Page, orderId: string): Locator =>
  page.locator(`[data-testid="order-card"][data-order-id="${orderId}"]`);

/**
 * The locator returned matches the sheet of whichever order is open, so the ID is checked here,
 * before a caller relies on what the sheet says.
 */
async function openSheet(page: Page, orderId: string): Promise<Locator> {
  await card(page, orderId).click();
  const sheet = page.locator('ion-modal.order-details-sheet');
  await expect(sheet.getByText('Order Details')).toBeVisible();
  await expect(sheet.locator('.sheet-order-id')).toHaveText(orderId);
  return sheet;
}

async function closeSheet(sheet: Locator): Promise<void> {
  await sheet.getByRole('button', { name: 'Close' }).click();
  // Waits until the sheet has gone, since the next step often taps a card that it would still
  // cover.
  await expect(sheet).toBeHidden();
}

/**
 * An earlier message with the same text may still be in the page, hence the last match.
 */
const snackBar = (page: Page, text: string): Locator =>
  page.locator('ion-toast').filter({ hasText: text }).last();

test('a customer follows a new order as the business moves it on', async ({ page }) => {
  const customer = await createAccount();
  const orderId = await writeOrder(customer);
  // An old, malformed document still lists, after every dated order.
  const oldId = await writeOrder(customer, {
    orderDate: 'some day',
    items: 'lost',
    totalProducts: 'two',
    totalAmount: '',
  });
  // Another customer's order under the same number must not show: the history follows the account.
  const stranger = await createAccount();
  // The order ID still ends in the stranger's own digits; only the stored mobile number is the
  // customer's. A history looked up by number would list three cards instead of the two expected
  // below.
  await writeOrder(stranger, { mobileNumber: customer.mobile });
  await openMyOrders(page, customer);

  await expect(page.getByText('Orders securely linked to your account')).toBeVisible();
  await expect(page.getByTestId('order-card')).toHaveCount(2);
  await expect(page.getByTestId('order-card').last()).toHaveAttribute('data-order-id', oldId);
  await expect(card(page, oldId)).toContainText('Date unavailable');
  await expect(card(page, oldId)).toContainText('₹0');
  // The two counts come from separate fields: the text 'two' reads as 0, while totalPieces keeps
  // its default of 10 although the items are unreadable.
  await expect(card(page, oldId)).toContainText('0 products • 10 pieces');
  const badge = card(page, orderId).getByTestId('order-status-badge');
  await expect(badge).toHaveText('Payment Verification Pending');
  await expect(badge).toHaveAttribute('data-color', grey);
  await expect(card(page, orderId)).toContainText('₹1,020');
  await expect(card(page, orderId)).toContainText('2 products • 10 pieces');
  // Months count from zero in the Date constructor, so the stored month 2 is March, and the card
  // puts the day first.
  await expect(card(page, orderId)).toContainText('07/03/2025');

  let sheet = await openSheet(page, orderId);
  // A payment still to be verified has no step of its own: the timeline stands at Submitted.
  await expect(sheet.getByTestId('order-timeline')).toHaveAttribute('data-current-step', 'Submitted');
  const estimate = sheet.getByRole('button', { name: 'Estimate Available After Review' });
  await expect(estimate).toBeDisabled();
  await expect(sheet.getByRole('button', { name: 'Accept Revised Order' })).toHaveCount(0);
  await expect(sheet.getByTestId('money-box')).toContainText('FREE');

  // The store moves on while the sheet is open: the sheet keeps what it opened with, the card follows.
  await adminDb().doc(`orders/${orderId}`).update({ status: 'Packed', paymentStatus: 'CONFIRMED' });
  // Waiting for the badge proves that the change has reached the page. Without it, the next check
  // could pass merely because the update had not yet arrived.
  await expect(badge).toHaveText('Packed');
  await expect(sheet.getByTestId('order-timeline')).toHaveAttribute('data-current-step', 'Submitted');
  await closeSheet(sheet);

  // Opened again to take up the new status, as an open sheet does not follow the order.
  sheet = await openSheet(page, orderId);
  await expect(sheet.getByTestId('order-timeline')).toHaveAttribute('data-current-step', 'Packed');
  await expect(sheet.getByRole('button', { name: 'Open / Share Estimate PDF' })).toBeEnabled();
  await expect(sheet.locator('.detail-row').filter({ hasText: 'Payment Status' })).toContainText('CONFIRMED');
  await closeSheet(sheet);

  await adminDb().doc(`orders/${orderId}`).update({ status: 'Cancelled' });
  // The badge must change before the sheet is opened, or the sheet would open as Packed and stay
  // so.
  await expect(badge).toHaveText('Cancelled');
  sheet = await openSheet(page, orderId);
  await expect(sheet.getByTestId('order-cancelled')).toHaveText('This order has been cancelled.');
  await expect(sheet.getByTestId('order-timeline')).toHaveCount(0);
});

test('a customer accepts a revised cash-on-delivery order', async ({ page }) => {
  const customer = await createAccount();
  // The spaces and capitals in the status check that the app recognises it regardless of both. The
  // money is overridden as well: 1020 for the goods and 100 for delivery give the 1120 that the
  // dialog has to quote.
  const orderId = await writeOrder(customer, {
    status: ' PRICE REVISED ',
    paymentMethod: 'COD',
    paymentStatus: 'Pending',
    onlinePaymentAmount: 0,
    codAmount: 1020,
    deliveryFee: 100,
    totalAmount: 1120,
  });
  await openMyOrders(page, customer);
  await expect(card(page, orderId).getByTestId('order-status-badge')).toHaveAttribute(
    'data-color',
    deepOrange,
  );

  const sheet = await openSheet(page, orderId);
  await expect(sheet.getByTestId('order-timeline')).toHaveAttribute('data-current-step', 'Price Revised');
  await expect(sheet.getByText('Your revised order is ready.', { exact: false })).toBeVisible();

  // "Not Now" leaves the order as it is.
  await sheet.getByRole('button', { name: 'Accept Revised Order' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Accept Revised Order?');
  await expect(dialog).toContainText(
    'Please confirm that you accept the revised quantities, prices and grand total of ₹1,120.',
  );
  await dialog.getByRole('button', { name: 'Not Now' }).click();
  await expect(dialog).toBeHidden();
  // Compared with its spaces and capitals, so even a write that only tidied the status would fail
  // here.
  expect(await storedStatus(orderId)).toBe(' PRICE REVISED ');

  await sheet.getByRole('button', { name: 'Accept Revised Order' }).click();
  await dialog.getByRole('button', { name: 'Accept Order' }).click();
  await expect(snackBar(page, 'Revised order accepted successfully. Order is now confirmed.')).toBeVisible();
  await expect(sheet).toBeHidden();
  // Polled, so the test does not depend on the stored status being readable at the very moment the
  // sheet closes.
  await expect.poll(() => storedStatus(orderId)).toBe('Confirmed');
  const badge = card(page, orderId).getByTestId('order-status-badge');
  await expect(badge).toHaveText('Confirmed');
  await expect(badge).toHaveAttribute('data-color', green);
});

test('accepting a revised order is refused while its online payment is unverified', async ({ page }) => {
  const customer = await createAccount();
  // Unlike the cash order above, which is accepted with its payment still Pending, this one is
  // prepaid and awaits verification, and that makes the store refuse it.
  const orderId = await writeOrder(customer, {
    status: 'Price Revised',
    paymentMethod: 'PREPAID',
    paymentStatus: 'VERIFICATION_PENDING',
  });
  await openMyOrders(page, customer);
  const sheet = await openSheet(page, orderId);
  await sheet.getByRole('button', { name: 'Accept Revised Order' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Accept Order' }).click();
  await expect(
    snackBar(
      page,
      'Unable to confirm order: Verify the online payment using "Confirm Payment Received" before confirming or processing this order.',
    ),
  ).toBeVisible();
  // After a refusal the sheet stays open and its button works again, so the customer can retry.
  await expect(sheet.getByRole('button', { name: 'Accept Revised Order' })).toBeEnabled();
  await expect(sheet.getByText('Order Details')).toBeVisible();
  // One read is enough: the refusal is already on screen, so the attempt has ended.
  expect(await storedStatus(orderId)).toBe('Price Revised');
});

test('the estimate downloads as a PDF and sales opens in WhatsApp', async ({ page, context }) => {
  const customer = await createAccount();
  // The default status would leave the estimate button disabled, so the order is put at a later
  // one.
  const orderId = await writeOrder(customer, {
    status: 'Price Revised',
    paymentMethod: 'COD',
    paymentStatus: 'Pending',
  });
  await openMyOrders(page, customer);
  const sheet = await openSheet(page, orderId);

  // The wait begins before the tap, as a download that started earlier than the listener would be
  // missed.
  const downloading = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Open / Share Estimate PDF' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe(`Estimate-${orderId}.pdf`);
  const dir = mkdtempSync(join(tmpdir(), 'orders-e2e-'));
  try {
    const file = join(dir, download.suggestedFilename());
    await download.saveAs(file);
    // Needs the pdftotext command on the test machine. The dash sends the text to standard output,
    // and -layout keeps a label and its amount on one line, as the pattern for the total expects.
    const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
    expect(text).toContain(`EST-${orderId}`);
    expect(text).toContain('Steel Tumbler');
    expect(text).toMatch(/Payable Total\s+Rs\. 1,020/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }

  // The chat page itself is not reached from the test machine; its address is what counts.
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>chat</p>' }),
  );
  // The route above is set on the context because one set on the page would not cover the popup.
  // The wait again starts before the tap.
  const opening = page.waitForEvent('popup');
  await sheet.getByRole('button', { name: 'Contact Sales' }).click();
  const chat = await opening;
  const link = new URL(chat.url());
  expect(link.origin + link.pathname).toMatch(/^https:\/\/wa\.me\/91[6-9]\d{9}$/);
  // Checked on the raw address: spaces must be %20, and a plus sign would go unnoticed below,
  // since searchParams decodes both to a space.
  expect(chat.url()).toContain('?text=Hello%20Tarvelo%20Enterprises%2C%0A%0AI%20need%20assistance');
  expect(link.searchParams.get('text')).toContain(`Order ID: ${orderId}\nCustomer Name: Asha Traders\n`);
  expect(link.searchParams.get('text')).toContain('Order Total: ₹1,020\nOrder Status: Price Revised\n');
});

test('the order details sheet stops at 60% and is not swiped away', async ({ page }) => {
  const customer = await createAccount();
  const orderId = await writeOrder(customer);
  await openMyOrders(page, customer);
  const sheet = await openSheet(page, orderId);
  const wrapper = sheet.locator('.modal-wrapper');
  // Gives the gap in pixels between the sheet's top and where it belongs for that share of a
  // 740-pixel screen: 59.2 at 92%, 296 at 60%. With no box yet, y counts as 0 and the gap is too
  // large for either poll to pass.
  const distanceFromTop = async (share: number) =>
    Math.abs(((await wrapper.boundingBox())?.y ?? 0) - 740 * (1 - share));
  // The sheet takes gestures once it has come to rest at 92%.
  await expect.poll(() => distanceFromTop(0.92)).toBeLessThan(15);
  // Measured only after the sheet has come to rest, since the touch must start on the handle.
  const box = (await sheet.locator('.modal-handle').boundingBox())!;
  // A finger drags the handle to the bottom of the screen.
  const touch = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 2 }] });
  // Moves in steps of 20 pixels, as a drag does, and ends by 735 so that the finger stays on the
  // screen.
  for (let y = box.y + 20; y <= 735; y += 20) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // It settles at its lowest stop, 60% of the screen high, and stays open.
  await expect.poll(() => distanceFromTop(0.6)).toBeLessThan(20);
  await expect(sheet.getByText('Order Details')).toBeVisible();
});
