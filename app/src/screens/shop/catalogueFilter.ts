// Category chips and the search filter of the catalogue, cheap enough to run on every keystroke.
import type { Product } from '../../models/Product';

export const allCategories = 'All';

/** A product with its lower-cased texts, prepared once per query result. */
export interface SearchableProduct {
  product: Product;
  category: string;
  texts: readonly string[];
}

export function searchable(products: readonly Product[]): SearchableProduct[] {
  return products.map((product) => ({
    product,
    category: product.category.trim().toLowerCase(),
    texts: [product.name, product.category, product.description, product.id].map((text) =>
      text.toLowerCase(),
    ),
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

/**
 * The products that pass the category and search tests, in query order. Categories compare trimmed,
 * like the chips, so a category stored with blanks still shows under its chip.
 */
export function getFilteredProducts(
  products: readonly SearchableProduct[],
  selectedCategory: string,
  searchText: string,
): Product[] {
  const term = searchText.trim().toLowerCase();
  const category = selectedCategory === allCategories ? null : selectedCategory.trim().toLowerCase();
  const shown: Product[] = [];
  for (const entry of products) {
    if (category !== null && entry.category !== category) continue;
    if (term && !entry.texts.some((text) => text.includes(term))) continue;
    shown.push(entry.product);
  }
  return shown;
}
