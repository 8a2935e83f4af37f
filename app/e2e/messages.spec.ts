// One message at a time in the whole app: a new message replaces the one on show, whichever screen
// showed it, the lasting "added to cart" message too.
import { expect, test, type Page } from '@playwright/test';
import { adminDb } from '../../dev/src/testing';
import { createAccount } from './support/accounts';
import { signIn } from './support/auth';

const shown = (page: Page) => page.locator('ion-toast.app-message:not(.overlay-hidden)');

test('a new message replaces the lasting one of the product details', async ({ page }) => {
  const tag = String(Date.now()).slice(-6);
  const name = `Message Product ${tag}`;
  await adminDb()
    .doc(`products/MSG${tag}`)
    .set({
      id: `MSG${tag}`,
      name,
      category: 'Messages',
      price: 30,
      stock: 5,
      moq: 1,
      isInStock: true,
      image: '',
    });
  const customer = await createAccount();
  await signIn(page, customer.mobile, customer.password);
  await page.getByRole('button', { name: 'Products' }).click();
  await page.getByRole('textbox', { name: 'Search products' }).fill(name);
  await page.getByRole('article', { name }).getByText(name).click();

  const details = page.locator('.product-details-screen');
  await details.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(shown(page)).toHaveCount(1);
  await expect(shown(page)).toContainText(`1 × ${name} added to cart`);

  await details.getByRole('button', { name: 'Decrease quantity' }).click();
  await expect(shown(page)).toContainText('Minimum quantity is 1');
  await expect(shown(page)).toHaveCount(1);

  // Closing the screen takes its lasting message away; another screen's message is left alone.
  await details.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(shown(page)).toContainText('added to cart');
  await page.goBack();
  await expect(shown(page)).toHaveCount(0);
});
