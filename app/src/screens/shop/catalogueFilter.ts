// Category chips and the search filter of the catalogue, cheap enough to run on every keystroke.
import type { Product } from '../../models/Product';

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

function passing(
  entries: readonly SearchableProduct[],
  category: string | null,
  term: string,
): SearchableProduct[] {
  return entries.filter(
    (entry) => (category === null || entry.category === category) && (!term || entry.text.includes(term)),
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

interface KeptResult {
  category: string | null;
  term: string;
  entries: SearchableProduct[];
  shown: Product[];
}

const keptResults = 64;

/**
 * `getFilteredProducts` for one prepared catalogue, as the customer types: each result is kept (so
 * erasing a letter gives the earlier list, the same array, again), and a term is looked for only among
 * the products that matched the longest kept term inside it, since every text holding the term holds
 * that part of it too.
 */
export function catalogueFilter(
  products: readonly SearchableProduct[],
): (selectedCategory: string, searchText: string) => Product[] {
  const kept = new Map<string, KeptResult>();
  return (selectedCategory, searchText) => {
    const { category, term } = filterOf(selectedCategory, searchText);
    const key = JSON.stringify([category, term]);
    const found = kept.get(key);
    if (found) return found.shown;
    let from: KeptResult | null = null;
    for (const result of kept.values()) {
      const longer = !from || result.term.length > from.term.length;
      if (result.category === category && longer && term.includes(result.term)) from = result;
    }
    const entries = passing(from?.entries ?? products, category, term);
    // A letter that leaves the list as it was gives the same array, so nothing is drawn again.
    const shown =
      from && entries.length === from.entries.length ? from.shown : entries.map((entry) => entry.product);
    const result = { category, term, entries, shown };
    if (kept.size >= keptResults) kept.delete(kept.keys().next().value as string);
    kept.set(key, result);
    return result.shown;
  };
}
