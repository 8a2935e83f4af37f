/*
 * Compares the selling prices of order lines with a small in-memory catalogue and checks which
 * lines are reported, under which number and with which two prices. Further cases cover collecting
 * the product IDs of an order and reading a stored result back into the same shape.
 */
import { describe, expect, it } from 'vitest';
import { cataloguePriceOf, linesBelowCatalogue, orderProductIds, storedPriceCheckLines } from './priceCheck';

// The catalogue as stored: BL01's price is held as text, as older documents do.
const catalogue: Record<string, Record<string, unknown>> = {
  BL01: { name: 'Brass Lamp', price: ' 300 ' },
  ST01: { name: 'Steel Tumbler', price: 40 },
  PN01: { name: 'Ball Pen', price: 12.5 },
};
/**
 * Null stands for a product the catalogue does not have, distinct from a price of 0.
 */
const priceOf = (id: string) => (catalogue[id] ? cataloguePriceOf(catalogue[id]) : null);

/**
 * The quantity of 2 does not alter the expected figures: prices are compared per piece, not per
 * line total.
 */
const line = (productId: string, sellingPrice: unknown, productName = 'Line product') => ({
  productId,
  productName,
  sellingPrice,
  quantity: 2,
});

describe('linesBelowCatalogue', () => {
  // A null third entry means the line is not reported. A line whose product cannot be found is
  // reported whatever its selling price, with a null catalogue price.
  it.each([
    ['below a catalogue price stored as text', line('BL01', 250), { sellingPrice: 250, cataloguePrice: 300 }],
    ['one paisa below', line('PN01', 12.49), { sellingPrice: 12.49, cataloguePrice: 12.5 }],
    ['a missing product', line('GONE', 120), { sellingPrice: 120, cataloguePrice: null }],
    ['a line without a product ID', line('  ', 120), { sellingPrice: 120, cataloguePrice: null }],
    ['a selling price stored as text', line('ST01', '35'), { sellingPrice: 35, cataloguePrice: 40 }],
    ['equal prices', line('ST01', 40), null],
    ['equal to the paisa, with float noise', line('PN01', 12.500000001), null],
    ['above the catalogue', line('BL01', 320), null],
    ['a catalogue price stored as text, equalled', line('BL01', '300'), null],
  ])('%s', (_case, item, flagged) => {
    const lines = linesBelowCatalogue({ items: [item] }, priceOf);
    expect(lines).toEqual(
      flagged
        ? [{ position: 1, productId: item.productId.trim(), productName: 'Line product', ...flagged }]
        : [],
    );
  });

  // "broken" takes no number, while the correctly priced first line does take 1 although it is not
  // reported. The two reported lines are therefore 2 and 3.
  it('numbers lines as the order details do, skipping entries that are not maps', () => {
    const order = { items: [line('ST01', 40), 'broken', line('BL01', 250, 'Brass Lamp'), line('GONE', 5)] };
    expect(
      linesBelowCatalogue(order, priceOf).map((flagged) => [flagged.position, flagged.productName]),
    ).toEqual([
      [2, 'Brass Lamp'],
      [3, 'Line product'],
    ]);
  });

  it('finds nothing in an order without lines', () => {
    expect(linesBelowCatalogue({}, priceOf)).toEqual([]);
    expect(linesBelowCatalogue({ items: 'none' }, priceOf)).toEqual([]);
  });
});

describe('orderProductIds and storedPriceCheckLines', () => {
  // " ST01 " and "ST01" become one ID after trimming, and the order of first appearance is kept.
  it('names each product once, trimmed, without blanks', () => {
    const order = { items: [line(' ST01 ', 1), line('ST01', 2), line('', 3), line('BL01', 4)] };
    expect(orderProductIds(order)).toEqual(['ST01', 'BL01']);
  });

  // Numbers held as text are converted, a missing name becomes "Product", and the entry that is
  // not a map is dropped. The null price must stay null, because 0 would read as a real price.
  it('reads a stored check back, a missing product as null', () => {
    const stored = {
      lines: [
        { position: 1, productId: 'BL01', productName: 'Brass Lamp', sellingPrice: 250, cataloguePrice: 300 },
        { position: '2', productId: 'GONE', sellingPrice: '120', cataloguePrice: null },
        'broken',
      ],
    };
    expect(storedPriceCheckLines(stored)).toEqual([
      { position: 1, productId: 'BL01', productName: 'Brass Lamp', sellingPrice: 250, cataloguePrice: 300 },
      { position: 2, productId: 'GONE', productName: 'Product', sellingPrice: 120, cataloguePrice: null },
    ]);
  });
});
