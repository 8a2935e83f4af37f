/*
 * Seeds orders for a fresh customer account straight into Firestore, then signs in as that
 * customer and photographs the order list and three order sheets. The account's uid ties the two
 * halves together: it is written on each order, and the list is expected to show exactly those
 * orders. Images go to fixed paths, so a later run overwrites them, and no image is compared with
 * a baseline.
 */
import { test, expect } from '@playwright/test';
import { getApps, initializeApp } from 'firebase-admin/app';
import { Timestamp, getFirestore } from 'firebase-admin/firestore';
import { createAccount } from './support/accounts';
import { signIn } from './support/auth';
test('shots', async ({ page }) => {
  const db = getFirestore(getApps()[0] ?? initializeApp({ projectId: 'demo-tarvelo' }));
  const c = await createAccount({ name: 'Shree Ganesh Kirana' });
  const statuses = ['Payment Verification Pending', 'Price Revised', 'Confirmed', 'Dispatched', 'Delivered', 'Cancelled'];
  let i = 0;
  for (const status of statuses) {
    i++;
    // The id is built from the counter, so the second status gives VX20250312-120503; the clicks
    // below rely on these exact ids. A rerun replaces the same documents and hands them to the new
    // account.
    const id = `VX2025031${i}-1${i}0503`;
    await db.doc(`orders/${id}`).set({ orderId: id, customerName: 'Shree Ganesh Kirana Stores', mobileNumber: c.mobile, customerUid: c.uid, gstNumber: i === 2 ? '24ABCDE1234F1Z5' : '', address: 'Shop 14, Laxmi Complex, Station Road', city: 'Surat', state: 'Gujarat', pinCode: '395003',
      items: [{ productName: 'Stainless Steel Tumbler (Pack of 6)', cataloguePrice: 240, sellingPrice: 220, quantity: 12, itemTotal: 2640 }, { productName: 'Glass Storage Jar 1L', cataloguePrice: 90, sellingPrice: 85, quantity: 24, itemTotal: 2040 }, { productName: 'Plastic Water Bottle', cataloguePrice: 45, sellingPrice: 40, quantity: 30, itemTotal: 1200 }],
      itemsSubtotal: 5880, totalProducts: 3, totalPieces: 66, deliveryFee: i % 2 ? 0 : 100, totalAmount: 5880 + (i % 2 ? 0 : 100) + i * 1000, paymentMethod: 'PARTIAL_COD', status, paymentStatus: 'VERIFICATION_PENDING', orderDate: Timestamp.fromDate(new Date(2025, 2, 10 + i, 9, 5)) });
  }
  // A sparse order with no items, date or payment fields.
  await db.doc(`orders/OLD-1`).set({ customerUid: c.uid, customerName: 'Shree Ganesh Kirana Stores', status: 'Completed', totalAmount: 780 });
  await signIn(page, c.mobile, c.password);
  await page.getByTestId('dashboard-screen').getByRole('button', { name: 'My Orders' }).click();
  // Six orders from the loop plus OLD-1 make seven.
  await expect(page.getByTestId('order-card')).toHaveCount(7);
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/shots/list.png' });
  await page.locator('[data-order-id="VX20250312-120503"]').click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/shots/sheet-top.png' });
  const content = page.locator('ion-modal .sheet-content');
  for (let k = 1; k <= 3; k++) {
    // The callback runs in the browser and cannot see the loop variable, so k is passed in.
    // Offsets count from the top: 560, 1120, 1680.
    await content.evaluate((el: any, k) => el.scrollToPoint(0, 560 * k), k);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/shots/sheet-${k}.png` });
  }
  await page.getByRole('button', { name: 'Close' }).click();
  await page.waitForTimeout(500);
  // First status, Payment Verification Pending.
  await page.locator('[data-order-id="VX20250311-110503"]').click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/shots/sheet-pending.png' });
  await page.getByRole('button', { name: 'Close' }).click();
  await page.waitForTimeout(500);
  // Sixth status, Cancelled.
  await page.locator('[data-order-id="VX20250316-160503"]').click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/shots/sheet-cancelled.png' });
});
