/*
 * Checks the chips, the one-off filter and the stateful filter against small in-memory catalogues.
 * The one-off filter is pinned to literal ids first, and then serves as the reference that the
 * stateful filter must match at each step of a typing sequence. A last test compares arrays by
 * identity, since equal contents alone would not show that a list was reused.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../../models/Product';
import { catalogueFilter, getCategories, getFilteredProducts, searchable } from './catalogueFilter';

function product(id: string, name: string, category: string, description = ''): Product {
  return {
    id,
    name,
    category,
    description,
    price: 10,
    stock: 0,
    moq: 0,
    image: '',
    isInStock: true,
    videoUrl: '',
  };
}

/**
 * The stored ' oil ' and the empty category exercise trimming, case folding and blank removal.
 */
const catalogue = [
  product('SOAP-1', 'Neem Soap', 'Soap', 'Herbal bath bar'),
  product('OIL-12', 'Mustard Oil', 'Oil'),
  product('OIL-7', 'Coconut oil', ' oil ', 'Cold pressed'),
  product('X-1', 'Loose item', ''),
];

describe('getCategories', () => {
  it('sorts by character code with upper case first and drops blanks and repeats', () => {
    // Trimming turns ' oil ' into 'oil', which stays distinct from 'Oil' because chips keep their
    // case. By character code 'O' (79) and 'S' (83) come before 'o' (111).
    expect(getCategories(catalogue)).toEqual(['All', 'Oil', 'Soap', 'oil']);
  });
});

describe('getFilteredProducts', () => {
  const prepared = searchable(catalogue);
  it.each([
    ['All', '', ['SOAP-1', 'OIL-12', 'OIL-7', 'X-1']],
    ['All', '12', ['OIL-12']],
    ['All', '  HERBAL ', ['SOAP-1']],
    ['All', 'oil', ['OIL-12', 'OIL-7']],
    ['Oil', '', ['OIL-12', 'OIL-7']],
    ['oil', 'cold', ['OIL-7']],
    ['soap', 'neem', ['SOAP-1']],
    ['Soap', 'mustard', []],
    // The end of the description and the start of the id are two texts, not one.
    ['All', 'barsoap', []],
  ])('category %s, search %j', (category, search, ids) => {
    expect(getFilteredProducts(prepared, category, search).map((p) => p.id)).toEqual(ids);
  });
});

describe('catalogueFilter', () => {
  const products = [
    ...catalogue,
    product('OIL-120', 'Sesame oil tin', 'Oil', 'Tin of 1 litre'),
    product('SOAP-12', 'Oil soap', 'Soap'),
  ];
  const prepared = searchable(products);

  it('gives what getFilteredProducts gives at every step of typing, erasing and changing category', () => {
    // One filter serves all steps, so state left by an earlier term or category would show up as a
    // wrong later result.
    const filter = catalogueFilter(prepared);
    const steps: [string, string][] = [
      ['All', ''],
      ['All', 'o'],
      ['All', 'oi'],
      ['All', 'oil'],
      ['All', 'oil '],
      ['All', 'oil t'],
      ['All', 'oil'],
      ['Oil', 'oil'],
      ['Oil', 'oil t'],
      ['Soap', 'oil'],
      ['Soap', 'o'],
      ['All', 'il'],
      ['All', 'soil'],
      ['All', ' 12 '],
      ['All', '120'],
      ['All', ''],
    ];
    for (const [category, search] of steps) {
      expect(filter(category, search), `${category} ${JSON.stringify(search)}`).toEqual(
        getFilteredProducts(prepared, category, search),
      );
    }
  });

  it('gives the same array for a list that has not changed, so the list is not drawn again', () => {
    const filter = catalogueFilter(prepared);
    const oil = filter('All', 'oil');
    filter('All', 'oil t');
    expect(filter('All', ' OIL')).toBe(oil);
    const sesame = filter('All', 'ses');
    expect(filter('All', 'sesame')).toBe(sesame);
    // Only the sesame product matches from 'ses' onwards, so each longer term keeps the same
    // single match and must return the same array.
    expect(filter('All', 'sesame o')).toBe(sesame);
    expect(filter('All', 'sesame oil')).toBe(sesame);
  });
});
