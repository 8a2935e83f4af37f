// "Order Again": a past order goes back into the cart at today's catalogue.
import { expect, test } from '@playwright/test';
import { orderMoney } from '@tarvelo/domain';
import { FieldValue, Timestamp } from 'firebase-admin/firestore';
import { adminDb } from '../../dev/src/testing';
import { createAccount } from './support/accounts';
import { signIn } from './support/auth';

test('a customer repeats a past order at today’s prices, without what is no longer available', async ({
  page,
}) => {
  const customer = await createAccount();
  // Part of every product's ID and name, so that the messages and cart lines looked for below
  // belong to this run's products.
  const tag = customer.mobile.slice(-6);
  const products = [
    { id: `RE-JUG-${tag}`, name: `Steel Jug ${tag}`, price: 150 },
    { id: `RE-BOX-${tag}`, name: `Plastic Storage Box ${tag}`, price: 90 },
    { id: `RE-CUP-${tag}`, name: `Glass Cup ${tag}`, price: 40 },
  ];
  for (const product of products) {
    await adminDb()
      .doc(`products/${product.id}`)
      .set({
        ...product,
        category: 'Kitchen',
        stock: 50,
        moq: 1,
        isInStock: true,
        image: '',
        description: '',
      });
  }
  // A 1 and the last five digits of the tag make six digits: tag 987654 gives VX20250101-187654.
  const orderId = `VX20250101-1${tag.slice(1)}`;
  // The order keeps its own copy of the prices, so the changes made to the products below do not
  // touch it. Four of each come to 600 + 360 + 160 = 1120 and 12 pieces.
  const items = products.map((product) => ({
    productId: product.id,
    productName: product.name,
    cataloguePrice: product.price,
    sellingPrice: product.price,
    quantity: 4,
    itemTotal: product.price * 4,
  }));
  await adminDb()
    .doc(`orders/${orderId}`)
    .set({
      orderId,
      customerName: 'Asha Traders',
      mobileNumber: customer.mobile,
      customerUid: customer.uid,
      address: '12 Market Road',
      city: 'Surat',
      state: 'Gujarat',
      pinCode: '395003',
      items,
      ...orderMoney(
        items.reduce((sum, item) => sum + item.itemTotal, 0),
        'Surat',
        'Gujarat',
        'COD',
      ),
      totalProducts: 3,
      totalPieces: 12,
      paymentMethod: 'COD',
      status: 'Delivered',
      paymentStatus: 'Paid',
      orderDate: Timestamp.fromDate(new Date(2025, 0, 1, 10, 0, 0)),
      createdAt: FieldValue.serverTimestamp(),
      updatedAt: FieldValue.serverTimestamp(),
    });
  // Since then the business raised one price and ran out of another product.
  await adminDb().doc(`products/${products[0].id}`).update({ price: 165 });
  // Only the flag changes and stock stays at 50, so it is isInStock that makes the product
  // unavailable.
  await adminDb().doc(`products/${products[1].id}`).update({ isInStock: false });

  await signIn(page, customer.mobile, customer.password);
  await page.getByTestId('dashboard-screen').getByRole('button', { name: 'My Orders' }).click();
  await page.locator(`[data-testid="order-card"][data-order-id="${orderId}"]`).click();
  const sheet = page.locator('ion-modal.order-details-sheet');
  await sheet.getByRole('button', { name: 'Order Again' }).click();

  // Two of the three products go into the cart; the one left out is named to the customer.
  await expect(
    page
      .locator('ion-toast')
      .filter({ hasText: `2 products added to your cart. Not available now: ${products[1].name}.` }),
  ).toHaveCount(1);
  const cart = page.locator('.cart-screen');
  await expect(cart).toBeVisible();
  await expect(cart.locator('.cart-line')).toHaveCount(2);
  // Today's price, not the 150 stored in the order.
  await expect(cart.getByRole('article', { name: products[0].name })).toContainText('₹165 per piece');
  await expect(cart.getByRole('textbox', { name: `Quantity of ${products[0].name}` })).toHaveValue('4');
  await expect(cart.getByRole('article', { name: products[2].name })).toBeVisible();
  // 165 × 4 + 40 × 4 = 660 + 160 = 820. At the order's old prices it would be 760.
  await expect(cart.locator('.cart-summary')).toContainText('₹820');

  // Back in the history, a second tap asks first, since the cart is no longer empty.
  await page.goBack();
  // Going back leads to the order list, so the sheet has to be opened again; the same locator then
  // finds it.
  await page.locator(`[data-testid="order-card"][data-order-id="${orderId}"]`).click();
  await sheet.getByRole('button', { name: 'Order Again' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Your cart has products');
  await dialog.getByRole('button', { name: 'Replace' }).click();
  // Still 4: the order takes the place of what the cart held. Had it been added to the cart, the
  // quantity would be 8.
  await expect(cart.getByRole('textbox', { name: `Quantity of ${products[0].name}` })).toHaveValue('4');
});
