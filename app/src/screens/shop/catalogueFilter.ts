// Category chips and the search filter of the catalogue, cheap enough to run on every keystroke.
import type { Product } from '../../models/Product';
import { narrowingSearch } from '../../ui/narrowingSearch';

export const allCategories = 'All';

/** A product with its lower-cased texts, prepared once per query result. */
export interface SearchableProduct {
  product: Product;
  category: string;
  /** Name, category, description and id in one string, so that a term is looked for once. */
  text: string;
}

// Between the texts, so that no term typed into the field matches across two of them.
const textSeparator = '\u0000';

export function searchable(products: readonly Product[]): SearchableProduct[] {
  return products.map((product) => ({
    product,
    category: product.category.trim().toLowerCase(),
    text: [product.name, product.category, product.description, product.id].join(textSeparator).toLowerCase(),
  }));
}

/** "All", then the distinct trimmed categories in plain character-code order. */
export function getCategories(products: readonly Product[]): string[] {
  const categories = new Set<string>();
  for (const product of products) {
    const category = product.category.trim();
    if (category) categories.add(category);
  }
  return [allCategories, ...[...categories].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))];
}

const holdsTerm = (entry: SearchableProduct, term: string) => entry.text.includes(term);

function passing(
  entries: readonly SearchableProduct[],
  category: string | null,
  term: string,
): SearchableProduct[] {
  return entries.filter(
    (entry) => (category === null || entry.category === category) && (!term || holdsTerm(entry, term)),
  );
}

/** The selected category and search term as the tests compare them; a null category is "All". */
function filterOf(selectedCategory: string, searchText: string) {
  return {
    category: selectedCategory === allCategories ? null : selectedCategory.trim().toLowerCase(),
    term: searchText.trim().toLowerCase(),
  };
}

/**
 * The products that pass the category and search tests, in query order. Categories compare trimmed,
 * like the chips, so a category stored with blanks still shows under its chip.
 */
export function getFilteredProducts(
  products: readonly SearchableProduct[],
  selectedCategory: string,
  searchText: string,
): Product[] {
  const { category, term } = filterOf(selectedCategory, searchText);
  return passing(products, category, term).map((entry) => entry.product);
}

/**
 * `getFilteredProducts` for one prepared catalogue, as the customer types (see `narrowingSearch`): a
 * search per category, and each list of matches turned into products once, so that the same matches
 * give the same array and the list draws nothing again.
 */
export function catalogueFilter(
  products: readonly SearchableProduct[],
): (selectedCategory: string, searchText: string) => Product[] {
  const searches = new Map<string | null, (term: string) => readonly SearchableProduct[]>();
  const shown = new WeakMap<readonly SearchableProduct[], Product[]>();
  return (selectedCategory, searchText) => {
    const { category, term } = filterOf(selectedCategory, searchText);
    let search = searches.get(category);
    if (!search) {
      search = narrowingSearch(passing(products, category, ''), holdsTerm);
      searches.set(category, search);
    }
    const entries = search(term);
    let result = shown.get(entries);
    if (!result) {
      result = entries.map((entry) => entry.product);
      shown.set(entries, result);
    }
    return result;
  };
}
