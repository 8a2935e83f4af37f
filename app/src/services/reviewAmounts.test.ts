/*
 * Pins the money figures of the order review to worked examples, row by row, for both payment
 * methods and for no method chosen yet. The prepaid discount is a tenth of the items, and the
 * partial method splits the total into 100 online and the rest in cash.
 */
import { describe, expect, it } from 'vitest';
import { freeDeliveryThreshold } from '@tarvelo/domain';
import { prepaidOnlineAmount, reviewAmounts, shortfall } from './reviewAmounts';

describe('reviewAmounts', () => {
  // In the last row 50 less the 100 paid online would be -50, yet the cash part is expected to
  // stop at 0.
  it.each([
    // subtotal, fee, method, discount, payable, online, cash on delivery
    [999, 50, 'PREPAID', 99.9, 949.1, 949.1, 0],
    [600, 50, 'PARTIAL_COD', 0, 650, 100, 550],
    [800, 100, 'PREPAID', 80, 820, 820, 0],
    [1200, 0, 'PARTIAL_COD', 0, 1200, 100, 1100],
    [1200, 0, 'PREPAID', 120, 1080, 1080, 0],
    [700, 100, null, 0, 800, 0, 0],
    [50, 0, 'PARTIAL_COD', 0, 50, 100, 0],
  ] as const)('%s + fee %s by %s', (subtotal, fee, method, discount, payable, online, cod) => {
    const amounts = reviewAmounts(subtotal, fee, method);
    expect(amounts.itemsSubtotal).toBe(subtotal);
    expect(amounts.deliveryFee).toBe(fee);
    expect(amounts.discount).toBeCloseTo(discount, 9);
    expect(amounts.payableTotal).toBeCloseTo(payable, 9);
    expect(amounts.onlinePaymentAmount).toBeCloseTo(online, 9);
    expect(amounts.cashOnDeliveryAmount).toBeCloseTo(cod, 9);
  });

  // A tenth off 600 leaves 540, plus 100 makes 640; discounting the fee as well would give 630.
  it('never discounts the delivery fee', () => {
    expect(prepaidOnlineAmount(600, 100)).toBeCloseTo(640, 9);
  });

  it.each([
    [999, 1],
    [1000, 0],
    [1500, 0],
    [0, 1000],
  ])('free delivery after %s needs %s more', (subtotal, more) => {
    expect(shortfall(subtotal, freeDeliveryThreshold)).toBe(more);
  });
});
