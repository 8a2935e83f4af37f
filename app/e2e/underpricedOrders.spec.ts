// An order priced below the catalogue: the server's price check flags its lines, the administrator
// sees them on the order details, and confirming the payment asks once more before it goes through.
import { expect, test, type Page } from '@playwright/test';
import { FieldValue } from 'firebase-admin/firestore';
import { adminDb } from '../../dev/src/testing';
import { createAccount, type TestAccount } from './support/accounts';
import { signIn } from './support/auth';
import { afterWrite, secondPage, snackBar } from './support/pages';
import { paymentReference } from './support/upi';

// Products of this run only.
const tag = String(Date.now()).slice(-6);
/**
 * Both names end in this run's tag, so a search by name does not match products left by other
 * runs. The prices are tied to the totals and to flaggedLine below: change one and the expected
 * ₹945 and the catalogue price in the flagged text must follow.
 */
const lamp = { id: `UP${tag}A`, name: `Brass Lamp ${tag}`, price: 300 };
const wick = { id: `UP${tag}B`, name: `Cotton Wick ${tag}`, price: 150 };

// Written through the Admin SDK before the customer opens the catalogue; the quantities ordered
// later (3 and 2) stay well within the stock of 100.
test.beforeAll(async () => {
  for (const product of [lamp, wick]) {
    await adminDb()
      .doc(`products/${product.id}`)
      .set({
        ...product,
        category: 'Pooja',
        stock: 100,
        moq: 1,
        isInStock: true,
        image: '',
        description: '',
        updatedAt: FieldValue.serverTimestamp(),
      });
  }
});

const jaipur = {
  address: '21 Johari Bazaar',
  city: 'Jaipur',
  state: 'Rajasthan',
  pinCode: '302003',
  gstNumber: '',
};

/**
 * Needs the product list on screen. Filling the search box replaces the previous search, so calls
 * can follow one another without clearing it.
 */
async function addToCart(page: Page, product: { name: string }, quantity: number): Promise<void> {
  await page.getByRole('textbox', { name: 'Search products' }).fill(product.name);
  const card = page.getByRole('article', { name: product.name });
  await card.getByRole('textbox', { name: `Quantity of ${product.name}` }).fill(String(quantity));
  await card.getByRole('button', { name: 'Add to Cart' }).click();
}

/** The customer orders 3 lamps and 2 wicks, pays in advance, and sets ₹250 for the ₹300 lamp. */
async function placeUnderpricedOrder(page: Page, customer: TestAccount): Promise<string> {
  await signIn(page, customer.mobile, customer.password);
  await page.getByTestId('dashboard-screen').getByRole('button', { name: 'Products' }).click();
  await addToCart(page, lamp, 3);
  await addToCart(page, wick, 2);
  await page.getByRole('button', { name: 'Open Cart' }).click();
  await page.locator('.cart-screen').getByRole('button', { name: 'Review Order' }).click();
  const review = page.locator('.order-review-screen');
  // Only the lamp's line is edited; the wick keeps its catalogue price and so must not be flagged
  // later.
  await review
    .locator('.review-line', { hasText: lamp.name })
    .getByRole('button', { name: 'Edit item' })
    .click();
  const edit = page.locator('.edit-item-form');
  await edit.locator('ion-input', { hasText: 'Selling Price' }).locator('input').fill('250');
  await edit.getByRole('button', { name: 'Save Changes' }).click();
  // The payable total is checked only after the form has gone. At catalogue prices the goods would
  // come to 3 × ₹300 + 2 × ₹150 = ₹1,200, so the ₹945 below also proves that the lower price
  // reached the totals.
  await expect(edit).toBeHidden();
  await review.locator('.method-card', { hasText: 'Prepaid / Pay Online' }).click();
  // 3 × ₹250 + 2 × ₹150 = ₹1,050: free delivery, ₹105 off for paying in advance.
  await expect(review.locator('.total-row.payable')).toContainText('₹945');
  // Read while the review is still open. The reference doubles as the order's document id, which
  // is how the test finds the order afterwards.
  const reference = await paymentReference(review);
  await page.getByRole('button', { name: 'I Have Paid – Submit Order' }).click();
  // Without `exact` the name would also match the "I Have Paid – Submit Order" button, since names
  // match by substring.
  await page.getByRole('button', { name: 'I Have Paid', exact: true }).click();
  await expect(page.getByTestId('orders-list')).toBeVisible();
  return reference;
}

/**
 * A missing order gives an empty object, so the caller's assertion fails on the field it compares.
 */
async function storedOrder(orderId: string): Promise<Record<string, unknown>> {
  return (await adminDb().doc(`orders/${orderId}`).get()).data() ?? {};
}

/** A dialog on show with this title, whichever kind of dialog draws it. */
const dialogTitled = (page: Page, title: string) =>
  page.getByRole('alertdialog').or(page.getByRole('dialog')).filter({ hasText: title });

/**
 * The lamp was added first, hence "1.". The banner's list item must equal this text, while the
 * second dialog only has to contain it.
 */
const flaggedLine = `1. ${lamp.name}: ₹250.00, catalogue price ₹300.00`;

test('an under-priced order is flagged, and confirming its payment asks once more', async ({
  page,
  browser,
}, testInfo) => {
  // Replaces the configured 60 seconds, which the long waits after store writes could use up on
  // their own.
  test.setTimeout(150_000);
  const customer = await createAccount({ name: 'Jain Pooja Bhandar', profile: jaipur });
  const admin = await createAccount({ role: 'admin', name: 'Order Desk' });
  const orderId = await test.step('the customer lowers a price in the review and pays in advance', () =>
    placeUnderpricedOrder(page, customer));
  // The customer's price is kept as set.
  expect((await storedOrder(orderId)).items).toMatchObject([{ productId: lamp.id, sellingPrice: 250 }, {}]);

  // A separate browser context keeps the administrator's session apart from the customer's, who
  // stays signed in on `page`.
  const adminPage = await secondPage(browser, testInfo);
  await adminPage.setViewportSize({ width: 412, height: 915 });
  await signIn(adminPage, admin.mobile, admin.password);
  await adminPage.getByRole('button', { name: /^Orders/ }).click();
  const list = adminPage.locator('.admin-orders');
  await list.getByRole('textbox', { name: 'Search orders' }).fill(orderId);
  await list.getByRole('article', { name: `Order ${orderId}` }).click();
  const details = adminPage.locator('.admin-order-details');

  const banner = details.getByRole('alert').filter({ hasText: 'Priced below the catalogue' });
  // The check is the trigger's: it arrives live, a moment after the order was written.
  await afterWrite(banner).toBeVisible();
  // Passing an array also checks the count: a second flagged line, such as the wick, would fail
  // here.
  await expect(banner.getByRole('listitem')).toHaveText([flaggedLine]);
  for (const colorScheme of ['light', 'dark'] as const) {
    await adminPage.emulateMedia({ colorScheme });
    await adminPage.screenshot({ path: testInfo.outputPath(`underpriced-order-${colorScheme}.png`) });
  }
  await adminPage.emulateMedia({ colorScheme: 'light' });

  // Goes through the first dialog and returns the second one still open, so each step below gives
  // its own answer.
  const confirmPayment = async () => {
    await details.getByRole('button', { name: 'Confirm Payment Received' }).click();
    const first = dialogTitled(adminPage, 'Confirm payment received?');
    await first.getByRole('button', { name: 'Confirm Payment', exact: true }).click();
    await expect(first).toBeHidden();
    const question = dialogTitled(adminPage, 'Confirm an under-priced order?');
    await expect(question).toContainText(flaggedLine);
    return question;
  };

  // Has to run before the confirming step, which leaves the payment button disabled.
  await test.step('"Go Back" leaves the payment unconfirmed', async () => {
    const question = await confirmPayment();
    await question.getByRole('button', { name: 'Go Back' }).click();
    await expect(question).toBeHidden();
    await expect(details.getByRole('button', { name: 'Confirm Payment Received' })).toBeEnabled();
    // The stored status is read once, without retrying, so the waits on the screen must come
    // first.
    expect((await storedOrder(orderId)).paymentStatus).toBe('VERIFICATION_PENDING');
  });

  await test.step('"Confirm Anyway" confirms it', async () => {
    const question = await confirmPayment();
    await question.getByRole('button', { name: 'Confirm Anyway' }).click();
    // The timeout given here overrides the 30 seconds that afterWrite sets.
    await afterWrite(
      snackBar(adminPage, 'Payment confirmed and Shipmozo synchronization started.'),
    ).toBeVisible({
      timeout: 60_000,
    });
    await expect(details.getByRole('button', { name: 'Payment Confirmed' })).toBeDisabled();
    expect((await storedOrder(orderId)).paymentStatus).toBe('CONFIRMED');
    // The flag stays on show for the confirmed order.
    await expect(banner).toBeVisible();
  });
  // Playwright closes the context of its own `page`; this one was opened by hand through
  // secondPage.
  await adminPage.context().close();
});
