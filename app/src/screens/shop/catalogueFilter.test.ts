/*
 * Checks the category chips and the catalogue filter against four fixed products. Their categories
 * differ in case and surrounding blanks, and one has none, so the chips' case-sensitive grouping
 * can be told apart from the filter's case-insensitive matching.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../../models/Product';
import { getCategories, getFilteredProducts, searchable } from './catalogueFilter';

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

const catalogue = [
  product('SOAP-1', 'Neem Soap', 'Soap', 'Herbal bath bar'),
  product('OIL-12', 'Mustard Oil', 'Oil'),
  product('OIL-7', 'Coconut oil', ' oil ', 'Cold pressed'),
  product('X-1', 'Loose item', ''),
];

describe('getCategories', () => {
  it('sorts by character code with upper case first and drops blanks and repeats', () => {
    // "Oil" and "oil" stay separate chips, although either one selects both oil products in the
    // filter.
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
  ])('category %s, search %j', (category, search, ids) => {
    // Comparing ids in order also proves that filtering keeps the catalogue's order.
    expect(getFilteredProducts(prepared, category, search).map((p) => p.id)).toEqual(ids);
  });
});
