// A refused save on the back-office forms: the reason stands under the field in error (as well as in
// the form's own message), and that field is scrolled into view and has the caret, in a dialog too.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { screenshot } from './support/accessibility';
import { createAccount, uniqueMobile } from './support/accounts';
import { signIn } from './support/auth';
import { snackBar } from './support/pages';

/** An Ionic text field of `place` by its label. */
const field = (place: Locator, label: string): Locator =>
  place.locator('ion-input, ion-textarea').filter({ hasText: label });

/** The field is marked with `message` under its box, is on show and has the caret; photographed as `name`. */
async function expectRefused(refused: Locator, message: string, name: string): Promise<void> {
  const input = refused.locator('input, textarea');
  const error = refused.locator('.error-text');
  await expect(error).toHaveText(message);
  await expect(error).toBeVisible();
  await expect(input).toBeFocused();
  await expect(input).toBeInViewport();
  const [inputBox, errorBox] = [await input.boundingBox(), await error.boundingBox()];
  expect(errorBox!.y).toBeGreaterThanOrEqual(inputBox!.y + inputBox!.height - 1);
  await screenshot(refused.page(), name);
}

async function openBackOffice(page: Page, card: string): Promise<void> {
  const admin = await createAccount({ role: 'superAdmin', name: 'Owner' });
  await signIn(page, admin.mobile, admin.password);
  await page
    .locator('.admin-dashboard')
    .getByRole('button', { name: new RegExp(`^${card}`) })
    .click();
}

test.describe('a refused save takes the user to the field in error', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('the business settings', async ({ page }) => {
    await openBackOffice(page, 'Settings');
    const screen = page.getByTestId('admin-settings-screen');
    const name = field(screen, 'Business Name *');
    await name.locator('input').fill('  ');
    // The field is far above the save button, out of sight when it is tapped.
    const save = screen.getByRole('button', { name: 'Save Business Settings' });
    await save.evaluate((button) => button.scrollIntoView({ block: 'start' }));
    await expect(name.locator('input')).not.toBeInViewport();
    await save.click();
    await expect(snackBar(page, 'Please enter the business name.')).toBeVisible();
    await expectRefused(name, 'Please enter the business name.', 'settings-name');

    // Putting it right takes the mark away; the next refusal marks its own field.
    await name.locator('input').fill('Tarvelo Enterprises');
    await expect(name).not.toHaveClass(/ion-invalid/);
    const email = field(screen, 'Support Email');
    await email.locator('input').fill('support@tarvelo');
    await save.click();
    await expectRefused(email, 'Please enter a valid support email.', 'settings-email');
  });

  test('the offer editor', async ({ page }) => {
    await openBackOffice(page, 'Deals & Offers');
    await page.getByTestId('admin-offers-screen').getByRole('button', { name: 'New Offer' }).click();
    const editor = page.getByTestId('offer-editor-screen');
    await editor.getByTestId('offer-title').locator('input').fill('Weekend Retail Deal');
    await editor.getByTestId('offer-details').locator('textarea').fill('5% off kitchen lines.');
    await editor.getByTestId('offer-minimum').locator('input').fill('-5');
    await editor.getByRole('button', { name: 'Create Offer' }).click();
    await expect(snackBar(page, 'Please enter a valid minimum order amount.')).toBeVisible();
    await expectRefused(
      editor.getByTestId('offer-minimum'),
      'Please enter a valid minimum order amount.',
      'offer-editor',
    );
    await expect(editor.getByTestId('offer-title')).not.toHaveClass(/ion-invalid/);
  });

  test('the product form', async ({ page }) => {
    await openBackOffice(page, 'Products');
    await page.locator('.admin-products').getByRole('button', { name: 'Add Product' }).click();
    const dialog = page.locator('ion-modal.product-form-dialog');
    await field(dialog, 'Product ID').locator('input').fill('P9');
    await field(dialog, 'Product Name').locator('input').fill('Steel Tiffin');
    await field(dialog, 'Category').locator('input').fill('Kitchenware');
    await dialog.getByRole('button', { name: 'Save Product' }).click();
    // The banner at the top says it too.
    await expect(dialog.locator('.product-form-error')).toHaveText('Enter a valid price.');
    await expectRefused(field(dialog, 'Price'), 'Enter a valid price.', 'product-form');
  });

  test('the new customer of a phone order', async ({ page }) => {
    await openBackOffice(page, 'Create Manual Order');
    await page.locator('.manual-order').getByRole('button', { name: 'Add New Customer' }).click();
    const dialog = page.locator('ion-modal.add-customer-dialog');
    await dialog.getByRole('textbox', { name: 'Customer Name' }).fill('Sharma Kirana');
    await dialog.getByRole('textbox', { name: 'Mobile Number' }).fill(uniqueMobile().slice(0, 9));
    await dialog.getByRole('textbox', { name: 'City — Optional' }).focus();
    await dialog.getByRole('button', { name: 'Save Customer' }).click();
    await expectRefused(
      field(dialog, 'Mobile Number'),
      'Enter a valid 10-digit mobile number',
      'add-customer',
    );
    await expect(field(dialog, 'Customer Name')).not.toHaveClass(/ion-invalid/);
  });
});
