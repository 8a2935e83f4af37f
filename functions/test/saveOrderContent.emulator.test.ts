/*
 * Checks, against running emulators, how staff change the lines of a stored order and what that
 * does to its money, its status and the customer's roll-up. Each test writes an order and its
 * roll-up directly, calls the function with a draft, then reads the documents back. The starting
 * figures are shared: an order total of 2000 within a roll-up of 2500, so a new total T must leave
 * 500 + T. Refusals are matched by their exact message, and orders are read again to show that
 * nothing was written.
 */
import { orderMoney, type OrderContentDraft, type OrderLineDraft } from '@tarvelo/domain';
import { describe, expect, it } from 'vitest';
import { callFunction, firestore, uniqueMobile, userWithProfile } from './emulatorStack';
import { lineOf, nextOrderId } from './orderFixture';

/** A stored order of ₹2,000 to Delhi (regional) and its number's roll-up, written past the rules. */
async function storedOrder(fields: Record<string, unknown> = {}): Promise<{ id: string; mobile: string }> {
  const id = nextOrderId();
  const mobile = uniqueMobile();
  // The given fields are spread last and win over the defaults, but the money is not worked out
  // again: it stays that of a COD order to Delhi, even when a test changes the method or the
  // place.
  await firestore.doc(`orders/${id}`).set({
    orderId: id,
    mobileNumber: mobile,
    city: 'Noida',
    state: 'Delhi',
    items: [{ ...lineOf(10, 200), itemTotal: 2000 }],
    ...orderMoney(2000, 'Noida', 'Delhi', 'COD'),
    paymentMethod: 'COD',
    status: 'Pending',
    paymentStatus: 'Pending',
    ...fields,
  });
  // The roll-up is keyed by the generated number, which is also what is returned, even if the
  // fields override the order's own mobileNumber.
  await firestore
    .doc(`customers/${mobile}`)
    .set({ mobileNumber: mobile, totalOrders: 2, totalBusiness: 2500 });
  return { id, mobile };
}

const staffMember = () => userWithProfile({ role: 'staff', status: 'active', mobileNumber: uniqueMobile() });
/**
 * The default draft revises to 3 pieces at 300. That is 900, above the minimum order value of 500,
 * so a test that sends no lines is not refused because of them.
 */
const save = (idToken: string, draft: Partial<OrderContentDraft> & { orderId: string }) =>
  callFunction(
    'saveOrderContent',
    { action: 'revise', city: '', state: '', mobileNumber: '', lines: [lineOf(3, 300)], ...draft },
    idToken,
  );
const stored = async (path: string) => (await firestore.doc(path).get()).data();

describe('saveOrderContent', () => {
  it('revises the lines with figures computed from them and moves the roll-up by the difference', async () => {
    const staff = await staffMember();
    const { id, mobile } = await storedOrder({ paymentStatus: 'Paid', paidAt: new Date() });
    // Sends a false line total and, below, a false order total of 1. The casts get them past the
    // type checker, and the expected 900 and 950 show that neither is used.
    const forged = { ...lineOf(3, 300), itemTotal: 1 } as OrderLineDraft;
    const reply = await save(staff.idToken, { orderId: id, lines: [forged], totalAmount: 1 } as never);
    expect(reply.error).toBeUndefined();
    expect(reply.result).toEqual({ status: 'Price Revised', paymentStatus: 'Pending' });
    const order = await stored(`orders/${id}`);
    expect(order).toMatchObject({
      items: [{ ...lineOf(3, 300), itemTotal: 900 }],
      itemsSubtotal: 900,
      deliveryFee: 50,
      totalAmount: 950,
      codAmount: 950,
      totalPieces: 3,
      totalProducts: 1,
      status: 'Price Revised',
      paymentStatus: 'Pending',
    });
    // toMatchObject ignores extra fields, so the removal of paidAt needs its own check. It has to
    // go because the payment is Pending again.
    expect(order?.paidAt).toBeUndefined();
    // 2500 - 2000 + 950 = 1450. The count stays at 2, since a revision is not a new order.
    expect(await stored(`customers/${mobile}`)).toMatchObject({ totalOrders: 2, totalBusiness: 1450 });
  });

  // Both rows save the same 900 of goods to Delhi. Without a method the total is the COD one, 900
  // + 50 = 950; the prepaid one is 90 lower, despite the spaces and lower case.
  it.each([
    ['no method at all', {}, 950],
    ['a lower-case prepaid method', { paymentMethod: ' prepaid ' }, 860],
  ])('reads an order with %s as the app does', async (_what, method, total) => {
    const staff = await staffMember();
    const { id } = await storedOrder({ paymentMethod: null, ...method });
    expect((await save(staff.idToken, { orderId: id })).error).toBeUndefined();
    expect(await stored(`orders/${id}`)).toMatchObject({ totalAmount: total });
  });

  it('takes a missing or null place from the caller, and a stored one over it', async () => {
    const staff = await staffMember();
    // The same Chennai draft is sent for both orders: it sets the fee to 100 where no place is
    // stored, but the stored Delhi address keeps it at 50.
    const withoutPlace = await storedOrder({ city: null, state: null });
    await save(staff.idToken, { orderId: withoutPlace.id, city: 'Chennai', state: 'Tamil Nadu' });
    expect(await stored(`orders/${withoutPlace.id}`)).toMatchObject({ deliveryFee: 100 });
    const withPlace = await storedOrder();
    await save(staff.idToken, { orderId: withPlace.id, city: 'Chennai', state: 'Tamil Nadu' });
    expect(await stored(`orders/${withPlace.id}`)).toMatchObject({ deliveryFee: 50 });
  });

  it('edits with the catalogue facts, stamped with the editor, and keeps the roll-up of a +91 number', async () => {
    const staff = await staffMember();
    const { id, mobile } = await storedOrder();
    // Rewrites the number in the form "+91 98765 43210" while the roll-up stays under the plain
    // ten digits, so the function has to normalise it to find the document.
    await firestore
      .doc(`orders/${id}`)
      .update({ mobileNumber: `+91 ${mobile.slice(0, 5)} ${mobile.slice(5)}` });
    await firestore
      .doc('products/EDIT-P1')
      .set({ name: 'Steel Bottle', price: 220, isInStock: true, moq: 2 });
    const reply = await save(staff.idToken, {
      action: 'edit',
      orderId: id,
      lines: [lineOf(4, 150, 'EDIT-P1')],
    });
    expect(reply.error).toBeUndefined();
    const order = await stored(`orders/${id}`);
    expect(order).toMatchObject({
      itemsSubtotal: 600,
      totalAmount: 650,
      editedByUid: staff.uid,
      editedByRole: 'staff',
    });
    // The catalogue price of 220 is recorded beside the line, but the total follows the selling
    // price: 4 x 150 = 600.
    expect(order?.items[0]).toMatchObject({
      productName: 'Steel Bottle',
      cataloguePrice: 220,
      moq: 2,
      itemTotal: 600,
    });
    // 2500 - 2000 + 650 = 1150, where 650 is the 600 of goods plus the delivery fee of 50.
    expect(await stored(`customers/${mobile}`)).toMatchObject({ totalBusiness: 1150 });
  });

  it('refuses what the lifecycle and the lines do not allow', async () => {
    const staff = await staffMember();
    const open = await storedOrder();
    const dispatched = await storedOrder({ status: 'Dispatched' });
    const confirmed = await storedOrder({ paymentMethod: 'PREPAID', paymentStatus: 'confirmed' });
    // Every row but the edit uses the default revise action, and rows without lines use the valid
    // default ones, so the order's state or id is what gets refused. 2 x 200 = 400 falls short of
    // the minimum of 500. The last two ids differ in kind: one is well formed but has no order,
    // the other fails the format check.
    const cases: [Partial<OrderContentDraft> & { orderId: string }, string][] = [
      [{ orderId: open.id, lines: [lineOf(0, 300)] }, 'Product P1 requires at least 1 piece.'],
      [{ orderId: open.id, lines: [lineOf(2.5, 300)] }, 'Product P1 requires at least 1 piece.'],
      [{ orderId: open.id, lines: [lineOf(2, -300)] }, 'Every product needs a valid selling price.'],
      [{ orderId: open.id, lines: [lineOf(2, 200)] }, 'Minimum order value is ₹500.'],
      [{ orderId: dispatched.id }, 'This order is already dispatched or closed and cannot be edited.'],
      [{ orderId: confirmed.id, action: 'edit' }, 'A payment-confirmed order cannot be edited.'],
      [{ orderId: 'VX20000101-000000' }, 'Order not found.'],
      [{ orderId: 'orders/x' }, '"orders/x" is not a valid order ID.'],
    ];
    for (const [draft, message] of cases) {
      expect((await save(staff.idToken, draft)).error?.message, message).toBe(message);
    }
    // Four of the drafts aimed at this open order, so its old total and status show that a refused
    // save writes nothing.
    expect(await stored(`orders/${open.id}`)).toMatchObject({ totalAmount: 2000, status: 'Pending' });
  });

  it('refuses customers, even on their own order', async () => {
    const mobile = uniqueMobile();
    const customer = await userWithProfile({ role: 'customer', status: 'active', mobileNumber: mobile });
    // The order carries both the customer's uid and mobile number, so the refusal cannot come from
    // it belonging to someone else.
    const { id } = await storedOrder({ customerUid: customer.uid, mobileNumber: mobile });
    const reply = await save(customer.idToken, { action: 'edit', orderId: id });
    expect(reply.error?.message).toBe(
      'An order cannot be edited after payment is submitted. Please contact Tarvelo Enterprises for assistance.',
    );
    expect(await stored(`orders/${id}`)).toMatchObject({ status: 'Pending', totalAmount: 2000 });
  });
});
