// Push messages on the local stack: an administrator's open app shows a customer's new order as soon as
// it is submitted in another browser, and logging out removes the device's registration.
import { expect, test } from '@playwright/test';
import { FieldValue } from 'firebase-admin/firestore';
import { adminDb } from '../../dev/src/testing';
import { createAccount } from './support/accounts';
import { signIn } from './support/auth';
import { paymentReference } from './support/upi';

/**
 * The last six digits of the clock in milliseconds, so 1744262123456 gives 123456. They repeat
 * after 1,000 seconds, which is enough to tell this run's product from one left by a recent run.
 */
const tag = String(Date.now()).slice(-6);
/**
 * One lamp makes up the whole order, so its price is also the total that the banner must show.
 */
const lamp = { id: `PUSH${tag}`, name: `Brass Lamp ${tag}`, price: 1250 };

test.beforeAll(async () => {
  await adminDb()
    .doc(`products/${lamp.id}`)
    .set({
      ...lamp,
      category: `Lamps ${tag}`,
      stock: 20,
      moq: 1,
      isInStock: true,
      image: '',
      description: '',
      updatedAt: FieldValue.serverTimestamp(),
    });
});

/**
 * Asks the store anew on each call, which lets expect.poll repeat it until the count is right.
 */
const devicesOf = async (uid: string) =>
  (await adminDb().collection('adminDevices').where('uid', '==', uid).get()).size;

test('an administrator sees a new customer order the moment it is submitted', async ({ page, browser }) => {
  const admin = await createAccount({ role: 'admin', name: 'Meera Admin' });
  const customer = await createAccount({
    name: 'Sharma Kirana',
    profile: {
      address: '4 Laxmi Road',
      city: 'Pune',
      state: 'Maharashtra',
      pinCode: '411030',
      gstNumber: '',
    },
  });
  await signIn(page, admin.mobile, admin.password);
  await expect(page.locator('.admin-dashboard')).toBeVisible();
  // The registration has to exist before the order is submitted, or there would be no device to
  // send the message to. It may finish after the dashboard appears, hence the polling.
  await expect.poll(() => devicesOf(admin.uid), { timeout: 30_000 }).toBe(1);

  // The customer, in a browser of their own.
  const { baseURL, viewport, isMobile, hasTouch, locale, timezoneId } = test.info().project.use;
  // A context has its own storage, so the customer's sign-in leaves the administrator's session
  // alone. The project's settings are handed over to give both the same address, screen and
  // locale.
  const shop = await (
    await browser.newContext({ baseURL, viewport, isMobile, hasTouch, locale, timezoneId })
  ).newPage();
  await signIn(shop, customer.mobile, customer.password);
  await shop.getByTestId('dashboard-screen').getByRole('button', { name: 'Products' }).click();
  await shop.getByRole('textbox', { name: 'Search products' }).fill(lamp.name);
  await shop.getByRole('article', { name: lamp.name }).getByRole('button', { name: 'Add to Cart' }).click();
  await shop.getByRole('button', { name: 'Open Cart' }).click();
  await shop.locator('.cart-screen').getByRole('button', { name: 'Review Order' }).click();
  const review = shop.locator('.order-review-screen');
  await review.locator('.method-card', { hasText: 'Partial COD' }).click();
  // The payment reference is the order's ID and is readable before submitting, so it is taken
  // while the review screen is still open.
  const orderId = await paymentReference(review);
  await shop.getByRole('button', { name: 'I Have Paid – Submit Order' }).click();
  await shop.getByRole('alertdialog').getByRole('button', { name: 'I Have Paid' }).click();
  await expect(shop.getByTestId('orders-list')).toBeVisible();

  // ₹1,250 of items: free delivery, nothing off for Partial COD.
  // Orders of other tests reach this administrator too; this one is told by its ID.
  const banner = page.locator('ion-toast.push-banner').filter({ hasText: orderId });
  await expect(banner.getByText(`New order ${orderId}: ₹1,250 from Sharma Kirana`)).toBeVisible({
    timeout: 30_000,
  });
  // The body of the message also begins with "New order"; exact keeps this check to the title and
  // avoids two matches.
  await expect(banner.getByText('New order', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('push-banner.png') });
  await banner.getByRole('button', { name: 'Close' }).click();
  await expect(banner).toBeHidden();

  await page.locator('.admin-dashboard').getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // The registration must go when the administrator logs out, so that later orders are not
  // announced on a device nobody is signed in on.
  await expect.poll(() => devicesOf(admin.uid), { timeout: 30_000 }).toBe(0);
});
