/*
 * Covers the sums over order lines and the type and range checks on quantity and price.
 */
import { describe, expect, it } from 'vitest';
import { isOrderQuantity, isSellingPrice, lineFigures } from './orderLines';

describe('order lines', () => {
  it('add up in line order', () => {
    // The expected subtotal repeats the additions in line order, because toEqual compares
    // floating-point results exactly.
    expect(
      lineFigures([
        { sellingPrice: 249.6, quantity: 3 },
        { sellingPrice: 0.1, quantity: 7 },
      ]),
    ).toEqual({ itemsSubtotal: 249.6 * 3 + 0.1 * 7, totalPieces: 10, totalProducts: 2 });
  });

  it.each([
    [1, true],
    [60, true],
    [0, false],
    [-2, false],
    [2.5, false],
    ['3', false],
    [Number.NaN, false],
    [2 ** 60, false],
  ])('quantity %s: %s', (quantity, expected) => {
    // 2 ** 60 is whole but beyond the safe integers, so it is refused.
    expect(isOrderQuantity(quantity)).toBe(expected);
  });

  it.each([
    [0.01, true],
    [0, false],
    [-100, false],
    [Number.POSITIVE_INFINITY, false],
    ['100', false],
  ])('selling price %s: %s', (price, expected) => {
    expect(isSellingPrice(price)).toBe(expected);
  });
});
