// The back office's customers: an order taken by phone for a new customer, found in the order list and
// in that customer's history; an order marked paid by hand, counted in the sales report; and a
// customer's own profile.
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { FieldValue, Timestamp } from 'firebase-admin/firestore';
import { adminDb } from '../../dev/src/testing';
import { createAccount, uniqueMobile, type TestAccount } from './support/accounts';
import { signIn } from './support/auth';
import { afterWrite, snackBar } from './support/pages';

/**
 * Shared by the product, the shop names and the seeded order IDs, so that searches and name
 * lookups in the lists meet this run's records.
 */
const tag = String(Date.now()).slice(-6);
const bottle = { id: `CU${tag}A`, name: `Copper Bottle ${tag}`, price: 300 };

test.beforeAll(async () => {
  // Written with the admin SDK, which bypasses the security rules. The price of 300 matters to the
  // phone order: one bottle stays below the ₹500 minimum and two pass it.
  await adminDb()
    .doc(`products/${bottle.id}`)
    .set({
      ...bottle,
      category: `Kitchen ${tag}`,
      stock: 40,
      moq: 1,
      isInStock: true,
      image: '',
      description: '',
      updatedAt: FieldValue.serverTimestamp(),
    });
});

// Today as the screens write it: in the browsers' time zone, which is not the test machine's.
const today = () =>
  new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Kolkata',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date());

/** An order written past the rules for the customer, cash on delivery, placed on `orderDate`. */
async function seedOrder(
  customer: TestAccount,
  orderId: string,
  fields: Record<string, unknown> = {},
): Promise<void> {
  // The defaults agree with each other: 4 pieces at 300 make 1200, due in full on delivery.
  // `fields` is spread last, so a caller's values win, but nothing is recalculated: passing
  // totalAmount leaves the item line and the subtotal at 1200. Months count from 0, so the 2 in
  // the dates is March.
  await adminDb()
    .doc(`orders/${orderId}`)
    .set({
      orderId,
      customerUid: customer.uid,
      customerName: customer.name,
      mobileNumber: customer.mobile,
      address: '21 Johari Bazaar',
      city: 'Jaipur',
      state: 'Rajasthan',
      pinCode: '302003',
      gstNumber: '',
      items: [
        {
          productId: bottle.id,
          productName: bottle.name,
          category: `Kitchen ${tag}`,
          cataloguePrice: 300,
          sellingPrice: 300,
          quantity: 4,
          itemTotal: 1200,
        },
      ],
      itemsSubtotal: 1200,
      totalProducts: 1,
      totalPieces: 4,
      deliveryFee: 0,
      discountAmount: 0,
      totalAmount: 1200,
      onlinePaymentAmount: 0,
      codAmount: 1200,
      paymentMethod: 'COD',
      status: 'Pending',
      paymentStatus: 'Pending',
      orderDate: Timestamp.fromDate(new Date(2025, 2, 8, 10, 0, 0)),
      createdAt: Timestamp.fromDate(new Date(2025, 2, 8, 10, 0, 0)),
      updatedAt: FieldValue.serverTimestamp(),
      ...fields,
    });
}

/**
 * Matches the start of the button's name, so a card may carry more text after its title, and
 * "Orders" does not pick "Create Manual Order". The title goes into the pattern unescaped, so it
 * must not contain regular expression characters. The dashboard has to be on show, which is why
 * the tests go Back before opening the next card.
 */
async function openCard(page: Page, title: string): Promise<void> {
  await page
    .locator('.admin-dashboard')
    .getByRole('button', { name: new RegExp(`^${title}`) })
    .click();
}

test('an administrator takes a phone order for a new customer and finds it in the lists', async ({
  page,
}, testInfo) => {
  // Three minutes for the whole test, its steps included: adding the customer, ordering, and
  // looking the order up in two places.
  test.setTimeout(180_000);
  const admin = await createAccount({ role: 'admin', name: 'Phone Desk' });
  // Just a number, with no account behind it: the customer comes into being through the dialog
  // below.
  const mobile = uniqueMobile();
  const shopName = `Sharma Kirana ${tag}`;
  await signIn(page, admin.mobile, admin.password);
  await openCard(page, 'Create Manual Order');

  const choice = page.locator('.manual-order');
  await test.step('add the customer', async () => {
    // Before a customer is chosen the way forward is closed; the same button is clicked at the end
    // of this step.
    await expect(choice.getByText('Select a customer before continuing to products.')).toBeVisible();
    await expect(choice.getByRole('button', { name: 'Continue to Products' })).toBeDisabled();
    await choice.getByRole('button', { name: 'Add New Customer' }).click();
    const dialog = page.locator('ion-modal.add-customer-dialog');
    await dialog.getByRole('textbox', { name: 'Customer Name' }).fill(shopName);
    // Nine digits, one short, so saving has to be refused and the dialog has to stay open for the
    // correction.
    await dialog.getByRole('textbox', { name: 'Mobile Number' }).fill(mobile.slice(0, 9));
    await dialog.getByRole('button', { name: 'Save Customer' }).click();
    await expect(dialog.getByText('Enter a valid 10-digit mobile number')).toBeVisible();
    // fill replaces what is in the field, so the nine digits are gone and the full number stands
    // alone.
    await dialog.getByRole('textbox', { name: 'Mobile Number' }).fill(mobile);
    await dialog.getByRole('textbox', { name: 'City — Optional' }).fill('Chennai');
    await dialog.getByRole('textbox', { name: 'State — Optional' }).fill('Tamil Nadu');
    await dialog.getByRole('button', { name: 'Save Customer' }).click();
    await afterWrite(snackBar(page, 'Customer added and selected successfully.')).toBeVisible();
    // Saving also selects the new customer, so there is no search for the shop before continuing.
    // City and state are joined with a comma here and again in the customer directory.
    const selected = choice.getByRole('region', { name: 'Selected Customer' });
    await expect(selected).toContainText(shopName);
    await expect(selected).toContainText(`Mobile: ${mobile}`);
    await expect(selected).toContainText('Chennai, Tamil Nadu');
    await choice.getByRole('button', { name: 'Continue to Products' }).click();
  });

  const products = page.locator('.manual-products');
  // The step returns the order ID read from the dialog, because the two steps after it search by
  // that ID.
  const orderId = await test.step('choose the products and create the order', async () => {
    await expect(products.getByText(`Customer: ${shopName}`)).toBeVisible();
    await products.getByRole('textbox', { name: 'Search products' }).fill(bottle.name);
    await expect(products.getByText('Available Products (1)')).toBeVisible();
    await products.getByRole('button', { name: `Add ${bottle.name}` }).click();
    // One bottle makes ₹300, and 500 − 300 leaves ₹200 to add, so the order cannot be created yet.
    await expect(products.getByText('Minimum order ₹500.00 • Add ₹200.00 more')).toBeVisible();
    await expect(products.getByRole('button', { name: 'Create Manual Order' })).toBeDisabled();
    // The button name "Increase quantity" does not say which product it belongs to, so it is
    // looked up inside the bottle's own article. The second bottle brings the total to ₹600, past
    // the minimum.
    await products
      .getByRole('article', { name: bottle.name, exact: true })
      .getByRole('button', { name: 'Increase quantity' })
      .click();
    // The selling price is changed for this order, with the catalogue price still shown beside it.
    // Two pieces at 280 make ₹560, which stays above the ₹500 minimum.
    await products.getByRole('button', { name: `Edit selling price of ${bottle.name}` }).click();
    const priceDialog = page.locator('ion-modal.field-dialog');
    await expect(priceDialog).toContainText('Catalogue price: ₹300.00');
    await priceDialog.getByRole('textbox', { name: 'Selling Price' }).fill('280');
    await priceDialog.getByRole('button', { name: 'Update' }).click();
    await expect(priceDialog).toBeHidden();
    // The count and the total are neighbouring elements with no space between their texts, hence
    // "pieces₹560.00".
    await expect(products.locator('.manual-order-summary')).toHaveText('1 products • 2 pieces₹560.00');
    await page.screenshot({ path: testInfo.outputPath('manual-order-products.png') });

    await products.getByRole('button', { name: 'Create Manual Order' }).click();
    const confirm = page.getByRole('alertdialog');
    await expect(confirm).toContainText('Create Manual Order?');
    await expect(confirm).toContainText('Total: ₹560.00');
    await confirm.getByRole('button', { name: 'Create Order' }).click();
    // Looked up by name, because the confirmation just answered is an alert dialog too and may
    // still be closing.
    const created = page.getByRole('alertdialog', { name: 'Order Created' });
    await afterWrite(created).toBeVisible();
    const text = (await created.locator('.alert-dialog-message').textContent()) ?? '';
    // The group captures VX, eight digits, a hyphen and six digits. Without a match the ID becomes
    // an empty string, and the next line fails there instead of a later search failing for a less
    // obvious reason.
    const id = /Order ID: (VX\d{8}-\d{6})/.exec(text)?.[1] ?? '';
    expect(id).not.toBe('');
    // The dialog shows the items total; the stored order adds Chennai's ₹100 delivery fee.
    expect(text).toContain('Total: ₹560.00');
    // It opens only once the order is stored.
    expect((await adminDb().doc(`orders/${id}`).get()).exists).toBe(true);
    // Checked while the dialog is still open, since the back event that follows closes it.
    await expect(created.getByRole('button', { name: 'Done' })).toBeVisible();
    // Back on it counts as "Done": both manual-order screens close, and the dialog with them.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // A count of 0 asks for the dialog to be gone from the page, not merely hidden. The same is
    // asked of both order screens below, so that no leftover screen can answer the later lookups.
    await expect(created).toHaveCount(0);
    await expect(page.locator('.admin-dashboard')).toBeVisible();
    await expect(choice).toHaveCount(0);
    await expect(products).toHaveCount(0);
    return id;
  });

  await test.step('the order is in the order list', async () => {
    await openCard(page, 'Orders');
    const list = page.locator('.admin-orders');
    await list.getByRole('textbox', { name: 'Search orders' }).fill(orderId);
    const card = list.getByRole('article', { name: `Order ${orderId}` });
    await expect(card).toContainText(shopName);
    // The stored total with delivery: 560 + 100 = 660.
    await expect(card).toContainText('₹660');
    await expect(card.locator('.admin-status-badge')).toHaveText('Pending');
    // Returns to the dashboard, where openCard looks for the next card.
    await list.getByRole('button', { name: 'Back' }).click();
  });

  await test.step("the order is in the customer's history", async () => {
    await openCard(page, 'Customers');
    const directory = page.locator('.customers-screen');
    // Part of the number is enough for the search. The single result relies on uniqueMobile giving
    // a number whose last six digits no other customer matches.
    await directory.getByRole('textbox', { name: 'Search customers' }).fill(mobile.slice(-6));
    await expect(directory.getByText('1 customer(s)')).toBeVisible();
    const card = directory.getByRole('article', { name: `Customer ${shopName}` });
    await expect(card).toContainText(mobile);
    await expect(card).toContainText('Chennai, Tamil Nadu');
    // The figure and its caption are separate elements whose texts run together, so one order
    // reads "1Orders". The first metric is the order count and the last the business total.
    await expect(card.locator('.customer-metric').first()).toContainText('1Orders');
    await expect(card.locator('.customer-metric').last()).toContainText('₹660Business');
    // today() gives day/month/year with two-digit day and month, such as 08/03/2025, in Indian
    // time.
    await expect(card).toContainText(`Last order: ${today()}`);
    await card.click();

    const profile = page.locator('.customer-profile');
    await expect(profile.locator('ion-title')).toHaveText('Customer Profile');
    await expect(profile.locator('.profile-card', { hasText: 'City' })).toContainText('Chennai');
    // The address was not filled in when the customer was added, so the card stays and says so.
    await expect(profile.locator('.profile-card', { hasText: 'Address' })).toContainText('Not available');
    await expect(profile.locator('.profile-tile', { hasText: 'Total Orders' })).toContainText('1');
    await profile.getByRole('button', { name: 'View Order History' }).click();
    // Found by the order ID in the card's data attribute, so the match does not depend on how the
    // card words it.
    const history = page.locator(`[data-testid="order-card"][data-order-id="${orderId}"]`);
    await expect(history).toContainText(shopName);
    await expect(history).toContainText('₹660');
    await page.screenshot({ path: testInfo.outputPath('customer-history.png') });
  });
});

test('an order marked paid by hand is counted in the sales report, chart and figures alike', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const customer = await createAccount({ name: `Jain Pooja Bhandar ${tag}` });
  const admin = await createAccount({ role: 'admin' });
  // Placed on an earlier day: once paid, the payment's date counts.
  const orderId = `VX20250308-${tag}`;
  // The item line still says 4 pieces for 1200. The 7 pieces and 1365.00 expected in the CSV below
  // therefore have to come from the order's own totals and not from adding up its items.
  await seedOrder(customer, orderId, { totalAmount: 1365, codAmount: 1365, totalPieces: 7 });
  await signIn(page, admin.mobile, admin.password);

  await openCard(page, 'Orders');
  const list = page.locator('.admin-orders');
  await list.getByRole('textbox', { name: 'Search orders' }).fill(orderId);
  await list.getByRole('article', { name: `Order ${orderId}` }).click();
  const details = page.locator('.admin-order-details');
  await details.getByRole('button', { name: 'Update Payment Status' }).click();
  // show-modal narrows the match to a sheet that is presented, leaving out one that is in the page
  // but not open.
  const sheet = page.locator('ion-modal.choice-sheet.show-modal');
  // Without exact, a longer button name that contains "Paid" would match as well.
  await sheet.getByRole('button', { name: 'Paid', exact: true }).click();
  await afterWrite(snackBar(page, 'Payment changed to Paid')).toBeVisible();
  // Two steps back, from the details to the list and from the list to the dashboard, where the
  // Reports card is.
  await details.getByRole('button', { name: 'Back' }).click();
  await list.getByRole('button', { name: 'Back' }).click();

  await openCard(page, 'Reports');
  const report = page.locator('.sales-report');
  await report.getByRole('radio', { name: 'Today' }).click();
  const sale = report.getByRole('article', { name: `Sale ${orderId}` });
  await expect(sale).toContainText(customer.name);
  // The order was placed in March 2025, so today's date here can only come from the payment that
  // was just recorded.
  await expect(sale).toContainText(`Paid: ${today()}`);
  await expect(sale).toContainText('₹1,365');

  // Whatever else was paid today, the chart and the figures are made from the same entries.
  const paidSales =
    (await report
      .locator('.snapshot-row', { hasText: 'Paid Sales' })
      .locator('.snapshot-value')
      .textContent()) ?? '';
  // The figure is reused in the expected texts below, so it is first checked to be a whole-rupee
  // amount such as ₹1,365. An empty one would make those comparisons meaningless.
  expect(paidSales).toMatch(/^₹[\d,]+$/);
  const chart = report.getByRole('img', { name: /^Paid sales per day/ });
  await expect(chart).toHaveAttribute('aria-label', `Paid sales per day, ${paidSales} in all`);
  // A single expected text needs a single matching element, so the range Today has to draw exactly
  // one bar, whose title carries the full sum of the day.
  await expect(chart.locator('rect title')).toHaveText(`${today()}: ${paidSales}`);
  await page.screenshot({ path: testInfo.outputPath('sales-report.png') });

  // Listening starts before the click, so that a quick download is not missed.
  const downloading = page.waitForEvent('download');
  await report.getByRole('button', { name: 'Download CSV' }).click();
  const download = await downloading;
  // The name carries the chosen range, here "today", and a date written year first.
  expect(download.suggestedFilename()).toMatch(/^sales-report-today-\d{4}-\d{2}-\d{2}\.csv$/);
  // path() waits until the download has finished, so the file is complete when it is read.
  const csv = await readFile(await download.path(), 'utf8');
  expect(csv).toContain('Order ID,Date,Customer,Mobile Number,Pieces,Amount');
  // The columns follow the header above, and the date is the day of payment. The amount is written
  // plainly with two decimals, because the comma in ₹1,365 would split it into two columns.
  expect(csv).toContain(`${orderId},${today()},${customer.name},${customer.mobile},7,1365.00`);

  await report.getByRole('radio', { name: 'All Time' }).click();
  // Over the longer range the bars stand for months instead of days, and the sale has to stay
  // listed.
  await expect(report.getByRole('img', { name: /^Paid sales per month/ })).toBeVisible();
  await expect(report.getByRole('article', { name: `Sale ${orderId}` })).toBeVisible();
});

test('a customer opens their own profile and order history', async ({ page }) => {
  // The GST number is left out of the profile on purpose: further down, its card has to be missing
  // altogether, unlike an empty address in the administrator's view, which shows "Not available".
  const customer = await createAccount({
    name: `Verma Traders ${tag}`,
    profile: { city: 'Jaipur', state: 'Rajasthan', address: '21 Johari Bazaar', pinCode: '302003' },
  });
  await seedOrder(customer, `VX20250309-${tag}`);
  // Large enough to show up if it were counted: the business figure would read ₹6,200 instead of
  // the ₹1,200 of the first order.
  await seedOrder(customer, `VX20250310-${tag}`, { status: 'Cancelled', totalAmount: 5000 });
  await signIn(page, customer.mobile, customer.password);
  await page.getByTestId('dashboard-screen').getByRole('button', { name: 'Profile' }).click();

  const profile = page.locator('.customer-profile');
  // The same profile screen that the administrator opens, which is titled "Customer Profile"
  // there.
  await expect(profile.locator('ion-title')).toHaveText('My Profile');
  await expect(profile.getByRole('heading', { name: customer.name })).toBeVisible();
  await expect(profile.getByText('Active Account')).toBeVisible();
  await expect(profile.locator('.profile-card', { hasText: 'Mobile' })).toContainText(customer.mobile);
  await expect(profile.locator('.profile-card', { hasText: 'PIN Code' })).toContainText('302003');
  await expect(profile.locator('.profile-card', { hasText: 'GST Number' })).toHaveCount(0);
  // Both orders are counted; the cancelled one adds nothing to the business.
  await expect(profile.locator('.profile-tile', { hasText: 'Total Orders' })).toContainText('2');
  await expect(profile.locator('.profile-tile', { hasText: 'Business' })).toContainText('₹1,200');
  await page.screenshot({ path: test.info().outputPath('own-profile.png') });

  await profile.getByRole('button', { name: 'View Order History' }).click();
  await expect(page.getByText('Orders securely linked to your account')).toBeVisible();
  // The cancelled order stays in the history, although it adds nothing to the business figure.
  await expect(page.getByTestId('order-card')).toHaveCount(2);
});
