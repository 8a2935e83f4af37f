// The super administrator runs the back office's people and the business profile: a staff login made
// here works at once (and is switched off at once), and a new UPI ID is what customers pay to.
import { expect, test, type Page } from '@playwright/test';
import { FieldValue } from 'firebase-admin/firestore';
import { adminDb } from '../../dev/src/testing';
import { createAccount, uniqueMobile } from './support/accounts';
import { fillField, signIn } from './support/auth';
import { afterWrite, secondPage, snackBar } from './support/pages';
import { decodeQr, expectedUpiLink, paymentReference } from './support/upi';

/**
 * Sets this run's names, product and UPI ID apart from those of earlier runs.
 */
const tag = String(Date.now()).slice(-6);

/**
 * Matches any card whose text contains the title, whatever the case, so a title must not be part
 * of another card's text.
 */
function managementCard(page: Page, title: string) {
  return page.locator('.management-card', { hasText: title });
}

test('a staff login created by the super administrator signs in, without the staff accounts', async ({
  page,
  browser,
}, testInfo) => {
  const superAdmin = await createAccount({ role: 'superAdmin', name: 'Asha Kulkarni' });
  await signIn(page, superAdmin.mobile, superAdmin.password);
  await managementCard(page, 'Admins & Staff').click();
  const screen = page.getByTestId('admin-staff-screen');
  await expect(screen.getByText('Existing Admin / Staff Accounts')).toBeVisible();

  // The checks run when the button is pressed, each under its field.
  const mobile = uniqueMobile();
  const name = `Neha Patil ${tag}`;
  await fillField(page, 'new-login-name', name);
  // The first digit becomes 5: 9812345678 turns into 5812345678. The length stays right, so only
  // the rule that Indian mobile numbers start with 6 to 9 can refuse it.
  await fillField(page, 'new-login-mobile', `5${mobile.slice(1)}`);
  await fillField(page, 'new-login-password', 'chai-123');
  await fillField(page, 'new-login-confirmation', 'chai-124');
  await screen.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
  // Both messages must show after one press, which means the checks do not stop at the first
  // mistake.
  await expect(screen.getByText('Please enter a valid 10-digit Indian mobile number.')).toBeVisible();
  await expect(screen.getByText('Both passwords must match.')).toBeVisible();

  // Only the two refused fields are filled again. The name and password have to survive the failed
  // attempt, or the second press would fail as well.
  await fillField(page, 'new-login-mobile', mobile);
  await fillField(page, 'new-login-confirmation', 'chai-123');
  await screen.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
  await afterWrite(snackBar(page, `Staff account created for ${name}.`)).toBeVisible();
  // An emptied name field shows that the form is ready for the next account.
  await expect(page.getByTestId('new-login-name').locator('input')).toHaveValue('');
  const card = screen.getByRole('article', { name });
  await expect(card).toContainText(mobile);
  await expect(card).toContainText('Active');
  await page.screenshot({ path: testInfo.outputPath('staff-accounts.png'), fullPage: true });

  // The new login works on another phone, and shows the back office without the staff accounts.
  const staffPage = await secondPage(browser, testInfo);
  // Signs in with the password typed above, with no step in between to activate the account.
  await signIn(staffPage, mobile, 'chai-123');
  await expect(staffPage.getByText('Welcome, Admin')).toBeVisible();
  await expect(managementCard(staffPage, 'Settings')).toBeVisible();
  // A count of zero would also hold on a page that has not loaded, so the welcome text and the
  // Settings card are awaited first.
  await expect(managementCard(staffPage, 'Admins & Staff')).toHaveCount(0);

  // Disabling the account closes that phone's back office at once.
  await card.getByRole('button', { name: 'Disable' }).click();
  await afterWrite(card).toContainText('Inactive');
  // Nothing is clicked or reloaded on the staff page: the change has to reach it by itself.
  await expect(
    staffPage.getByText('This account is currently inactive. Please contact Tarvelo Enterprises.'),
  ).toBeVisible();
  await staffPage.context().close();
});

test('a UPI ID saved in the settings is the one in the customer payment link and QR code', async ({
  page,
  browser,
}, testInfo) => {
  const settingsDocument = adminDb().doc('settings/business');
  // The settings document is shared with other tests, so its content is kept to be put back at the
  // end. It is undefined when the document does not exist yet.
  const before = (await settingsDocument.get()).data();
  const product = { id: `ST${tag}`, name: `Copper Lota ${tag}`, price: 650 };
  await adminDb()
    .doc(`products/${product.id}`)
    .set({
      ...product,
      category: `Pooja ${tag}`,
      stock: 20,
      moq: 1,
      isInStock: true,
      image: '',
      description: '',
      videoUrl: '',
      updatedAt: FieldValue.serverTimestamp(),
    });
  try {
    const superAdmin = await createAccount({ role: 'superAdmin' });
    await signIn(page, superAdmin.mobile, superAdmin.password);
    await managementCard(page, 'Settings').click();
    const screen = page.getByTestId('admin-settings-screen');
    const upiField = screen
      .locator('ion-input', { hasText: 'Google Pay Business UPI ID *' })
      .locator('input');
    await expect(upiField).toBeEditable();

    // A space inside the ID is refused, while the spaces around the valid one further down are
    // trimmed away, as the stored value shows.
    await upiField.fill('tarvelo shop@okicici');
    await screen.getByRole('button', { name: 'Save Business Settings' }).click();
    await expect(snackBar(page, 'Please enter a valid UPI ID, for example business@bank.')).toBeVisible();

    const upiId = `tarvelo.e2e${tag}@okicici`;
    await upiField.fill(` ${upiId} `);
    await screen.getByRole('button', { name: 'Save Business Settings' }).click();
    await afterWrite(snackBar(page, 'Business settings saved successfully.')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('settings.png'), fullPage: true });
    // Read back from the store because the whole document, not just the ID, goes into the link
    // expected below.
    const saved = (await settingsDocument.get()).data() ?? {};
    expect(saved).toMatchObject({ upiId, updatedByUid: superAdmin.uid });

    // A customer's next payment panel pays to the new ID.
    const customer = await createAccount({
      name: 'Joshi Pooja Bhandar',
      profile: { address: '3 Tilak Road', city: 'Pune', state: 'Maharashtra', pinCode: '411002' },
    });
    const shop = await secondPage(browser, testInfo);
    // An init script runs before the page's own scripts at each load, so it has to be added before
    // sign-in opens the app.
    await shop.addInitScript(() => {
      // Links of other apps (upi:) are recorded instead of followed.
      const follow = HTMLAnchorElement.prototype.click;
      // A regular function is needed, since `this` must be the clicked link. Only clicks made from
      // code pass through here. Every such link is recorded, but those starting with upi: go no
      // further, as the browser has no app to hand them to.
      HTMLAnchorElement.prototype.click = function recordLink(this: HTMLAnchorElement) {
        const opened = (window as unknown as { openedLinks: string[] }).openedLinks ?? [];
        (window as unknown as { openedLinks: string[] }).openedLinks = [...opened, this.href];
        if (!this.href.startsWith('upi:')) follow.call(this);
      };
    });
    await signIn(shop, customer.mobile, customer.password);
    await shop.getByRole('button', { name: 'Products' }).click();
    await shop.getByRole('textbox', { name: 'Search products' }).fill(product.name);
    await shop
      .getByRole('article', { name: product.name })
      .getByRole('button', { name: 'Add to Cart' })
      .click();
    await shop.getByRole('button', { name: 'Open Cart' }).click();
    await shop.locator('.cart-screen').getByRole('button', { name: 'Review Order' }).click();
    const review = shop.locator('.order-review-screen');
    // With Partial COD ₹100 is paid online whatever the cart holds, hence the amount in the link
    // and on the button.
    await review.locator('.method-card', { hasText: 'Partial COD' }).click();
    const reference = await paymentReference(review);
    const link = expectedUpiLink(saved, '100.00', reference);
    // The @ is percent-encoded in the link, and the closing & makes sure the ID ends there instead
    // of being the start of a longer one.
    expect(link).toContain(`pa=${upiId.replace('@', '%40')}&`);
    expect(await decodeQr(shop)).toBe(link);
    await expect(review.getByRole('button', { name: upiId })).toBeVisible();
    await review.getByRole('button', { name: 'Pay ₹100 with UPI' }).click();
    // An exact list: the payment link must be opened once, and no other link from code. Polling
    // allows for a click handler that finishes later.
    await expect
      .poll(() => shop.evaluate(() => (window as unknown as { openedLinks?: string[] }).openedLinks ?? []))
      .toEqual([link]);
    await shop.context().close();
  } finally {
    // Runs even after a failed check. Writing the old content without merging also drops fields
    // that this test added; if there was no document before, it is deleted again.
    await (before ? settingsDocument.set(before) : settingsDocument.delete());
    await adminDb().doc(`products/${product.id}`).delete();
  }
});
