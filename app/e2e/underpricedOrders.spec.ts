// An order priced below the catalogue: the server's price check flags its lines, the administrator
// sees them on the order details, and confirming the payment asks once more before it goes through.
import { randomInt } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { orderMoney } from '@tarvelo/domain';
import { getApps, initializeApp } from 'firebase-admin/app';
import { FieldValue, Timestamp, getFirestore } from 'firebase-admin/firestore';
import { createAccount } from './support/accounts';
import { signIn } from './support/auth';
import { afterWrite, snackBar } from './support/pages';

function store() {
  if (!process.env.FIRESTORE_EMULATOR_HOST)
    throw new Error('FIRESTORE_EMULATOR_HOST is not set; start the local stack.');
  const app = getApps()[0] ?? initializeApp({ projectId: process.env.GCLOUD_PROJECT || 'demo-tarvelo' });
  return getFirestore(app);
}

// Products of this run only.
const tag = String(Date.now()).slice(-6);
const lamp = { id: `UP${tag}A`, name: `Brass Lamp ${tag}`, price: 300 };
const wick = { id: `UP${tag}B`, name: `Cotton Wick ${tag}`, price: 150 };
const gone = { id: `UP${tag}X`, name: `Old Kettle ${tag}` };

test.beforeAll(async () => {
  for (const product of [lamp, wick]) {
    await store()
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

/** A prepaid order awaiting verification, with the customer's own prices: ₹250 for the ₹300 lamp. */
async function underpricedOrder(customer: { uid: string; mobile: string }): Promise<string> {
  const orderId = `VX20250309-${String(randomInt(100000, 999999))}`;
  const items = [
    { product: lamp, sellingPrice: 250, quantity: 2 },
    { product: wick, sellingPrice: 150, quantity: 2 },
    { product: gone, sellingPrice: 120, quantity: 1 },
  ].map(({ product, sellingPrice, quantity }) => ({
    productId: product.id,
    productName: product.name,
    category: 'Pooja',
    cataloguePrice: 'price' in product ? product.price : sellingPrice,
    sellingPrice,
    quantity,
    stock: 100,
    isInStock: true,
    moq: 1,
    image: '',
    videoUrl: '',
    description: '',
    itemTotal: sellingPrice * quantity,
  }));
  const place = { address: '21 Johari Bazaar', city: 'Jaipur', state: 'Rajasthan', pinCode: '302003' };
  await store()
    .doc(`orders/${orderId}`)
    .set({
      orderId,
      customerUid: customer.uid,
      customerName: 'Jain Pooja Bhandar',
      mobileNumber: customer.mobile,
      gstNumber: '',
      ...place,
      items,
      ...orderMoney(
        items.reduce((sum, item) => sum + item.itemTotal, 0),
        place.city,
        place.state,
        'PREPAID',
      ),
      totalProducts: items.length,
      totalPieces: 5,
      paymentMethod: 'PREPAID',
      status: 'Payment Verification Pending',
      paymentStatus: 'VERIFICATION_PENDING',
      upiTransactionStatus: 'SUBMITTED_FOR_MANUAL_VERIFICATION',
      orderDate: Timestamp.fromDate(new Date(2025, 2, 9, 10, 0, 0)),
      createdByUid: customer.uid,
      createdByRole: 'customer',
      createdAt: FieldValue.serverTimestamp(),
      updatedAt: FieldValue.serverTimestamp(),
      paymentSubmittedAt: FieldValue.serverTimestamp(),
    });
  return orderId;
}

async function paymentStatus(orderId: string): Promise<unknown> {
  return (await store().doc(`orders/${orderId}`).get()).get('paymentStatus');
}

/** A dialog on show with this title, whichever kind of dialog draws it. */
const dialogTitled = (page: Page, title: string) =>
  page.getByRole('alertdialog').or(page.getByRole('dialog')).filter({ hasText: title });

const flaggedLines = [
  `1. ${lamp.name}: ₹250.00, catalogue price ₹300.00`,
  `3. ${gone.name}: ₹120.00, not in the catalogue`,
];

test('an under-priced order is flagged, and confirming its payment asks once more', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const customer = await createAccount({ name: 'Jain Pooja Bhandar' });
  const admin = await createAccount({ role: 'admin', name: 'Order Desk' });
  const orderId = await underpricedOrder(customer);

  await signIn(page, admin.mobile, admin.password);
  await page.getByRole('button', { name: /^Orders/ }).click();
  const list = page.locator('.admin-orders');
  await list.getByRole('textbox', { name: 'Search orders' }).fill(orderId);
  await list.getByRole('article', { name: `Order ${orderId}` }).click();
  const details = page.locator('.admin-order-details');

  const banner = details.getByRole('alert').filter({ hasText: 'Priced below the catalogue' });
  // The check is the trigger's: it arrives live, a moment after the order was written.
  await afterWrite(banner).toBeVisible();
  await expect(banner.getByRole('listitem')).toHaveText(flaggedLines);
  await page.screenshot({ path: testInfo.outputPath('underpriced-order.png') });

  const confirmPayment = async () => {
    await details.getByRole('button', { name: 'Confirm Payment Received' }).click();
    const first = dialogTitled(page, 'Confirm payment received?');
    await first.getByRole('button', { name: 'Confirm Payment', exact: true }).click();
    await expect(first).toBeHidden();
    const question = dialogTitled(page, 'Confirm an under-priced order?');
    await expect(question).toBeVisible();
    for (const line of flaggedLines) await expect(question).toContainText(line);
    return question;
  };

  await test.step('"Go Back" leaves the payment unconfirmed', async () => {
    const question = await confirmPayment();
    await question.getByRole('button', { name: 'Go Back' }).click();
    await expect(question).toBeHidden();
    await expect(details.getByRole('button', { name: 'Confirm Payment Received' })).toBeEnabled();
    expect(await paymentStatus(orderId)).toBe('VERIFICATION_PENDING');
  });

  await test.step('"Confirm Anyway" confirms it', async () => {
    const question = await confirmPayment();
    await question.getByRole('button', { name: 'Confirm Anyway' }).click();
    await afterWrite(snackBar(page, 'Payment confirmed and Shipmozo synchronization started.')).toBeVisible({
      timeout: 60_000,
    });
    await expect(details.getByRole('button', { name: 'Payment Confirmed' })).toBeDisabled();
    expect(await paymentStatus(orderId)).toBe('CONFIRMED');
    // The flag stays on show for the confirmed order.
    await expect(banner).toBeVisible();
  });
});
