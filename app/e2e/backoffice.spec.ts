// The road of an order through the back office: a customer pays a prepaid order, an administrator is
// stopped from packing it before the payment is verified, confirms the payment (which hands the order to
// shipping), and the customer sees it confirmed with a bill of supply; then a cash-on-delivery order is
// revised line by line and in the full editor, and the customer accepts it.
import { randomInt } from 'node:crypto';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { orderMoney } from '@tarvelo/domain';
import { getApps, initializeApp } from 'firebase-admin/app';
import { FieldValue, Timestamp, getFirestore } from 'firebase-admin/firestore';
import { createAccount, type TestAccount } from './support/accounts';
import { signIn } from './support/auth';
import { afterWrite, secondPage, snackBar } from './support/pages';
import { paymentReference } from './support/upi';

/**
 * Each caller gets the same Firestore, because an app that is already initialised is reused. An
 * empty GCLOUD_PROJECT counts as unset here, since || is used and not ??.
 */
function store() {
  // Without this variable the Admin SDK would address a real Firestore instead of the emulator, so
  // the test stops before it writes anything.
  if (!process.env.FIRESTORE_EMULATOR_HOST)
    throw new Error('FIRESTORE_EMULATOR_HOST is not set; start the local stack.');
  const app = getApps()[0] ?? initializeApp({ projectId: process.env.GCLOUD_PROJECT || 'demo-tarvelo' });
  return getFirestore(app);
}

// Products of this run only.
const tag = String(Date.now()).slice(-6);
/**
 * The amounts expected below are worked out from these prices, so a change here changes them too.
 * Seeded orders hold the first two; the third is kept to be added in the order editor.
 */
const products = [
  { id: `BO${tag}A`, name: `Brass Diya ${tag}`, price: 300 },
  { id: `BO${tag}B`, name: `Cotton Wick Pack ${tag}`, price: 150 },
  { id: `BO${tag}C`, name: `Camphor Tablets ${tag}`, price: 95 },
];
/**
 * Serves as the customer's profile and as the address on seeded orders, so delivery is priced for
 * the same place in both.
 */
const jaipur = {
  address: '21 Johari Bazaar',
  city: 'Jaipur',
  state: 'Rajasthan',
  pinCode: '302003',
  gstNumber: '',
};

test.beforeAll(async () => {
  // A batch is written as a whole, so no test starts with just some of the products in place.
  const batch = store().batch();
  for (const product of products) {
    batch.set(store().doc(`products/${product.id}`), {
      ...product,
      category: `Pooja ${tag}`,
      stock: 100,
      moq: 1,
      isInStock: true,
      image: '',
      description: '',
      updatedAt: FieldValue.serverTimestamp(),
    });
  }
  await batch.commit();
});

/**
 * A missing order gives an empty object, so a wrong ID shows up as a failed comparison and not as
 * a crash. A check that a field is absent therefore needs another one beside it that proves the
 * order was found.
 */
async function storedOrder(orderId: string): Promise<Record<string, unknown>> {
  return (await store().doc(`orders/${orderId}`).get()).data() ?? {};
}

/** An order written past the rules: by default cash on delivery, as the back office takes it by phone. */
async function seedOrder(customer: TestAccount, fields: Record<string, unknown> = {}): Promise<string> {
  // Read out ahead of the other fields because the money is worked out from it; any other payment
  // method gives different amounts.
  const paymentMethod = String(fields.paymentMethod ?? 'COD');
  // The upper bound of randomInt is exclusive, so the number runs from 100000 to 999998 and has
  // six digits. The date part agrees with the 8 March 2025 stored below, month 2 being March.
  const orderId = `VX20250308-${String(randomInt(100000, 999999))}`;
  const [diya, wick] = products;
  // 2 × ₹300 + 1 × ₹150 gives a subtotal of ₹750. The counts stored further down, 2 products and 3
  // pieces, are fixed numbers and must be changed along with this list.
  const items = [
    { product: diya, quantity: 2 },
    { product: wick, quantity: 1 },
  ].map(({ product, quantity }) => ({
    productId: product.id,
    productName: product.name,
    category: `Pooja ${tag}`,
    cataloguePrice: product.price,
    sellingPrice: product.price,
    quantity,
    stock: 100,
    isInStock: true,
    moq: 1,
    image: '',
    videoUrl: '',
    description: '',
    itemTotal: product.price * quantity,
  }));
  // The caller's fields are spread last and so replace the defaults, but the money is not worked
  // out again: another city passed in would still carry the amounts for Jaipur.
  await store()
    .doc(`orders/${orderId}`)
    .set({
      orderId,
      customerUid: customer.uid,
      customerName: 'Jain Pooja Bhandar',
      mobileNumber: customer.mobile,
      ...jaipur,
      items,
      ...orderMoney(
        items.reduce((sum, item) => sum + item.itemTotal, 0),
        jaipur.city,
        jaipur.state,
        paymentMethod,
      ),
      totalProducts: 2,
      totalPieces: 3,
      paymentMethod,
      status: 'Pending',
      paymentStatus: 'Pending',
      orderDate: Timestamp.fromDate(new Date(2025, 2, 8, 10, 0, 0)),
      createdAt: Timestamp.fromDate(new Date(2025, 2, 8, 10, 0, 0)),
      updatedAt: FieldValue.serverTimestamp(),
      ...fields,
    });
  return orderId;
}

/**
 * Returns the payment reference, which is also the ID the order is stored under. It leaves the
 * page on the customer's order list, where the later steps pick up.
 */
async function placePrepaidOrder(page: Page, customer: TestAccount): Promise<string> {
  await signIn(page, customer.mobile, customer.password);
  await page.getByTestId('dashboard-screen').getByRole('button', { name: 'Products' }).click();
  await page.getByRole('textbox', { name: 'Search products' }).fill(products[0].name);
  const card = page.getByRole('article', { name: products[0].name });
  // Two at ₹300 stay below the ₹1,000 from which delivery is free, so both the fee and the prepaid
  // discount enter the total.
  await card.getByRole('textbox', { name: `Quantity of ${products[0].name}` }).fill('2');
  await card.getByRole('button', { name: 'Add to Cart' }).click();
  await page.getByRole('button', { name: 'Open Cart' }).click();
  await page.locator('.cart-screen').getByRole('button', { name: 'Review Order' }).click();
  const review = page.locator('.order-review-screen');
  await review.locator('.method-card', { hasText: 'Prepaid / Pay Online' }).click();
  // ₹600 of items in Jaipur: ₹50 delivery, ₹60 off for paying in advance.
  await expect(review.locator('.total-row.payable')).toContainText('₹590');
  // Has to be read before submitting, because the review screen gives way to the order list.
  const reference = await paymentReference(review);
  await page.getByRole('button', { name: 'I Have Paid – Submit Order' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'I Have Paid' }).click();
  await expect(page.getByTestId('orders-list')).toBeVisible();
  return reference;
}

/**
 * Needs the administrator's order list on show. Waiting for a count of one makes sure the search
 * has taken effect, so the card is not picked from a list that is still being filtered.
 */
async function findAdminOrder(page: Page, orderId: string): Promise<Locator> {
  const list = page.locator('.admin-orders');
  await list.getByRole('textbox', { name: 'Search orders' }).fill(orderId);
  await expect(list.getByText('1 order(s)')).toBeVisible();
  return list.getByRole('article', { name: `Order ${orderId}` });
}

/**
 * Clicks the card itself, not one of its buttons. The ID can appear more than once in the details,
 * hence first().
 */
async function openAdminOrder(page: Page, orderId: string): Promise<Locator> {
  await (await findAdminOrder(page, orderId)).click();
  const details = page.locator('.admin-order-details');
  await expect(details.getByText(orderId).first()).toBeVisible();
  return details;
}

/**
 * openAdminOrder searches in the list, so this must be called before a second order is opened.
 */
async function backToList(page: Page): Promise<void> {
  await page.locator('.admin-order-details').getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.admin-orders')).toBeVisible();
}

async function chooseInSheet(page: Page, choice: string): Promise<void> {
  // Each screen keeps its own sheet; only the one on show counts.
  const sheet = page.locator('ion-modal.choice-sheet.show-modal');
  await expect(sheet.getByText('Update Order Status')).toBeVisible();
  // Some status names could be contained in longer ones; exact makes sure that the one asked for
  // is chosen.
  await sheet.getByRole('button', { name: choice, exact: true }).click();
  // Waits until the sheet is gone, so that it does not lie over the next click.
  await expect(sheet).toHaveCount(0);
}

/**
 * The order's status comes first and the payment's second. Comparing with an array checks the
 * number of badges and their order as well as the words.
 */
const badges = (details: Locator) => details.locator('.details-badges .details-badge');

async function openCustomerOrder(page: Page, orderId: string): Promise<Locator> {
  await page.locator(`[data-testid="order-card"][data-order-id="${orderId}"]`).click();
  const sheet = page.locator('ion-modal.order-details-sheet');
  await expect(sheet.locator('.sheet-order-id')).toHaveText(orderId);
  return sheet;
}

test('an order from payment to shipping, and a revised order the customer accepts', async ({
  page,
  browser,
}, testInfo) => {
  // Several steps may each wait up to 60 seconds for the hand-over to shipping, so the usual limit
  // for one test would be too short.
  test.setTimeout(180_000);
  const customer = await createAccount({ name: 'Jain Pooja Bhandar', profile: jaipur });
  const admin = await createAccount({ role: 'admin', name: 'Order Desk' });
  // The administrator works in a second page, so both people stay signed in and the customer's
  // page can be seen to follow the administrator's changes.
  const adminPage = await secondPage(browser, testInfo);

  const orderId = await test.step('the customer pays a prepaid order', () =>
    placePrepaidOrder(page, customer));
  // Submitting counts as a claim to have paid, not as payment: the order waits in this status
  // until an administrator has verified the money.
  expect(await storedOrder(orderId)).toMatchObject({
    status: 'Payment Verification Pending',
    totalAmount: 590,
  });

  // The step returns the opened details, which the next step goes on using without finding the
  // order again.
  const details =
    await test.step('the administrator cannot pack it before verifying the payment', async () => {
      await signIn(adminPage, admin.mobile, admin.password);
      await expect(adminPage.getByText('Welcome, Admin')).toBeVisible();
      // This card is for the super administrator; the dashboard test below checks that it does
      // appear there.
      await expect(adminPage.getByText('Admins & Staff')).toHaveCount(0);
      await adminPage.getByRole('button', { name: /^Orders/ }).click();
      const card = await findAdminOrder(adminPage, orderId);
      await expect(card.locator('.admin-status-badge')).toHaveText('Payment Verification Pending');
      await card.getByRole('button', { name: 'Update Status' }).click();
      await chooseInSheet(adminPage, 'Packed');
      // The lifecycle's refusal reads without its "Bad state:" prefix.
      const refusal = 'Verify the online payment using "Confirm Payment Received"';
      await afterWrite(snackBar(adminPage, `Status update failed: ${refusal}`)).toBeVisible();
      // Read after the refusal has been shown, so that it proves the store was left alone, not
      // that the write was still on its way.
      expect((await storedOrder(orderId)).status).toBe('Payment Verification Pending');

      // The details offer an online-paid order only the dispatch-stage statuses, refused just the same.
      const opened = await openAdminOrder(adminPage, orderId);
      // While the order is paid online, its amount cannot be edited and it cannot be deleted.
      await expect(opened.getByRole('button', { name: 'Payment Order Amount Locked' })).toBeDisabled();
      await expect(opened.getByRole('button', { name: 'Delete Order' })).toBeDisabled();
      await expect(opened.locator('.details-row', { hasText: 'Verify Online' })).toContainText('₹590.00');
      await opened.getByRole('button', { name: 'Update Order Status' }).click();
      await chooseInSheet(adminPage, 'Dispatched');
      // The same refusal as in the list, but this screen puts its own words in front of it.
      await afterWrite(snackBar(adminPage, `Unable to update order status: ${refusal}`)).toBeVisible();
      await expect(badges(opened)).toHaveText(['Payment Verification Pending', 'VERIFICATION_PENDING']);
      return opened;
    });

  await test.step('confirming the payment confirms the order and hands it to shipping', async () => {
    await details.getByRole('button', { name: 'Confirm Payment Received' }).click();
    const dialog = adminPage.getByRole('alertdialog');
    await expect(dialog).toContainText('Confirm payment received?');
    await expect(dialog).toContainText(
      `First verify ₹590.00 in your Google Pay Business account and match reference ${orderId}.`,
    );
    await dialog.getByRole('button', { name: 'Confirm Payment' }).click();
    // Confirming also starts the hand-over to shipping, so the message may take far longer than
    // that of a plain write.
    await afterWrite(
      snackBar(adminPage, 'Payment confirmed and Shipmozo synchronization started.'),
    ).toBeVisible({
      timeout: 60_000,
    });
    await expect(badges(details)).toHaveText(['Confirmed', 'CONFIRMED']);
    await expect(details.getByRole('button', { name: 'Payment Confirmed' })).toBeDisabled();
    await expect(details.getByText('Payment confirmed. The Shipmozo sync is automatic.')).toBeVisible();
    // The hand-over ends separately from the confirmation, so the order is read again and again
    // until the result is stored.
    await expect
      .poll(async () => (await storedOrder(orderId)).shipmozoSyncStatus, { timeout: 60_000 })
      .toBe('SYNCED');
    // The stored order keeps who confirmed the payment and how much. On the local stack the
    // sandbox provider takes the hand-over and answers with the order's own ID behind a prefix.
    expect(await storedOrder(orderId)).toMatchObject({
      status: 'Confirmed',
      paymentStatus: 'CONFIRMED',
      paymentConfirmedAmount: 590,
      paymentConfirmedByUid: admin.uid,
      shipmozoProvider: 'sandbox',
      shipmozoOrderId: `SANDBOX-${orderId}`,
    });
    // Pressing again on an order that is already handed over must be answered with a message and
    // not send it twice.
    await details.getByRole('button', { name: 'Sync / Retry Shipmozo' }).click();
    await afterWrite(snackBar(adminPage, 'This order is already synced with Shipmozo.')).toBeVisible({
      timeout: 60_000,
    });
    await adminPage.screenshot({ path: testInfo.outputPath('admin-order-confirmed.png') });
  });

  await test.step('the customer sees the order confirmed, with a bill of supply', async () => {
    const badge = page
      .locator(`[data-testid="order-card"][data-order-id="${orderId}"]`)
      .getByTestId('order-status-badge');
    // The customer's page has stayed on the order list since the order was placed and is not
    // reloaded, so the new status has to arrive by itself.
    await expect(badge).toHaveText('Confirmed');
    const sheet = await openCustomerOrder(page, orderId);
    // Deliberately not awaited yet: the wait must be in place before the click, or a quick
    // download could begin unnoticed.
    const downloading = page.waitForEvent('download');
    await sheet.getByRole('button', { name: 'Open / Share Estimate PDF' }).click();
    // The button still says Estimate, but for this confirmed order the file is a bill of supply.
    expect((await downloading).suggestedFilename()).toBe(`Bill-of-Supply-${orderId}.pdf`);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();
  });

  // Written for the same customer, so that it turns up in the list where the last step accepts it.
  const codOrderId = await seedOrder(customer);
  await test.step('the administrator revises a cash-on-delivery order', async () => {
    await backToList(adminPage);
    const cod = await openAdminOrder(adminPage, codOrderId);
    // With nothing edited there is nothing to save. This is also the state in which status changes
    // are allowed, unlike after the edit below.
    await expect(cod.getByRole('button', { name: 'No Unsaved Changes' })).toBeDisabled();
    await expect(cod.getByRole('button', { name: 'Update Payment Status' })).toBeEnabled();
    // Cash on delivery has no online payment to verify, so the button is not merely disabled but
    // absent.
    await expect(cod.getByRole('button', { name: 'Confirm Payment Received' })).toHaveCount(0);

    // The first line is the diya at ₹300, which the catalogue price in the dialog confirms.
    await cod.getByRole('button', { name: 'Edit quantity or price' }).first().click();
    const dialog = adminPage.locator('ion-modal.field-dialog');
    await expect(dialog).toContainText('Catalogue price: ₹300.00');
    await dialog.getByRole('textbox', { name: 'Reviewed Quantity' }).fill('4');
    await dialog.getByRole('textbox', { name: 'Reviewed Selling Price' }).fill('280');
    await dialog.getByRole('button', { name: 'Apply' }).click();
    await expect(dialog).toBeHidden();
    await expect(cod.getByText('You have changed this order.', { exact: false })).toBeVisible();
    // An exact match also respects capitals, so this mark on the line is not confused with the
    // status "Price Revised".
    await expect(cod.getByText('Price revised', { exact: true })).toBeVisible();
    // 4 × ₹280 + ₹150 = ₹1,270: free delivery from ₹1,000.
    await expect(cod.locator('.details-row', { hasText: 'Payable Total' })).toContainText('₹1,270.00');
    // Until the edit is saved, the stored order and the one on screen differ, so neither the
    // status nor the PDF may be used.
    await expect(cod.getByRole('button', { name: 'Update Order Status' })).toBeDisabled();
    await expect(cod.getByRole('button', { name: 'Save Changes Before PDF' })).toBeDisabled();
    await cod.getByRole('button', { name: 'Save Revised Order' }).click();
    await afterWrite(snackBar(adminPage, 'Revised order saved successfully.')).toBeVisible();
    // Saving a revision moves the order to "Price Revised" by itself; the payment status is not
    // touched.
    await expect(badges(cod)).toHaveText(['Price Revised', 'Pending']);
    // No fee is added from ₹1,000 on and nothing is paid in advance, so subtotal, total and the
    // cash to collect are the same ₹1,270.
    expect(await storedOrder(codOrderId)).toMatchObject({
      status: 'Price Revised',
      itemsSubtotal: 1270,
      deliveryFee: 0,
      totalAmount: 1270,
      codAmount: 1270,
    });

    await cod.getByRole('button', { name: 'Edit Products / Quantities' }).click();
    const editor = adminPage.locator('.order-edit');
    // Two products show that the editor has loaded the saved order before anything is added to it.
    await expect(editor.getByText('Selected Products (2)')).toBeVisible();
    await editor.getByRole('textbox', { name: 'Search products to add' }).fill(products[2].name);
    await editor.getByRole('button', { name: `Add ${products[2].name}` }).click();
    await expect(editor.getByText('Selected Products (3)')).toBeVisible();
    // ₹1,270 + ₹95.
    await expect(editor.locator('.order-edit-total')).toContainText('₹1,365.00');
    await adminPage.screenshot({ path: testInfo.outputPath('order-editor.png') });
    await editor.getByRole('button', { name: 'Save Order Changes' }).click();
    await afterWrite(snackBar(adminPage, 'Order changes saved and sent for review.')).toBeVisible();
    await expect(cod.getByText('Products (3)')).toBeVisible();
    await expect(cod.locator('.details-row', { hasText: 'Payable Total' })).toContainText('₹1,365.00');
    // The added line counts as a third product, and the order stays in "Price Revised", so it
    // still waits for the customer.
    expect(await storedOrder(codOrderId)).toMatchObject({
      status: 'Price Revised',
      totalAmount: 1365,
      totalProducts: 3,
    });
  });

  await test.step('the customer accepts the revised order', async () => {
    const sheet = await openCustomerOrder(page, codOrderId);
    await sheet.getByRole('button', { name: 'Accept Revised Order' }).click();
    const dialog = page.getByRole('alertdialog');
    // The customer is asked to agree to the total of the latest revision, ₹1,365, not the ₹1,270
    // saved before it.
    await expect(dialog).toContainText('grand total of ₹1,365');
    await dialog.getByRole('button', { name: 'Accept Order' }).click();
    await expect(
      snackBar(page, 'Revised order accepted successfully. Order is now confirmed.'),
    ).toBeVisible();
    await expect.poll(async () => (await storedOrder(codOrderId)).status).toBe('Confirmed');
  });

  // The second page does not belong to the test's own page fixture, so its context is closed here.
  await adminPage.context().close();
});

test("the dashboard: the super administrator's card, a management screen, and logging out", async ({
  page,
}) => {
  const owner = await createAccount({ role: 'superAdmin', name: 'Owner' });
  await signIn(page, owner.mobile, owner.password);
  const dashboard = page.locator('.admin-dashboard');
  await expect(dashboard.getByText('Quick Overview')).toBeVisible();
  await expect(dashboard.getByRole('button', { name: /^Admins & Staff/ })).toBeVisible();
  await dashboard.getByRole('button', { name: /^Customers/ }).click();
  const customers = page.locator('.customers-screen');
  await expect(customers.locator('ion-title')).toHaveText('Customers');
  await customers.getByRole('button', { name: 'Back' }).click();
  // Back must remove the management screen, so that it does not stay stacked behind the dashboard.
  await expect(customers).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('dashboard.png') });

  await dashboard.getByRole('button', { name: 'Logout' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Log out?');
  await expect(dialog).toContainText('You will return to the login screen.');
  // The dialog is cancelled once and must leave the session alone; it has to be gone before Logout
  // can be pressed a second time.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(dashboard).toBeVisible();
  await dashboard.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('a confirmed payment whose hand-over fails, and a payment not received', async ({ page }) => {
  // The retry waits for the automatic hand-over that the confirmation started, up to about a minute.
  test.setTimeout(300_000);
  const customer = await createAccount({ name: 'Jain Pooja Bhandar', profile: jaipur });
  const admin = await createAccount({ role: 'admin' });
  // Shared by both orders, which therefore start in the same state; the missing PIN code is all
  // that sets the first one apart.
  const awaitingPayment = {
    paymentMethod: 'PARTIAL_COD',
    status: 'Payment Verification Pending',
    paymentStatus: 'VERIFICATION_PENDING',
  };
  // Without a PIN code no courier can take the parcel, so the hand-over refuses the order.
  const incomplete = await seedOrder(customer, { ...awaitingPayment, pinCode: '' });
  const unpaid = await seedOrder(customer, awaitingPayment);
  await signIn(page, admin.mobile, admin.password);
  await page.getByRole('button', { name: /^Orders/ }).click();

  const details = await openAdminOrder(page, incomplete);
  // The part still to be collected on delivery, from an order with ₹750 of items before delivery
  // is added.
  await expect(details.locator('.details-row', { hasText: 'Balance COD' })).toContainText('₹700.00');
  await details.getByRole('button', { name: 'Confirm Payment Received' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm Payment' }).click();
  // Just the start of the message is checked here; the exact reason is checked on the retry below.
  await afterWrite(snackBar(page, 'Shipmozo sync failed: ')).toBeVisible({ timeout: 120_000 });
  // The confirmation stands although the hand-over failed: money received is recorded whatever
  // shipping says, and the hand-over can be tried again by itself.
  await expect(badges(details)).toHaveText(['Confirmed', 'CONFIRMED']);
  await expect(details.getByRole('button', { name: 'Sync / Retry Shipmozo' })).toBeEnabled();
  expect(await storedOrder(incomplete)).toMatchObject({ paymentStatus: 'CONFIRMED' });
  await details.getByRole('button', { name: 'Sync / Retry Shipmozo' }).click();
  await expect(
    snackBar(page, 'Shipmozo sync failed: The order cannot be shipped without a 6-digit PIN code.'),
  ).toBeVisible({
    timeout: 120_000,
  });
  // The failure is stored on the order as well, not just shown in a message.
  await expect.poll(async () => (await storedOrder(incomplete)).shipmozoSyncStatus).toBe('FAILED');
  await backToList(page);

  const other = await openAdminOrder(page, unpaid);
  await other.getByRole('button', { name: 'Payment Not Received' }).click();
  // The dialog for editing a line has the same class, so the right one is picked by its text.
  const dialog = page.locator('ion-modal.field-dialog', { hasText: 'Payment not received' });
  // An emptied reason still rejects the payment; nothing is stored as its reason.
  await dialog.getByRole('textbox', { name: 'Reason' }).fill('');
  await dialog.getByRole('button', { name: 'Mark Not Received' }).click();
  await afterWrite(snackBar(page, 'Payment marked as not received.')).toBeVisible();
  await expect(badges(other)).toHaveText(['Payment Not Received', 'FAILED']);
  // One reading serves both checks. The status check matters for the second one too: for a missing
  // order the reason would be undefined as well.
  const rejected = await storedOrder(unpaid);
  expect(rejected).toMatchObject({ status: 'Payment Not Received', paymentStatus: 'FAILED' });
  expect(rejected.paymentRejectionReason).toBeUndefined();
  // A failed payment may still be confirmed once it turns up.
  await expect(other.getByRole('button', { name: 'Confirm Payment Received' })).toBeEnabled();
});
