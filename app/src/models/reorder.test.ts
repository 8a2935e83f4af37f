/*
 * Checks how the lines of a past order are matched against the current catalogue, and how the
 * outcome is worded for the customer. `planReorder` yields lines to add and names of products that
 * cannot be had; `reorderMessage` takes that same pair and makes one sentence or two of it.
 */
import { describe, expect, it } from 'vitest';
import { CartItem } from './CartItem';
import type { Product } from './Product';
import { planReorder, reorderMessage } from './reorder';

const product = (id: string, overrides: Partial<Product> = {}): Product => ({
  id,
  name: `Product ${id}`,
  category: 'General',
  price: 100,
  stock: 10,
  moq: 0,
  image: '',
  description: '',
  isInStock: true,
  videoUrl: '',
  ...overrides,
});
/**
 * The selling price defaults to the product's own price, so only a test about prices needs to pass
 * one.
 */
const line = (p: Product, quantity: number, sellingPrice = p.price) =>
  new CartItem(p, quantity, sellingPrice);

describe('planReorder', () => {
  // In the first case neither the old price of 80 nor the agreed 75 survives; the catalogue's 95
  // does. B is missing from the catalogue and is named from the order line, while C is still
  // listed and takes its current name, Steel Jug. A minimum of 6 lifts a quantity of 2 to 6, and
  // two lines of 2 and 3 become one of 5.
  it.each([
    {
      what: 'takes today’s product and price',
      order: [line(product('A', { price: 80 }), 3, 75)],
      catalogue: [product('A', { price: 95 })],
      lines: [['A', 3, 95]],
      unavailable: [],
    },
    {
      what: 'leaves out and names products gone or out of stock',
      order: [
        line(product('A'), 1),
        line(product('B', { name: 'Plastic Storage Box' }), 2),
        line(product('C'), 1),
      ],
      catalogue: [product('A'), product('C', { name: 'Steel Jug', isInStock: false })],
      lines: [['A', 1, 100]],
      unavailable: ['Plastic Storage Box', 'Steel Jug'],
    },
    {
      what: 'raises a quantity below the current minimum',
      order: [line(product('A'), 2)],
      catalogue: [product('A', { moq: 6 })],
      lines: [['A', 6, 100]],
      unavailable: [],
    },
    {
      what: 'folds two lines of one product',
      order: [line(product('A'), 2), line(product('A'), 3)],
      catalogue: [product('A')],
      lines: [['A', 5, 100]],
      unavailable: [],
    },
    { what: 'an order without lines', order: [], catalogue: [product('A')], lines: [], unavailable: [] },
  ])('$what', ({ order, catalogue, lines, unavailable }) => {
    const plan = planReorder(order, catalogue);
    expect(plan.lines.map((l) => [l.product.id, l.quantity, l.product.price])).toEqual(lines);
    expect(plan.unavailable).toEqual(unavailable);
  });
});

describe('reorderMessage', () => {
  // Covers plural, singular and no lines at all; the second sentence appears only when something
  // is unavailable.
  it.each([
    [2, [], '2 products added to your cart.'],
    [1, ['Plastic Storage Box'], '1 product added to your cart. Not available now: Plastic Storage Box.'],
    [0, ['A', 'B'], 'None of these products can be ordered now. Not available now: A, B.'],
  ])('%i added, %j unavailable', (count, unavailable, expected) => {
    const lines = Array.from({ length: count }, (_, i) => ({ product: product(`P${i}`), quantity: 1 }));
    expect(reorderMessage({ lines, unavailable })).toBe(expected);
  });
});
