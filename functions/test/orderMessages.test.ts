/*
 * Checks which order writes lead to a message and how it is worded. One function is given a
 * created order, the other the order before and after an update. Cases overlay a few fields on a
 * shared order, so only those fields can decide the result, and null stands for no message.
 */
import { describe, expect, it } from 'vitest';
import { newOrderMessage, orderUpdateMessage } from '../src/messaging/orderMessages';

describe('which order events send a message', () => {
  const order = { customerName: ' Asha Traders ', mobileNumber: '9876543210', totalAmount: 1020 };

  // Amounts are rounded to whole rupees and grouped the Indian way: 123456789.4 becomes
  // 1,23,456,789 and 1249.5 becomes 1,250. An empty name gives way to the mobile number.
  it.each([
    ['a customer order', { createdByRole: 'customer' }, 'New order VX1: ₹1,020 from Asha Traders'],
    [
      'a large order, without a name',
      { createdByRole: 'Customer', customerName: '', totalAmount: 123456789.4 },
      'New order VX1: ₹1,23,456,789 from 9876543210',
    ],
    [
      'an order of half a rupee more',
      { createdByRole: 'customer', totalAmount: 1249.5 },
      'New order VX1: ₹1,250 from Asha Traders',
    ],
    ['a back-office order', { createdByRole: 'admin' }, null],
    ['an order of unknown origin', {}, null],
  ])('new: %s', (_, fields, body) => {
    expect(newOrderMessage('VX1', { ...order, ...fields })?.body ?? null).toBe(body);
  });

  // A message needs both the change into FAILED and the "automatic" marker: a retry by admin-1, or
  // a later write to an order that had already failed, gives null.
  const failed = {
    shipmozoSyncStatus: 'FAILED',
    shipmozoLastError: 'PIN code missing',
    shipmozoLastAttemptBy: 'automatic',
  };
  it.each([
    ['a revised order accepted', { status: ' price revised ' }, { status: 'Confirmed' }, 'revisionAccepted'],
    ['a revision', { status: 'Pending' }, { status: 'Price Revised' }, null],
    ['a confirmation of another status', { status: 'Pending' }, { status: 'Confirmed' }, null],
    ['an automatic hand-over failing', { shipmozoSyncStatus: 'IN_PROGRESS' }, failed, 'handOverFailed'],
    [
      'a retry failing',
      { shipmozoSyncStatus: 'IN_PROGRESS' },
      { ...failed, shipmozoLastAttemptBy: 'admin-1' },
      null,
    ],
    ['another write to a failed order', failed, { ...failed, updatedAt: 1 }, null],
  ])('update: %s', (_, before, after, kind) => {
    const message = orderUpdateMessage('VX1', { ...order, ...before }, { ...order, ...after });
    expect(message?.data.kind ?? null).toBe(kind);
  });

  it('names the reason of a failed hand-over, cut to a sensible length', () => {
    // The earlier state is empty, so a missing sync status also counts as not yet failed. Of the
    // 500 characters, 200 remain.
    const message = orderUpdateMessage('VX1', {}, { ...failed, shipmozoLastError: 'x'.repeat(500) });
    expect(message?.title).toBe('Shipping hand-over failed');
    expect(message?.body).toBe(`Order VX1 was not handed to Shipmozo: ${'x'.repeat(200)}`);
  });
});
