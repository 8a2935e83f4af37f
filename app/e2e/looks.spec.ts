// Every screen and sheet on a 412×915 phone, in light and in dark: axe finds nothing serious, the main
// screens' buttons are finger-sized, and each screen is photographed for a look by eye.
import { randomInt } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { FieldValue, Timestamp } from 'firebase-admin/firestore';
import { adminDb } from '../../dev/src/testing';
import { expectAccessible, screenshot, smallTargets } from './support/accessibility';
import { createAccount, type TestAccount } from './support/accounts';
import { signIn } from './support/auth';

/**
 * The last six digits of the clock in milliseconds mark the products of this run, so that a search
 * for them leaves other catalogue entries out. The digits come round again after 1,000,000 ms, a
 * little under 17 minutes.
 */
const tag = String(Date.now()).slice(-6);
/**
 * The index varies the cards: prices climb by 35 from 120 to 295, the two categories alternate,
 * and the last product (index 5) is out of stock so that this look is checked too. Tests that put
 * a product in a cart or an order must pick one of the others, and a quantity of at least 2.
 */
const products = ['Copper Lota', 'Brass Bell', 'Steel Plate', 'Glass Tumbler', 'Clay Pot', 'Jute Bag'].map(
  (name, index) => ({
    id: `LK${tag}${index}`,
    name: `${name} ${tag}`,
    price: 120 + index * 35,
    category: index % 2 === 0 ? `Kitchenware ${tag}` : `Pooja Items ${tag}`,
    stock: index === 5 ? 0 : 40,
    isInStock: index !== 5,
    moq: 2,
    image: '',
    description: 'Sold by the piece, packed in dozens',
  }),
);
/**
 * Serves twice: spread flat into each order document, and passed as the profile of a new customer.
 * The refused-submit test overrides two of its fields to make them wrong.
 */
const address = {
  address: '7 Gandhi Bazaar',
  city: 'Surat',
  state: 'Gujarat',
  pinCode: '395003',
  gstNumber: '',
};

// The hook runs once in each worker process, and a worker works out its own tag when it loads the
// module, so its tests search for the products that it wrote itself.
test.beforeAll(async () => {
  const batch = adminDb().batch();
  for (const product of products)
    batch.set(adminDb().doc(`products/${product.id}`), {
      ...product,
      updatedAt: FieldValue.serverTimestamp(),
    });
  await batch.commit();
});

/**
 * Writes the order straight into Firestore without going through the checkout, so any status can
 * be set up at once. The default is a part payment: 5 × 120 = 600, of which 100 is online and 500
 * on delivery. The payment fields are spread last and so override these, but nothing is worked out
 * again: a caller that changes the method has to pass matching amounts as well.
 */
async function writeOrder(
  customer: TestAccount,
  status: string,
  payment: Record<string, unknown> = {},
): Promise<string> {
  // The upper bound of randomInt is exclusive, so the number runs from 100000 to 999998 and has
  // six digits without padding. The id has the same form as the reference expected on the review
  // screen. Its date part agrees with the order date below, where month 11 is December because
  // months count from zero.
  const orderId = `VX20261220-${String(randomInt(100000, 999999))}`;
  const [first] = products;
  await adminDb()
    .doc(`orders/${orderId}`)
    .set({
      orderId,
      customerUid: customer.uid,
      customerName: 'Shree Ganesh Stores',
      mobileNumber: customer.mobile,
      ...address,
      items: [
        {
          productId: first.id,
          productName: first.name,
          category: first.category,
          cataloguePrice: first.price,
          sellingPrice: first.price,
          quantity: 5,
          stock: 40,
          isInStock: true,
          moq: 2,
          image: '',
          videoUrl: '',
          description: '',
          itemTotal: first.price * 5,
        },
      ],
      itemsSubtotal: first.price * 5,
      totalProducts: 1,
      totalPieces: 5,
      deliveryFee: 0,
      discountAmount: 0,
      totalAmount: first.price * 5,
      onlinePaymentAmount: 100,
      codAmount: first.price * 5 - 100,
      paymentMethod: 'PARTIAL_COD',
      upiReference: orderId,
      status,
      paymentStatus: 'VERIFICATION_PENDING',
      orderDate: Timestamp.fromDate(new Date(2026, 11, 20, 9, 37, 37)),
      createdAt: FieldValue.serverTimestamp(),
      updatedAt: FieldValue.serverTimestamp(),
      ...payment,
    });
  return orderId;
}

/**
 * Creates a fresh owner account at each call, so tests don't share a session. Waiting for the
 * dashboard title means a caller can go straight on to a card.
 */
async function signInToBackOffice(page: Page): Promise<void> {
  const admin = await createAccount({ role: 'superAdmin', name: 'Owner' });
  await signIn(page, admin.mobile, admin.password);
  await expect(page.locator('ion-title', { hasText: 'Admin Dashboard' })).toBeVisible();
}

/**
 * Only the beginning of the button's name has to match, so whatever the card says after its title
 * does not matter. The title goes into the pattern unescaped: one with a dot, a bracket or a plus
 * would be read as regular expression syntax.
 */
async function openCard(page: Page, title: string): Promise<void> {
  await page
    .locator('.admin-dashboard')
    .getByRole('button', { name: new RegExp(`^${title}`) })
    .click();
}

/** Back from a screen the dashboard opened. */
async function backToDashboard(page: Page): Promise<void> {
  // More than one screen layer can be in the page at a time, so the search takes the last one that
  // is not covered, and the first Back button in it. Without these choices several buttons could
  // match, and Playwright refuses to click an ambiguous locator.
  await page
    .locator('.screen-layer:not(.screen-covered)')
    .last()
    .getByRole('button', { name: 'Back' })
    .first()
    .click();
  // The click returns before the screen has changed; this wait lets the next card be opened from a
  // dashboard that is really there.
  await expect(page.locator('ion-title', { hasText: 'Admin Dashboard' })).toBeVisible();
}

// Declares the whole set of tests twice. The scheme has to be part of the group's title, because
// Playwright does not accept two tests with the same full title in a file.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    // Sets the browser's prefers-color-scheme, so the theme follows from the media query and no
    // test has to switch it in the app.
    test.use({ colorScheme, viewport: { width: 412, height: 915 } });

    /** Checks the screen on show, photographs it and, for the main screens, measures its buttons. */
    async function look(page: Page, name: string, targets = false): Promise<void> {
      await expectAccessible(page, `${name} (${colorScheme})`);
      await screenshot(page, `${name}-${colorScheme}`);
      // A soft expectation records the failure and lets the test go on, so a single run reports
      // the small buttons of the later screens too. Comparing with an empty list puts the
      // offending entries in the failure message.
      if (targets) expect.soft(await smallTargets(page), `touch targets of ${name}`).toEqual([]);
    }

    test('the customer screens', async ({ page }) => {
      // The limit covers the whole walk through the screens, not a single step, so a screen added
      // here uses up part of the same two minutes.
      test.setTimeout(120_000);
      const customer = await createAccount({ name: 'Shree Ganesh Stores', profile: address });
      for (const status of ['Payment Verification Pending', 'Confirmed', 'Price Revised', 'Dispatched'])
        await writeOrder(customer, status);

      await page.goto('/');
      await expect(page.getByTestId('login-screen')).toBeVisible();
      await look(page, 'login', true);
      await page.getByRole('button', { name: 'CREATE NEW ACCOUNT' }).click();
      await expect(page.getByRole('button', { name: 'CONTINUE TO PASSWORD' })).toBeVisible();
      await look(page, 'signup');
      // Loading the root again drops the half-open sign-up form and starts from a fresh page,
      // without depending on how that form leads back.
      await page.goto('/');
      await page.getByRole('button', { name: 'Forgot Password?' }).click();
      await expect(page.getByRole('button', { name: 'SEND OTP' })).toBeVisible();
      await look(page, 'forgot-password');
      await page.goto('/');

      await signIn(page, customer.mobile, customer.password);
      const home = page.getByTestId('dashboard-screen');
      await expect(home).toBeVisible();
      await look(page, 'home', true);

      await home.getByRole('button', { name: 'Products' }).click();
      // The tag is part of each product name, so the search leaves the six of this run. Waiting
      // for the count makes sure that the list has been filtered before it is checked and
      // photographed.
      await page.getByRole('textbox', { name: 'Search products' }).fill(tag);
      await expect(page.getByText(`${products.length} product(s)`)).toBeVisible();
      await look(page, 'catalogue', true);
      // A shop owner sees at least four whole products at once.
      const shown = await page.getByRole('article').evaluateAll(
        (cards) =>
          cards.filter((card) => {
            // Only a card that lies wholly within the window counts: with a height of 915, one
            // from 700 to 950 is left out. This is geometry alone, so a card beneath a fixed bar
            // would still be counted.
            const box = card.getBoundingClientRect();
            return box.top >= 0 && box.bottom <= window.innerHeight;
          }).length,
      );
      expect(shown).toBeGreaterThanOrEqual(4);

      // Taps the name and not the middle of the card, because the card also holds a quantity field
      // and a cart button that a tap in the middle could hit.
      await page.getByRole('article', { name: products[0].name }).getByText(products[0].name).click();
      await expect(page.locator('.product-details-screen, .product-details').first()).toBeVisible();
      await look(page, 'product-details');
      await page.getByRole('button', { name: 'Back' }).first().click();

      const card = page.getByRole('article', { name: products[1].name });
      // Four pieces are above the minimum of 2 and within the stock of 40, so the cart takes them:
      // 4 × 155 = 620.
      await card.getByRole('textbox', { name: `Quantity of ${products[1].name}` }).fill('4');
      await card.getByRole('button', { name: 'Add to Cart' }).click();
      await page.getByRole('button', { name: 'Open Cart' }).click();
      await expect(page.locator('.cart-screen')).toBeVisible();
      await look(page, 'cart', true);
      await page.locator('.cart-screen').getByRole('button', { name: 'Review Order' }).click();
      const review = page.locator('.order-review-screen');
      await review.locator('.method-card', { hasText: 'Partial COD' }).click();
      // Waits until the reference is filled in, eight digits, a hyphen and six digits, so that the
      // picture shows the payment details complete.
      await expect(review.locator('.upi-reference')).toHaveText(/VX\d{8}-\d{6}/);
      await look(page, 'review');
      await review.locator('.upi-reference').scrollIntoViewIfNeeded();
      await look(page, 'review-payment');
    });

    test('the order history and its details sheet', async ({ page }) => {
      const customer = await createAccount({ name: 'Shree Ganesh Stores', profile: address });
      // Only this order's id is kept, because its sheet is opened further down. With the four from
      // the loop it makes the five cards expected in the list, an exact count that holds because
      // the customer is new.
      const orderId = await writeOrder(customer, 'Payment Verification Pending');
      for (const status of ['Confirmed', 'Price Revised', 'Packed', 'Delivered'])
        await writeOrder(customer, status);
      await signIn(page, customer.mobile, customer.password);
      await page.getByTestId('dashboard-screen').getByRole('button', { name: 'My Orders' }).click();
      await expect(page.getByTestId('order-card')).toHaveCount(5);
      await look(page, 'order-history', true);
      // The five orders have the same product, quantity and total, so the card is found by the
      // order id in its attribute.
      await page.locator(`[data-testid="order-card"][data-order-id="${orderId}"]`).click();
      const sheet = page.locator('ion-modal.order-details-sheet');
      await expect(sheet.locator('.sheet-order-id')).toHaveText(orderId);
      await look(page, 'order-details-sheet');
    });

    test('the order screens of the back office', async ({ page }) => {
      test.setTimeout(120_000);
      const customer = await createAccount({ name: 'Shree Ganesh Stores', profile: address });
      // Cash on delivery, so that the order can still be edited.
      const orderId = await writeOrder(customer, 'Pending', {
        paymentMethod: 'COD',
        paymentStatus: 'Pending',
        onlinePaymentAmount: 0,
        codAmount: products[0].price * 5,
      });
      await signInToBackOffice(page);
      await look(page, 'admin-dashboard', true);

      await openCard(page, 'Orders');
      const list = page.locator('.admin-orders');
      // The back office also lists orders that other tests wrote. Narrowing the list to one order
      // leaves a single Update Status button for the click below.
      await list.getByRole('textbox', { name: 'Search orders' }).fill(orderId);
      await expect(list.getByText('1 order(s)')).toBeVisible();
      await look(page, 'admin-orders', true);
      await list.getByRole('button', { name: 'Update Status' }).click();
      const sheet = page.locator('ion-modal.choice-sheet.show-modal');
      await expect(sheet.getByRole('heading')).toBeVisible();
      await look(page, 'order-status-sheet', true);
      await page.keyboard.press('Escape');
      // The sheet has to be gone before the order is tapped, as an open modal would catch the
      // click.
      await expect(sheet).toHaveCount(0);
      await list.getByRole('article', { name: `Order ${orderId}` }).click();
      const details = page.locator('.admin-order-details');
      await expect(details.getByText(orderId).first()).toBeVisible();
      await look(page, 'admin-order-details', true);
      await details.getByRole('button', { name: 'Edit Products / Quantities' }).click();
      await expect(page.locator('.order-edit')).toBeVisible();
      await look(page, 'order-editor', true);
    });

    test('the catalogue, customer and report screens', async ({ page }) => {
      test.setTimeout(120_000);
      await signInToBackOffice(page);
      await openCard(page, 'Products');
      const catalogue = page.locator('.admin-products');
      await catalogue.getByRole('textbox', { name: 'Search products' }).fill(tag);
      // A first card on show means that the products have loaded; the number does not matter here.
      await expect(catalogue.getByRole('article').first()).toBeVisible();
      await look(page, 'admin-products', true);
      await catalogue.getByRole('button', { name: 'Add Product' }).click();
      const form = page.locator('ion-modal.product-form-dialog');
      await expect(form.getByRole('button', { name: 'Save Product' })).toBeVisible();
      await look(page, 'product-form', true);
      await form.getByRole('button', { name: 'Cancel' }).click();
      // The dialog lies over the screen and its Back button, so going back has to wait until it
      // has closed. Cancelling leaves the catalogue without a new product.
      await expect(form).toBeHidden();
      await backToDashboard(page);

      await openCard(page, 'Customers');
      const directory = page.locator('.customers-screen');
      // Any customer will do for the picture, so the first is taken; the directory has to hold at
      // least one.
      await expect(directory.getByRole('article').first()).toBeVisible();
      await look(page, 'customers', true);
      await directory.getByRole('article').first().click();
      await expect(page.locator('.customer-profile ion-title')).toHaveText('Customer Profile');
      await look(page, 'customer-profile', true);
      // Two steps lead back from here: the profile's own Back button returns to the directory, and
      // the helper then returns from there to the dashboard.
      await page.locator('.customer-profile').getByRole('button', { name: 'Back' }).click();
      await backToDashboard(page);

      await openCard(page, 'Reports');
      await expect(page.locator('.sales-report').getByRole('radiogroup', { name: 'Period' })).toBeVisible();
      await look(page, 'sales-report', true);
    });

    test('the manual order screens', async ({ page }) => {
      await signInToBackOffice(page);
      await openCard(page, 'Create Manual Order');
      const choice = page.locator('.manual-order');
      await expect(choice.getByRole('button', { name: 'Add New Customer' })).toBeVisible();
      await look(page, 'manual-order', true);
      await choice.getByRole('button', { name: 'Add New Customer' }).click();
      const dialog = page.locator('ion-modal.add-customer-dialog');
      await expect(dialog.getByRole('button', { name: 'Save Customer' })).toBeVisible();
      await look(page, 'add-customer', true);
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog).toBeHidden();
      // Products can be chosen only for a customer, so the first tile is picked before going on.
      // As in the directory, at least one customer has to exist.
      await choice.locator('.manual-customer-tile').first().click();
      await choice.getByRole('button', { name: 'Continue to Products' }).click();
      const selection = page.locator('.manual-products');
      await selection.getByRole('textbox', { name: 'Search products' }).fill(tag);
      await selection.getByRole('button', { name: `Add ${products[0].name}` }).click();
      await look(page, 'manual-products', true);
    });

    test('the management screens', async ({ page }) => {
      test.setTimeout(120_000);
      await signInToBackOffice(page);
      // Pairs the title on the card with the name used for the picture. With "as const" the names
      // are literal types, so the compiler would reject a misspelt comparison with 'offers' below.
      for (const [title, screen] of [
        ['Admins & Staff', 'staff'],
        ['Settings', 'settings'],
        ['Deals & Offers', 'offers'],
      ] as const) {
        await page.locator('.management-card', { hasText: title }).click();
        // The three screens have different markup, so the sign that one has opened is that the
        // dashboard's cards are out of sight.
        await expect(page.locator('.management-card').first()).toBeHidden();
        await look(page, `admin-${screen}`, true);
        // The offers screen stays open because the editor is opened from it after the loop. It
        // therefore has to remain the last entry of the list.
        if (screen !== 'offers') await backToDashboard(page);
      }
      await page.getByTestId('admin-offers-screen').getByRole('button', { name: 'New Offer' }).click();
      await expect(page.getByTestId('offer-editor-screen')).toBeVisible();
      await look(page, 'offer-editor', true);
    });
  });
}

// These tests check behaviour and not looks, so they stand outside the loop and run once, not once
// per theme.
test.describe('at 412×915', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  // Takes a new customer to the review screen with three pieces of the fifth product, 3 × 260 =
  // 780, and Partial COD chosen. It returns once the payment reference is there, so the caller can
  // tap the submit button at once. The profile decides which address the customer starts with.
  async function reviewWithCart(page: Page, profile: Record<string, unknown>): Promise<void> {
    const customer = await createAccount({ name: 'Shree Ganesh Stores', profile });
    await signIn(page, customer.mobile, customer.password);
    await page.getByTestId('dashboard-screen').getByRole('button', { name: 'Products' }).click();
    await page.getByRole('textbox', { name: 'Search products' }).fill(products[4].name);
    const card = page.getByRole('article', { name: products[4].name });
    await card.getByRole('textbox', { name: `Quantity of ${products[4].name}` }).fill('3');
    await card.getByRole('button', { name: 'Add to Cart' }).click();
    await page.getByRole('button', { name: 'Open Cart' }).click();
    await page.locator('.cart-screen').getByRole('button', { name: 'Review Order' }).click();
    const review = page.locator('.order-review-screen');
    await review.locator('.method-card', { hasText: 'Partial COD' }).click();
    await expect(review.locator('.upi-reference')).toHaveText(/VX\d{8}-\d{6}/);
  }

  test('a refused submit takes the customer to the first field in error', async ({ page }) => {
    // Two fields are wrong, an empty city and a PIN code of four digits. Only with two can the
    // test show that the caret goes to the first of them and not the last.
    await reviewWithCart(page, { ...address, city: '', pinCode: '3950' });
    // The submit button is far below the address: the field in error is out of sight when it is tapped.
    const city = page.locator('.order-review-screen ion-input', { hasText: 'City *' }).locator('input');
    await page.getByRole('button', { name: 'I Have Paid – Submit Order' }).click();
    await expect(city).toBeFocused();
    await expect(city).toBeInViewport();
    // An absence passes at once, so this check stands after the focus check: by then the refusal
    // has been handled, and a confirmation would have had its chance to open.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a double tap on the submit button opens one dialog', async ({ page }) => {
    await reviewWithCart(page, address);
    // Both clicks happen inside the page in one go, before a dialog can be drawn over the button.
    // Two clicks by Playwright would be too far apart, as it checks before each that the button
    // can be reached.
    await page.getByRole('button', { name: 'I Have Paid – Submit Order' }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByRole('button', { name: 'I Have Paid' })).toBeVisible();
    // A count of one is already true when the first dialog appears. The half second gives a second
    // dialog time to show itself before the count is taken.
    await page.waitForTimeout(500);
    await expect(dialog).toHaveCount(1);
    await dialog.getByRole('button', { name: 'Go Back' }).click();
    await expect(dialog).toHaveCount(0);
    // Asking again after the first dialog has gone works as before.
    await page.getByRole('button', { name: 'I Have Paid – Submit Order' }).click();
    await expect(dialog).toHaveCount(1);
  });
});
