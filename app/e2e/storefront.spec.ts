// The customer storefront end to end: catalogue search and filters, quantities and the cart, the
// ₹500 minimum, the review with its delivery fee, both payment methods with their UPI link and QR
// code, and the stored order.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { getApps, initializeApp } from 'firebase-admin/app';
import { FieldValue, getFirestore } from 'firebase-admin/firestore';
import { createAccount, type TestAccount } from './support/accounts';
import { signIn } from './support/auth';
import { decodeQr, expectedUpiLink, paymentReference } from './support/upi';

/**
 * Gives the tests direct access to the database, to seed products and to read back what the app
 * stored. It can be called any number of times, since the Admin app is created on the first call
 * and reused afterwards.
 */
function store() {
  // The Admin SDK reads this variable to find the emulator. Without it the client would turn to a
  // real project, so the function stops before any app is created.
  if (!process.env.FIRESTORE_EMULATOR_HOST)
    throw new Error('FIRESTORE_EMULATOR_HOST is not set; start the local stack.');
  const app = getApps()[0] ?? initializeApp({ projectId: process.env.GCLOUD_PROJECT || 'demo-tarvelo' });
  return getFirestore(app);
}

// Products of this run only, so that the counts do not depend on the rest of the catalogue.
const tag = String(Date.now()).slice(-6);
/**
 * Both the category and the product names carry the run's tag. Later tests add products to this
 * category too, and the jar among them also has the tag in its name, so the counts in the
 * catalogue test hold as long as that test runs first.
 */
const category = `Tea ${tag}`;
const products = [
  {
    id: `E2E${tag}A`,
    name: `Assam Leaf Tea ${tag}`,
    price: 120,
    isInStock: true,
    description: 'Strong CTC blend',
  },
  { id: `E2E${tag}B`, name: `Masala Chai ${tag}`, price: 95, isInStock: true, description: 'With cardamom' },
  {
    id: `E2E${tag}C`,
    name: `Steel Kettle ${tag}`,
    price: 340,
    isInStock: true,
    description: 'Induction base',
  },
  { id: `E2E${tag}D`, name: `Clay Kulhad ${tag}`, price: 15, isInStock: false, description: 'Pack of 12' },
];

test.beforeAll(async () => {
  // One batch, so the four products appear together or not at all and no test meets a half-filled
  // catalogue.
  const batch = store().batch();
  for (const product of products) {
    // The kettle, whose id ends in C, goes to a kitchen category. That leaves three of the four
    // products under the tea category, while a search for the tag still finds all four.
    batch.set(store().doc(`products/${product.id}`), {
      ...product,
      category: product.id.endsWith('C') ? `Kitchen ${tag}` : category,
      stock: product.isInStock ? 50 : 0,
      moq: 1,
      image: '',
      updatedAt: FieldValue.serverTimestamp(),
    });
  }
  await batch.commit();
});

/**
 * Common start of the tests: signs in, opens the product list and waits for its heading, so that
 * callers can look for products straight away.
 */
async function openCatalogue(page: Page, account: TestAccount): Promise<void> {
  await signIn(page, account.mobile, account.password);
  await page.getByRole('button', { name: 'Products' }).click();
  await expect(page.getByText('All Products')).toBeVisible();
}

/**
 * Finds a product's card by its accessible name. A string name matches as a case-insensitive
 * substring, so a product name must not be contained in that of another card on screen.
 */
function card(page: Page, name: string): Locator {
  return page.getByRole('article', { name });
}

/**
 * Several toasts can be in the page at once, and an assertion on a locator with more than one
 * match fails in strict mode. Hence the last toast containing the text is taken.
 */
async function expectMessage(page: Page, text: string): Promise<void> {
  await expect(page.locator('ion-toast').filter({ hasText: text }).last()).toBeVisible();
}

test('catalogue: search, category chips, quantities and the cart badge', async ({ page }) => {
  const customer = await createAccount();
  await openCatalogue(page, customer);

  const chips = await page.locator('.category-chip').allTextContents();
  expect(chips[0]).toBe('All');
  // The chips after "All" must be in plain code unit order, which puts capitals before small
  // letters. A locale-aware comparison here could disagree with that order.
  expect(chips.slice(1)).toEqual([...chips.slice(1)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  expect(chips).toContain(category);

  const search = page.getByRole('textbox', { name: 'Search products' });
  await search.fill(tag);
  await expect(page.getByText('4 product(s)')).toBeVisible();
  // The keyboard's search key closes the keyboard and leaves the search as it was.
  await search.press('Enter');
  await expect(search).not.toBeFocused();
  await expect(search).toHaveValue(tag);
  await expect(page.getByText('4 product(s)')).toBeVisible();
  // The id is searched too, in any case.
  await search.fill(`e2e${tag}b`);
  await expect(page.getByText('1 product(s)')).toBeVisible();
  await expect(card(page, products[1].name)).toBeVisible();
  await search.fill('no such product anywhere');
  await expect(page.getByText('No products found')).toBeVisible();
  // Clearing the search must also put the focus back in the field, so that the customer can type
  // the next search at once.
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(search).toHaveValue('');
  await expect(search).toBeFocused();

  await page.locator('.category-chip', { hasText: category }).click();
  await expect(page.getByRole('heading', { name: category, exact: true })).toBeVisible();
  // Assam tea, masala chai and the clay kulhad. The kulhad is counted although it is out of stock.
  await expect(page.getByText('3 product(s)')).toBeVisible();

  const tea = card(page, products[0].name);
  const field = tea.getByRole('textbox', { name: `Quantity of ${products[0].name}` });
  // A blank quantity counts as zero in the card's total but is not replaced while the field is
  // being edited. Adding it is refused, and the badge stays absent rather than showing 0.
  await field.fill('');
  await expect(tea.getByText('₹0', { exact: true })).toBeVisible();
  await tea.getByRole('button', { name: 'Add to Cart' }).click();
  await expectMessage(page, 'Please enter a valid quantity');
  await expect(page.getByTestId('cart-badge')).toHaveCount(0);

  // Zero is a number but lies below the product's minimum of 1, so it gets a different message
  // from a blank field and the field is set back to 1. The next step relies on that 1 to try going
  // below the minimum with the button.
  await field.fill('0');
  await tea.getByRole('button', { name: 'Add to Cart' }).click();
  await expectMessage(page, `Minimum quantity for ${products[0].name} is 1`);
  await expect(field).toHaveValue('1');

  await tea.getByRole('button', { name: 'Decrease quantity' }).click();
  await expectMessage(page, `Minimum quantity for ${products[0].name} is 1`);
  // Characters that are not digits are dropped, so "a2b" leaves 2. One press of the button makes
  // 3, and 3 × ₹120 gives the ₹360 checked below.
  await field.fill('a2b');
  await expect(field).toHaveValue('2');
  await tea.getByRole('button', { name: 'Increase quantity' }).click();
  await expect(field).toHaveValue('3');
  await expect(tea.getByText('₹360', { exact: true })).toBeVisible();
  await tea.getByRole('button', { name: 'Add to Cart' }).click();
  await expectMessage(page, `3 × ${products[0].name} added to cart`);
  await expect(page.getByTestId('cart-badge')).toHaveText('1');
  // Adding the same product again raises its line instead of making a second one. The badge counts
  // products and stays at 1, while the cart button counts 3 + 3 = 6 pieces, worth 6 × ₹120 = ₹720.
  await tea.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(page.getByTestId('cart-badge')).toHaveText('1');
  await expect(page.getByRole('button', { name: 'View Cart (1 products, 6 pieces) • ₹720' })).toBeVisible();

  const kulhad = card(page, products[3].name);
  await expect(kulhad.locator('.stock-state')).toHaveText('Out of Stock');
  await expect(kulhad.getByRole('button', { name: 'Out of Stock', exact: true })).toBeDisabled();

  await page.screenshot({ path: test.info().outputPath('catalogue.png') });
});

test('checkout: minimum order, fee while typing, both payment methods and the stored order', async ({
  page,
}) => {
  const customer = await createAccount({
    name: 'Gupta Tea Stall',
    profile: {
      address: '14 Station Road',
      city: 'Pune',
      state: 'Maharashtra',
      pinCode: '411030',
      gstNumber: '',
    },
  });
  // The expected UPI link is built from the stored business settings, so the test follows whatever
  // the local stack was seeded with. A missing document becomes an empty object.
  const settings = (await store().doc('settings/business').get()).data() ?? {};
  await openCatalogue(page, customer);
  await page.getByRole('textbox', { name: 'Search products' }).fill(products[2].name);
  await card(page, products[2].name).getByRole('button', { name: 'Add to Cart' }).click();
  await page.getByRole('button', { name: 'Open Cart' }).click();

  // The cart and its minimum.
  const cart = page.locator('.cart-screen');
  // One kettle costs ₹340, which is 500 − 340 = ₹160 short. The second one added below brings the
  // cart to ₹680 and lifts the block.
  await expect(cart.getByText('Add ₹160 more to reach ₹500')).toBeVisible();
  await expect(cart.getByRole('button', { name: 'Minimum Order ₹500' })).toBeDisabled();
  await cart.getByRole('button', { name: 'Increase quantity' }).click();
  await expect(cart.getByText('Minimum order value reached')).toBeVisible();
  const quantity = cart.getByRole('textbox', { name: `Quantity of ${products[2].name}` });
  // An emptied field does not touch the cart line, so the summary stays at 2 × 340 = ₹680.
  // Pressing Enter on it is refused and brings the last valid quantity back.
  await quantity.fill('');
  await expect(cart.locator('.cart-summary')).toContainText('₹680');
  await quantity.press('Enter');
  await expectMessage(page, 'Enter a valid quantity');
  await expect(quantity).toHaveValue('2');
  // A valid number counts as soon as it is typed, without Enter: 3 × 340 = ₹1020. The quantity
  // then returns to 2, because all later amounts in this test start from ₹680.
  await quantity.fill('3');
  await expect(cart.locator('.cart-summary')).toContainText('₹1020');
  await quantity.fill('2');
  await quantity.press('Enter');
  await page.screenshot({ path: test.info().outputPath('cart.png') });
  await cart.getByRole('button', { name: 'Review Order' }).click();

  // The review: the fee follows the address as it is typed.
  const review = page.locator('.order-review-screen');
  await expect(review.getByText('Gupta Tea Stall')).toBeVisible();
  const fee = review.locator('.total-row', { hasText: 'Delivery Fee' });
  // The profile's address in Pune gives a fee of ₹100. Delivery becomes free at ₹1000, so the hint
  // below asks for 1000 − 680 = ₹320 more.
  await expect(fee).toContainText('₹100');
  await expect(review.getByText('Add ₹320 more for free delivery.')).toBeVisible();
  // The label text picks the Ionic component, and the inner native input is what can be filled.
  // The asterisk belongs to the label of a required field.
  const stateField = review.locator('ion-input', { hasText: 'State *' }).locator('input');
  const cityField = review.locator('ion-input', { hasText: 'City *' }).locator('input');
  const pinField = review.locator('ion-input', { hasText: 'PIN Code *' }).locator('input');
  await stateField.fill('Rajasthan');
  await cityField.fill('');
  // Typed key by key to show when the fee changes: with Rajasthan as the state, "Kot" still costs
  // ₹100, and the final "a" that completes Kota brings it down to ₹50.
  await cityField.pressSequentially('Kot');
  await expect(fee).toContainText('₹100');
  await cityField.pressSequentially('a');
  await expect(fee).toContainText('₹50');
  // Deliberately one digit short. It stays like this through the first payment method, so that the
  // submission further down has something to refuse.
  await pinField.fill('32400');

  // Partial COD: ₹100 online, the rest on delivery.
  await review.locator('.method-card', { hasText: 'Partial COD' }).click();
  await expect(review.getByText('Pay Online Now')).toBeVisible();
  // Items ₹680 plus fee ₹50 make ₹730. Less the ₹100 paid online, ₹630 is left for delivery.
  await expect(review.locator('.total-row.cod')).toContainText('₹630');
  await expect(review.getByText('Pay exactly ₹100 using the button or QR code below.')).toBeVisible();
  // Read once and kept: the same reference must survive the change of payment method, appear in
  // both QR codes and become the id of the stored order.
  const reference = await paymentReference(review);
  expect(await decodeQr(page)).toBe(expectedUpiLink(settings, '100.00', reference));

  // A five-digit PIN code is refused at submission, under its field.
  await page.getByRole('button', { name: 'I Have Paid – Submit Order' }).click();
  await expectMessage(page, 'Please complete your delivery address.');
  await expect(review.getByText('Please enter a valid 6-digit PIN code.')).toBeVisible();
  await pinField.fill('324001');

  // Prepaid: 10% off the items, same reference, the link asks for the payable total.
  await review.locator('.method-card', { hasText: 'Prepaid / Pay Online' }).click();
  // The discount is taken on the items and not on the fee: 10% of 680 is ₹68, and 680 + 50 − 68 =
  // ₹662.
  await expect(review.locator('.total-row', { hasText: 'Prepaid Discount (10%)' })).toContainText('- ₹68');
  await expect(review.locator('.total-row.payable')).toContainText('₹662');
  await expect(review.getByRole('button', { name: 'Pay ₹662 with UPI' })).toBeEnabled();
  await expect(review.locator('.upi-reference')).toHaveText(`Order reference: ${reference}`);
  // The QR code must have been redrawn for the new method. The code for Partial COD asked for
  // 100.00 with the same reference.
  expect(await decodeQr(page)).toBe(expectedUpiLink(settings, '662.00', reference));
  await review.locator('.qr-frame').scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('review-prepaid.png') });

  // With the PIN code corrected, the same button now leads to a confirmation. The order is sent
  // from that dialog, and the wait for the order list keeps the database read below from running
  // ahead of it.
  await page.getByRole('button', { name: 'I Have Paid – Submit Order' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Submit payment for verification?');
  await expect(dialog).toContainText('Please continue only after paying exactly ₹662.');
  await dialog.getByRole('button', { name: 'I Have Paid' }).click();
  await expect(page.getByTestId('orders-list')).toBeVisible();

  // The order is stored under its reference, so it can be fetched directly. For a prepaid order
  // the online amount equals the total and the COD amount is 0; fields not listed here are ignored
  // by the match.
  const order = (await store().doc(`orders/${reference}`).get()).data();
  expect(order).toMatchObject({
    orderId: reference,
    customerUid: customer.uid,
    customerName: 'Gupta Tea Stall',
    mobileNumber: customer.mobile,
    address: '14 Station Road',
    city: 'Kota',
    state: 'Rajasthan',
    pinCode: '324001',
    itemsSubtotal: 680,
    deliveryFee: 50,
    discountAmount: 68,
    totalAmount: 662,
    onlinePaymentAmount: 662,
    codAmount: 0,
    paymentMethod: 'PREPAID',
    status: 'Payment Verification Pending',
    paymentStatus: 'VERIFICATION_PENDING',
    upiTransactionStatus: 'SUBMITTED_FOR_MANUAL_VERIFICATION',
    totalProducts: 1,
    totalPieces: 2,
  });
  // Exactly one line is expected, though that line may hold further fields.
  expect(order?.items).toEqual([
    expect.objectContaining({ productId: products[2].id, quantity: 2, sellingPrice: 340, itemTotal: 680 }),
  ]);
  // The order's date is the moment its reference was made.
  const orderDate: Date = order?.orderDate.toDate();
  const pad = (value: number) => String(value).padStart(2, '0');
  // The date is printed as Kolkata wall-clock time and parsed again as if it were local, so the
  // getters below return Kolkata's hours whatever zone the test machine is in. An order made at
  // 14:05:09 there has a reference ending in 140509.
  const local = new Date(orderDate.toLocaleString('en-US', { timeZone: 'Asia/Kolkata' }));
  expect(
    `VX${local.getFullYear()}${pad(local.getMonth() + 1)}${pad(local.getDate())}-` +
      `${pad(local.getHours())}${pad(local.getMinutes())}${pad(local.getSeconds())}`,
  ).toBe(reference);
  // Submitting also saved the edited address to the customer's profile, which started out with
  // Pune.
  expect((await store().doc(`users/${customer.uid}`).get()).data()).toMatchObject({
    city: 'Kota',
    state: 'Rajasthan',
    pinCode: '324001',
  });

  // The order history replaced the cart and the review: back leads home, with an empty cart.
  await page.goBack();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Products' }).click();
  await expect(page.getByTestId('cart-badge')).toHaveCount(0);
});

test('review: an incomplete profile, line edits below the minimum and removing every line', async ({
  page,
}) => {
  // The address is complete and the name is left empty, so the name alone is what stops the
  // customer on the way to the review.
  const customer = await createAccount({
    name: '',
    profile: { address: '7 Mall Road', city: 'Agra', state: 'Uttar Pradesh', pinCode: '282001' },
  });
  await openCatalogue(page, customer);
  await page.getByRole('textbox', { name: 'Search products' }).fill(products[0].name);
  const tea = card(page, products[0].name);
  await tea.getByRole('textbox', { name: `Quantity of ${products[0].name}` }).fill('5');
  await tea.getByRole('button', { name: 'Add to Cart' }).click();
  await page.getByRole('button', { name: 'View Cart (1 products, 5 pieces) • ₹600' }).click();

  const cart = page.locator('.cart-screen');
  await cart.getByRole('button', { name: 'Review Order' }).click();
  await expectMessage(
    page,
    'Unable to continue to order review: Exception: Your customer profile is incomplete. Name and mobile number are required.',
  );
  // The name is filled in behind the app's back while the cart stays open. The second press must
  // succeed without a reload, so the profile has to be read afresh on that press.
  await store().doc(`users/${customer.uid}`).update({ name: 'Sharma Stores' });
  await cart.getByRole('button', { name: 'Review Order' }).click();

  const review = page.locator('.order-review-screen');
  await expect(review.getByText('Sharma Stores')).toBeVisible();
  await expect(review.locator('.total-row', { hasText: 'Delivery Fee' })).toContainText('₹50');

  // Proposing a lower selling price: the dialog refuses bad values and stays open.
  await review.getByRole('button', { name: 'Edit item' }).click();
  const dialog = page.locator('.edit-item-form');
  await expect(dialog.getByText('Catalogue price: ₹120')).toBeVisible();
  const quantityField = dialog.locator('ion-input', { hasText: 'Quantity' }).locator('input');
  const priceField = dialog.locator('ion-input', { hasText: 'Selling Price' }).locator('input');
  // Each refusal must leave the dialog open, since the next step goes on typing into the same
  // fields. The quantity is made valid before the price is tried, so that the second message can
  // come from the price alone.
  await quantityField.fill('0');
  await dialog.getByRole('button', { name: 'Save Changes' }).click();
  await expectMessage(page, 'Enter a valid quantity');
  await quantityField.fill('4');
  await priceField.fill('abc');
  await dialog.getByRole('button', { name: 'Save Changes' }).click();
  await expectMessage(page, 'Enter a valid selling price');
  // The lowered price applies to this order's line: 4 × 110 = ₹440, which is 1000 − 440 = ₹560
  // away from free delivery.
  await priceField.fill('110');
  await dialog.getByRole('button', { name: 'Save Changes' }).click();
  await expect(dialog).toBeHidden();
  await expect(review.locator('.review-line')).toContainText('₹440');
  await expect(review.getByText('Add ₹560 more for free delivery.')).toBeVisible();

  await review.locator('.method-card', { hasText: 'Partial COD' }).click();
  // The cart's minimum was met with ₹600, but the edits took the order below it. It is checked
  // again at submission, ₹60 short, and the refusal comes before any confirmation dialog opens.
  await page.getByRole('button', { name: 'I Have Paid – Submit Order' }).click();
  await expectMessage(page, 'Minimum order value is ₹500. Add ₹60 more.');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await review.getByRole('button', { name: 'Remove item' }).click();
  await expectMessage(page, `${products[0].name} removed`);
  await expect(review.getByText('No products in this order')).toBeVisible();
  // An order without lines gets its own message instead of the one about the minimum value.
  await page.getByRole('button', { name: 'I Have Paid – Submit Order' }).click();
  await expectMessage(page, 'The order has no products');

  await review.getByRole('button', { name: 'Back to Cart' }).click();
  // Lines removed in the review are gone from the cart as well.
  await expect(cart.getByText('Your cart is empty')).toBeVisible();
  expect((await store().doc(`users/${customer.uid}`).get()).data()).toMatchObject({
    city: 'Agra',
    pinCode: '282001',
  });
});

test('an order that was stored is reported as placed even when the cart cannot be emptied', async ({
  page,
}) => {
  const customer = await createAccount({
    profile: { address: '7 Mall Road', city: 'Agra', state: 'Uttar Pradesh', pinCode: '282001' },
  });
  await openCatalogue(page, customer);
  await page.getByRole('textbox', { name: 'Search products' }).fill(products[2].name);
  const kettle = card(page, products[2].name);
  // Two kettles make ₹680, enough to pass the ₹500 minimum. The cart has to be filled before
  // storage is made to fail below, because filling it saves it.
  await kettle.getByRole('textbox', { name: `Quantity of ${products[2].name}` }).fill('2');
  await kettle.getByRole('button', { name: 'Add to Cart' }).click();
  await page.getByRole('button', { name: /^View Cart/ }).click();
  await page.locator('.cart-screen').getByRole('button', { name: 'Review Order' }).click();
  const review = page.locator('.order-review-screen');
  await review.locator('.method-card', { hasText: 'Partial COD' }).click();

  // The device's storage is full from here on.
  await page.evaluate(() => {
    // The original method is kept so that other keys can still be written. The replacement lives
    // in the loaded page and would be lost on a reload.
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      // Just the cart's keys fail, with the error a browser raises when its quota is used up, so
      // sign-in data and the rest of the app are unaffected.
      if (key.startsWith('tarvelo_retail_cart'))
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      // Called with the storage object as its receiver, because the native method throws without
      // one.
      setItem.call(this, key, value);
    };
  });
  await page.getByRole('button', { name: 'I Have Paid – Submit Order' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'I Have Paid' }).click();

  await expect(page.locator('.orders-screen')).toBeVisible();
  await expectMessage(page, 'was placed. The cart on this device could not be emptied');
  // The account is new, so a single order under its uid shows that the order was stored and that
  // the failed emptying did not lead to a second one.
  const placed = await store().collection('orders').where('customerUid', '==', customer.uid).get();
  expect(placed.size).toBe(1);
});

test('a product whose stored id holds a slash opens like any other', async ({ page }) => {
  const name = `Slashed Jar ${tag}`;
  // A slash separates segments in a Firestore path, so the document gets a plain id and the slash
  // goes into the id field. Opening the details must work with that field value.
  await store()
    .doc(`products/SLASH${tag}`)
    .set({ id: `JAR/${tag}`, name, category, price: 60, stock: 5, moq: 1, isInStock: true, image: '' });
  await openCatalogue(page, await createAccount());
  await page.getByRole('textbox', { name: 'Search products' }).fill(name);
  await card(page, name).getByText(name).click();
  const details = page.locator('.product-details-screen');
  await expect(details.getByRole('heading', { name })).toBeVisible();
  await expect(details.getByText('Price: ₹60 per piece')).toBeVisible();
});

/** In-stock products without pictures, each stored under its id. */
async function storeProducts(entries: { id: string; name: string; category: string; price: number }[]) {
  const batch = store().batch();
  for (const entry of entries) {
    // The entry's id becomes part of the document path, so it must not contain a slash.
    batch.set(store().doc(`products/${entry.id}`), {
      ...entry,
      stock: 5,
      moq: 1,
      isInStock: true,
      image: '',
      updatedAt: FieldValue.serverTimestamp(),
    });
  }
  await batch.commit();
}

test('a search typed far down a long catalogue shows the few products it finds', async ({ page }) => {
  // Of a token of its own, so that the other tests' counts by this run's tag stay as they are.
  const token = `q${Date.now().toString(36)}`;
  // Sorted by name: the two gongs come first, the bells after them up to "… 39" at the end.
  const names = Array.from({ length: 40 }, (_, index) => {
    // Padded to two digits so that sorting by name follows the index: unpadded, "9" would come
    // after "39". It also keeps one bell's name from being contained in another's.
    const number = String(index).padStart(2, '0');
    // The remainder is 7 for indexes 7 and 27, which makes those two the gongs.
    return index % 20 === 7 ? `Anvil Gong ${token} ${number}` : `Brass Bell ${token} ${number}`;
  });
  await storeProducts(
    names.map((name, index) => ({ id: `LONG${token}${index}`, name, category: `Bells ${token}`, price: 40 })),
  );
  await openCatalogue(page, await createAccount());
  const search = page.getByRole('textbox', { name: 'Search products' });
  await search.fill(token);
  await expect(page.getByText('40 product(s)')).toBeVisible();
  await page
    .locator('.products-screen ion-content')
    .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
  // Proves that the page really is at the end before the search narrows; otherwise the checks
  // below would pass without testing anything. A visibility check would not do, as it also accepts
  // elements scrolled out of view.
  await expect(card(page, names[39])).toBeInViewport();

  // The shorter list ends above the old scroll position; its cards are drawn where the page now is.
  await search.fill(`gong ${token}`);
  await expect(page.getByText('2 product(s)')).toBeVisible();
  await expect(card(page, names[7])).toBeInViewport();
  await expect(card(page, names[27])).toBeInViewport();
});

test('a card that takes another product as the search narrows acts on the product it shows', async ({
  page,
}) => {
  const token = `r${Date.now().toString(36)}`;
  // Sorted by name, the first product's card is the one the second takes once the search leaves only it.
  const [first, second] = [`Amber Cup ${token}`, `Blue Cup ${token} solo`];
  // The prices are ₹30 and ₹50, so a total worked out from the wrong product shows up in the
  // checks below.
  await storeProducts(
    [first, second].map((name, index) => ({
      id: `SWAP${token}${index}`,
      name,
      category,
      price: 30 + index * 20,
    })),
  );
  await openCatalogue(page, await createAccount());
  const search = page.getByRole('textbox', { name: 'Search products' });
  await search.fill(token);
  await expect(page.getByText('2 product(s)')).toBeVisible();
  // Leaves a quantity of 2 in the first card, which must not carry over when that card takes the
  // second product.
  await card(page, first).getByRole('button', { name: 'Increase quantity' }).click();
  await expect(card(page, first).getByRole('textbox')).toHaveValue('2');

  await search.fill(`${token} solo`);
  await expect(page.getByText('1 product(s)')).toBeVisible();
  const shown = card(page, second);
  // The second product has to start from its own 1, so one press gives 2, where a carried-over
  // quantity would give 3. The total is 2 × ₹50 = ₹100; the first product's price would make it
  // ₹60.
  await shown.getByRole('button', { name: 'Increase quantity' }).click();
  await expect(shown.getByRole('textbox', { name: `Quantity of ${second}` })).toHaveValue('2');
  await expect(shown.getByText('₹100', { exact: true })).toBeVisible();
  await shown.getByRole('button', { name: 'Add to Cart' }).click();
  await expectMessage(page, `2 × ${second} added to cart`);
  // Opening the details is checked as well, since the click must follow the product now shown and
  // not the one the card held before.
  await shown.getByText(second).click();
  await expect(page.locator('.product-details-screen').getByRole('heading', { name: second })).toBeVisible();
});
