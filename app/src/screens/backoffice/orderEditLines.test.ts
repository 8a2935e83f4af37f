/*
 * Checks the order editor's helpers with small hand-made lines and products: the totals, the
 * reading of a typed quantity, and the product search. The delivery fee is passed in as a
 * function, so the totals are tested apart from the regional fee rules.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../../models/Product';
import { editorTotals, matchingProducts, readCommittedQuantity } from './orderEditLines';

const product = (id: string, name: string, category: string): Product => ({
  id,
  name,
  category,
  price: 100,
  stock: 1,
  moq: 1,
  image: '',
  description: '',
  isInStock: true,
  videoUrl: '',
});

describe('order editor figures', () => {
  // 3 × 120.5 + 2 × 50 is 461.5, and the fee of 50 makes 511.5.
  it('adds the fee to the subtotal without any discount', () => {
    const lines = [
      { key: 0, product: product('a', 'A', ''), quantity: 3, sellingPrice: 120.5 },
      { key: 1, product: product('b', 'B', ''), quantity: 2, sellingPrice: 50 },
    ];
    expect(editorTotals(lines, () => 50)).toEqual({
      subtotal: 461.5,
      pieces: 5,
      deliveryFee: 50,
      payable: 511.5,
    });
  });

  // A typed 0 is a valid reading and must stay distinct from `null`, which means the text is no
  // whole number.
  it.each([
    ['12', 12],
    [' 0 ', 0],
    ['', null],
    ['1.5', null],
    ['-2', null],
  ])('reads the committed quantity %j as %j', (text, expected) => {
    expect(readCommittedQuantity(text)).toBe(expected);
  });

  it('matches name, category or ID, any case; an empty search shows everything', () => {
    // ID, name and category share no search text used below, so each match proves one field.
    const products = [product('TV-01', 'Steel Bottle', 'Kitchen'), product('X2', 'Lamp', 'Lighting')];
    expect(matchingProducts(products, '  ').length).toBe(2);
    expect(matchingProducts(products, 'BOTTLE').map((p) => p.id)).toEqual(['TV-01']);
    expect(matchingProducts(products, 'light').map((p) => p.id)).toEqual(['X2']);
    expect(matchingProducts(products, 'tv-0').map((p) => p.id)).toEqual(['TV-01']);
  });
});
