/*
 * Checks which look-ups a typed text leads to: an order ID, a mobile number, name prefixes or
 * none. The kinds exclude one another, so each expected result fills at most one of them.
 */
import { describe, expect, it } from 'vitest';
import { orderLookupsFor } from './adminOrderListSearch';

describe('orderLookupsFor', () => {
  // Name variants are listed without repeats: "shipped" gives three, since several of its five
  // spellings coincide, while "asha TRADERS" gives all five.
  it.each([
    ['', null],
    ['   ', null],
    [' vx20250304-101500 ', { orderId: 'VX20250304-101500', mobile: null, namePrefixes: [] }],
    ['VZ20240101-000001', { orderId: 'VZ20240101-000001', mobile: null, namePrefixes: [] }],
    ['+91 98765-43210', { orderId: null, mobile: '9876543210', namePrefixes: [] }],
    ['09876543210', { orderId: null, mobile: '9876543210', namePrefixes: [] }],
    // Part of a number or an ID is left to the loaded orders: the store has no substring index.
    ['43210', null],
    ['VX20250304', null],
    ['a', null],
    ['shipped', { orderId: null, mobile: null, namePrefixes: ['shipped', 'SHIPPED', 'Shipped'] }],
    [
      'asha TRADERS',
      {
        orderId: null,
        mobile: null,
        namePrefixes: ['asha TRADERS', 'asha traders', 'ASHA TRADERS', 'Asha Traders', 'Asha traders'],
      },
    ],
  ])('"%s" asks for %j', (text, expected) => {
    expect(orderLookupsFor(text)).toEqual(expected);
  });

  it('takes nothing that could be a path for an order ID', () => {
    // `?? null` lets the check accept either no look-ups at all or look-ups without an order ID.
    expect(orderLookupsFor('VX20250304-101500/../x')?.orderId ?? null).toBeNull();
  });
});
