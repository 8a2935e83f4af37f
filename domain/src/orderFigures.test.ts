/*
 * Checks how a subtotal, a fee and a payment method turn into discount, total, online part and
 * cash. The table hands fees straight to orderFigures and so tests the sums alone; the last test
 * goes through orderMoney, which first finds the fee from city and state.
 */
import { describe, expect, it } from 'vitest';
import { orderFigures, orderMoney } from './orderFigures';

describe('orderFigures', () => {
  it.each([
    // subtotal, fee, method, discount, total, online, cash on delivery
    [999, 50, ' prepaid', 99.9, 949.1, 949.1, 0],
    [1200, 0, ' partial_cod ', 0, 1200, 100, 1100],
    [700, 100, 'COD', 0, 800, 0, 800],
    [700, 100, undefined, 0, 800, 0, 800],
    [700, 100, 'UPI', 0, 800, 0, 800],
    [50, 0, 'PARTIAL_COD', 0, 50, 100, 0],
  ] as const)('%s + fee %s by %j', (subtotal, fee, method, discount, total, online, cod) => {
    // The first row works out as 999 + 50 - 99.9 = 949.1; such sums are floating point, hence
    // toBeCloseTo.
    const figures = orderFigures(subtotal, fee, method);
    expect(figures.discountAmount).toBeCloseTo(discount, 9);
    expect(figures.totalAmount).toBeCloseTo(total, 9);
    expect(figures.onlinePaymentAmount).toBeCloseTo(online, 9);
    expect(figures.codAmount).toBeCloseTo(cod, 9);
  });

  it('takes the fee of the delivery place', () => {
    expect(orderMoney(800, 'Jaipur', 'Rajasthan', 'PREPAID')).toEqual({
      itemsSubtotal: 800,
      deliveryFee: 50,
      discountAmount: 80,
      totalAmount: 770,
      onlinePaymentAmount: 770,
      codAmount: 0,
    });
    expect(orderMoney(800, 'Chennai', 'Tamil Nadu', 'COD').deliveryFee).toBe(100);
  });
});
