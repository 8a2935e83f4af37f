// Catalogue administration end to end: an administrator adds a product with a picture chosen from the
// computer, a customer finds it in the catalogue with that picture, and when the administrator marks it
// out of stock the customer's catalogue follows.
import { resolve } from 'node:path';
import { expect, test, type Locator } from '@playwright/test';
import { getApps, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { createAccount } from './support/accounts';
import { signIn } from './support/auth';
import { afterWrite, secondPage, snackBar } from './support/pages';

// A 2400 × 1200 PNG: the upload scales it to 1600 pixels wide.
const photo = resolve(import.meta.dirname, 'support/product-photo.png');
/**
 * The last six digits of the millisecond clock, read once when the module loads, so the ID, name
 * and category share one tag. Searching for it then finds this run's product among records left by
 * earlier runs.
 */
const tag = String(Date.now()).slice(-6);
const product = { id: `CT${tag}`, name: `Copper Lota ${tag}`, category: `Brassware ${tag}` };

/**
 * Reuses an app that is already initialised and creates one otherwise. The project falls back with
 * || rather than ??, so an empty GCLOUD_PROJECT also gives the demo project.
 */
function store() {
  const app = getApps()[0] ?? initializeApp({ projectId: process.env.GCLOUD_PROJECT || 'demo-tarvelo' });
  return getFirestore(app);
}

/**
 * The label text belongs to the Ionic wrapper, so the filter runs there and then steps down to the
 * native control, which is what fill and inputValue need. hasText matches a substring regardless
 * of case, so a label has to single out one field in the dialog.
 */
const field = (dialog: Locator, label: string): Locator =>
  dialog.locator('ion-input, ion-textarea').filter({ hasText: label }).locator('input, textarea');

test('an administrator adds a product with a picture, and the customer sees it and its stock', async ({
  page,
  browser,
}, testInfo) => {
  // Neither account depends on the other, so they are created side by side.
  const [admin, customer] = await Promise.all([
    createAccount({ role: 'admin' }),
    createAccount({ role: 'customer' }),
  ]);

  await signIn(page, admin.mobile, admin.password);
  await page.getByRole('button', { name: /^Products/ }).click();
  await expect(page.getByText('Product Management')).toBeVisible();
  await page.getByRole('button', { name: 'Add Product' }).click();

  const dialog = page.locator('ion-modal.product-form-dialog');
  await expect(dialog.getByRole('heading', { name: 'Add Product' })).toBeVisible();
  // Saving the untouched form first shows that validation stops it, and that the product ID is the
  // field reported.
  await dialog.getByRole('button', { name: 'Save Product' }).click();
  // The banner above the form, and the mark under the field.
  await expect(dialog.locator('.product-form-error')).toHaveText('Enter a product ID.');
  await expect(dialog.locator('ion-input.ion-invalid .error-text')).toHaveText('Enter a product ID.');

  // Typed in lower case on purpose: the upload path and the stored document are later looked up by
  // the upper-case ID, so ct123456 has to become CT123456.
  await field(dialog, 'Product ID').fill(product.id.toLowerCase());
  await field(dialog, 'Product Name').fill(product.name);
  await field(dialog, 'Category').fill(product.category);
  // Typed key by key so that the field handles each keystroke. The third decimal is dropped, not
  // rounded: 349.999 leaves 349.99 and not 350.00.
  await field(dialog, 'Price').pressSequentially('349.999');
  await expect(field(dialog, 'Price')).toHaveValue('349.99');

  // The wait starts before the click and is awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Upload Image' }).click();
  await (await chooser).setFiles(photo);
  await afterWrite(dialog.getByRole('status')).toHaveText(
    'Image uploaded. Tap Save Product to attach it to this product.',
  );
  const picture = await field(dialog, 'Image URL or uploaded image').inputValue();
  // %2F is an encoded slash, so the picture lies in a folder named after the product. That is why
  // the ID is filled in before the upload.
  expect(picture).toContain(`/o/product_images%2F${product.id}%2F`);
  expect(picture).toMatch(/\.png\?alt=media&token=/);
  await page.screenshot({ path: testInfo.outputPath('product-form.png') });

  await dialog.getByRole('button', { name: 'Save Product' }).click();
  await afterWrite(snackBar(page, 'Product added successfully.')).toBeVisible();
  await expect(dialog).toBeHidden();
  await page.getByRole('textbox', { name: 'Search products' }).fill(product.id.toLowerCase());
  await expect(page.getByText('1 product(s)')).toBeVisible();
  const adminCard = page.getByRole('article', { name: product.name });
  await expect(adminCard.getByText(`${product.id} • ${product.category}`)).toBeVisible();
  // The card rounds to whole rupees, while the document read next keeps 349.99.
  await expect(adminCard.getByText('₹350')).toBeVisible();
  // moq, stock and isInStock were not filled in, so these are the form's defaults. A stock of 0
  // with isInStock true still counts as available: the customer's Add to Cart button is enabled
  // further down.
  expect((await store().doc(`products/${product.id}`).get()).data()).toMatchObject({
    name: product.name,
    price: 349.99,
    moq: 1,
    stock: 0,
    isInStock: true,
    image: picture,
  });

  const shopper = await secondPage(browser, testInfo);
  await signIn(shopper, customer.mobile, customer.password);
  await shopper.getByRole('button', { name: 'Products' }).click();
  await shopper.getByRole('textbox', { name: 'Search products' }).fill(product.name);
  const shopCard = shopper.getByRole('article', { name: product.name });
  // The thumb shows the stored picture as its background, and that address serves the whole picture.
  const thumbnail = shopCard.locator('.product-thumb');
  // The browser reports a computed background as url("…") with double quotes, so the expected
  // value is built in that form.
  await expect(thumbnail).toHaveCSS('background-image', `url("${picture}")`);
  expect(
    await thumbnail.evaluate(
      (thumb, url) =>
        new Promise<string>((resolve, reject) => {
          // This runs inside the page, where the test's variables don't exist, so the address
          // comes in as an argument. A width of 2400 scaled to 1600 is a factor of 2/3, which
          // takes the height from 1200 to 800.
          const image = new Image();
          image.onload = () => resolve(`${image.naturalWidth}×${image.naturalHeight}`);
          image.onerror = () => reject(new Error(`${url} did not load in ${thumb.className}`));
          // Set last, so that both handlers are in place before loading can finish.
          image.src = url;
        }),
      picture,
    ),
  ).toBe('1600×800');
  await expect(shopCard.getByRole('button', { name: 'Add to Cart' })).toBeEnabled();

  await adminCard.getByRole('switch', { name: `${product.name} in stock` }).click();
  await afterWrite(snackBar(page, `${product.name} is now Out of Stock.`)).toBeVisible();
  await expect(adminCard.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  // The shopper's page is not reloaded or searched again after the switch, so the button has to
  // change by itself.
  await afterWrite(shopCard.getByRole('button', { name: 'Out of Stock', exact: true })).toBeDisabled();
  await expect(shopCard.getByText('Out of Stock', { exact: true }).first()).toBeVisible();
  await shopper.screenshot({ path: testInfo.outputPath('customer-catalogue.png') });
  await page.screenshot({ path: testInfo.outputPath('product-management.png') });
});
