// The admin order list in pages: more orders than one page, older pages loading as the list is
// scrolled, and an old order that no loaded page holds found by its ID, its mobile number and its name.
import { expect, test, type Page } from '@playwright/test';
import { FieldValue, Timestamp } from 'firebase-admin/firestore';
import { adminDb } from '../../dev/src/testing';
import { createAccount, uniqueMobile } from './support/accounts';
import { signIn } from './support/auth';

const tag = String(Date.now()).slice(-6);
// More than a page (50), and few enough that the triggers they wake do not slow the tests after them.
const recentCount = 60;
const recentId = (index: number) => `PAGE${tag}-${String(index).padStart(3, '0')}`;
const oldId = `VX20240115-${tag}`;
const oldMobile = uniqueMobile();
const oldName = `Old Ledger Traders ${tag}`;

/** An order as stored once the stats trigger has run for it: `listedAt` is its sort date. */
function order(orderId: string, date: Date, fields: Record<string, unknown>) {
  const when = Timestamp.fromDate(date);
  return {
    orderId,
    customerUid: '',
    city: 'Jaipur',
    state: 'Rajasthan',
    items: [
      {
        productId: 'P1',
        productName: 'Steel Tumbler',
        cataloguePrice: 40,
        sellingPrice: 40,
        quantity: 6,
        itemTotal: 240,
      },
      {
        productId: 'P2',
        productName: 'Brass Lota',
        cataloguePrice: 150,
        sellingPrice: 150,
        quantity: 2,
        itemTotal: 300,
      },
    ],
    itemsSubtotal: 540,
    totalProducts: 2,
    totalPieces: 8,
    deliveryFee: 50,
    totalAmount: 590,
    paymentMethod: 'COD',
    status: 'Pending',
    paymentStatus: 'Pending',
    orderDate: when,
    createdAt: when,
    listedAt: when,
    updatedAt: FieldValue.serverTimestamp(),
    ...fields,
  };
}

test.beforeAll(async () => {
  const batch = adminDb().batch();
  const now = Date.now();
  for (let index = 0; index < recentCount; index += 1) {
    batch.set(
      adminDb().doc(`orders/${recentId(index)}`),
      order(recentId(index), new Date(now - (index + 1) * 60_000), {
        customerName: `Paging Shop ${tag} ${index}`,
        mobileNumber: uniqueMobile(),
      }),
    );
  }
  batch.set(
    adminDb().doc(`orders/${oldId}`),
    order(oldId, new Date(2024, 0, 15, 11, 0, 0), { customerName: oldName, mobileNumber: oldMobile }),
  );
  await batch.commit();
});

async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const content = document.querySelector('.admin-orders ion-content') as HTMLIonContentElement | null;
    await content?.scrollToBottom(0);
  });
}

test('the order list loads older pages as it scrolls and finds an old order across the store', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const admin = await createAccount({ role: 'admin' });
  await signIn(page, admin.mobile, admin.password);
  await page
    .locator('.admin-dashboard')
    .getByRole('button', { name: /^Orders/ })
    .click();
  const list = page.locator('.admin-orders');
  await expect(list.locator('.admin-order-card').first()).toBeVisible();
  // The first page holds the newest orders only, whatever other tests stored.
  const shown = async () =>
    Number.parseInt((await list.locator('.admin-orders-heading span').textContent()) ?? '', 10);
  const firstPage = await shown();
  expect(firstPage).toBeLessThan(recentCount);

  const search = list.getByRole('textbox', { name: 'Search orders' });
  const oldCard = list.getByRole('article', { name: `Order ${oldId}` });
  for (const [what, text] of [
    ['its ID, in lower case', oldId.toLowerCase()],
    ['its mobile number, with the country code', `+91 ${oldMobile.slice(0, 5)} ${oldMobile.slice(5)}`],
    ['its name, in lower case', oldName.toLowerCase()],
  ]) {
    await test.step(`an old order no loaded page holds is found by ${what}`, async () => {
      await search.fill(text);
      await expect(oldCard).toBeVisible();
      await expect(oldCard).toContainText(oldName);
      await expect(list.getByRole('status')).toHaveCount(0);
      await expect(list.getByText('1 order(s)')).toBeVisible();
    });
  }

  await search.fill('');
  await expect(oldCard).toHaveCount(0);

  await test.step('scrolling to the end brings the older pages', async () => {
    // Scrolled until no further page comes: every order of the store is then loaded.
    let loaded = firstPage;
    await expect(async () => {
      await scrollToEnd(page);
      await page.waitForTimeout(1500);
      const before = loaded;
      loaded = await shown();
      expect(loaded).toBeGreaterThan(firstPage);
      expect(loaded).toBe(before);
    }).toPass({ timeout: 60_000 });
    // Other tests' orders sort among these, so the oldest of them is looked for among what is loaded:
    // its ID is not of the order ID form and matches no name, so only a loaded page can hold it.
    await search.fill(recentId(recentCount - 1).toLowerCase());
    await expect(list.getByRole('article', { name: `Order ${recentId(recentCount - 1)}` })).toBeVisible();
    await expect(list.getByText('1 order(s)')).toBeVisible();
  });
});

test.describe('on a window taller than the first page', () => {
  test.use({ viewport: { width: 800, height: 1400 } });

  test('the list shows only its spinner until the first page, then asks for the next page unscrolled', async ({
    page,
  }) => {
    const admin = await createAccount({ role: 'admin' });
    await signIn(page, admin.mobile, admin.password);
    const dashboard = page.locator('.admin-dashboard');
    await expect(dashboard.getByRole('button', { name: /^Orders/ })).toBeVisible();
    // Whether the search field could be seen, at every change of the page while the spinner is up.
    await page.evaluate(() => {
      const seen: boolean[] = [];
      Object.assign(window, { searchSeenWithSpinner: seen });
      new MutationObserver(() => {
        if (!document.querySelector('.admin-orders [aria-label="Loading orders"]')) return;
        const field = document.querySelector('.admin-orders .search-box input');
        seen.push(field?.checkVisibility({ checkVisibilityCSS: true }) ?? false);
      }).observe(document.body, { subtree: true, childList: true });
    });
    await dashboard.getByRole('button', { name: /^Orders/ }).click();
    const list = page.locator('.admin-orders');
    await expect(list.locator('.admin-order-card').first()).toBeVisible();
    await expect(list.getByRole('textbox', { name: 'Search orders' })).toBeVisible();
    await expect(list.getByLabel('Loading orders')).toHaveCount(0);
    const seen = await page.evaluate(
      () => (window as unknown as { searchSeenWithSpinner: boolean[] }).searchSeenWithSpinner,
    );
    expect(seen.length).toBeGreaterThan(0);
    expect(seen).not.toContain(true);
    // More than the first page and the newest orders together: an older page came without a scroll.
    await expect
      .poll(async () =>
        Number.parseInt((await list.locator('.admin-orders-heading span').textContent()) ?? '', 10),
      )
      .toBeGreaterThan(20);
  });
});
