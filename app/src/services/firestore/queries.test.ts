/*
 * Checks how loosely typed Firestore values become app values. The first group feeds single values
 * to the switch and date conversions. The second passes whole documents to orderFromDocument,
 * where those conversions and the field fallbacks act together. No listener is opened.
 */
import { describe, expect, it } from 'vitest';
import { orderFromDocument, toBool, toDateTime } from './queries';

describe('the store service conversions', () => {
  it.each([
    [0, false],
    [2, true],
    ['No', true],
    [' FALSE ', false],
    ['true', true],
    [undefined, true],
    [false, false],
  ])('toBool(%j) is %s', (value, expected) => {
    expect(toBool(value)).toBe(expected);
  });

  it('reads timestamps, dates and ISO texts, and takes anything else as now', () => {
    const date = new Date(2025, 2, 7, 9, 5, 3);
    expect(toDateTime({ toDate: () => date })).toBe(date);
    expect(toDateTime('2025-03-07T09:05:03Z').toISOString()).toBe('2025-03-07T09:05:03.000Z');
    // JavaScript engines commonly parse 'March 7, 2025', but toDateTime insists on the ISO shape
    // first, so that text falls back to now, as does 42, which is not taken as milliseconds.
    for (const unreadable of ['yesterday', 'March 7, 2025', undefined, 42]) {
      const before = Date.now();
      expect(toDateTime(unreadable).getTime()).toBeGreaterThanOrEqual(before);
    }
  });
});

describe('orderFromDocument', () => {
  it('reads an older document leniently', () => {
    const before = Date.now();
    const order = orderFromDocument({
      id: 'VZ20240101-101010',
      data: {
        email: 'shop@example.com',
        totalAmount: 640,
        paymentMethod: ' prepaid ',
        items: [
          { productId: 'P1', cataloguePrice: 120, quantity: '3', isInStock: 0 },
          'not a line',
          { productName: 'Jar', sellingPrice: 'abc', cataloguePrice: '90' },
        ],
      },
    });
    expect(order).toMatchObject({
      orderId: 'VZ20240101-101010',
      customerEmail: 'shop@example.com',
      status: 'Pending',
      paymentStatus: 'Pending',
      paymentMethod: 'PREPAID',
      codAmount: 640,
    });
    expect(order.orderDate.getTime()).toBeGreaterThanOrEqual(before);
    // The text entry is dropped, leaving two lines. The second has an unreadable selling price and
    // no quantity, so it takes its catalogue price of 90 and 1 piece.
    expect(
      order.items.map((item) => [
        item.product.name,
        item.quantity,
        item.sellingPrice,
        item.product.isInStock,
      ]),
    ).toEqual([
      ['Product', 3, 120, false],
      ['Jar', 1, 90, true],
    ]);
  });

  it('defaults the method to cash on delivery', () => {
    // Without a stored codAmount the whole total of 10 is due on delivery.
    expect(orderFromDocument({ id: 'x', data: { orderId: 'VX1', totalAmount: 10 } })).toMatchObject({
      orderId: 'VX1',
      paymentMethod: 'COD',
      codAmount: 10,
      items: [],
    });
  });
});
