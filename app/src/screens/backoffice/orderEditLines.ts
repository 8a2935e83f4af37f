// The order editor's working lines and figures. Cash-on-delivery only, so no discount applies.
import { orderFigures, PaymentMethod } from '@tarvelo/domain';
import type { Order } from '../../models/Order';
import type { Product } from '../../models/Product';

export interface EditorLine {
  /** Stable identity of the line on the screen (older orders may repeat a product). */
  readonly key: number;
  readonly product: Product;
  readonly quantity: number;
  readonly sellingPrice: number;
}

export function editorLinesFromOrder(order: Order): EditorLine[] {
  return order.items.map((item, key) => ({
    key,
    product: item.product,
    quantity: item.quantity,
    sellingPrice: item.sellingPrice,
  }));
}

export interface EditorTotals {
  readonly subtotal: number;
  readonly pieces: number;
  readonly deliveryFee: number;
  readonly payable: number;
}

export function editorTotals(
  lines: readonly EditorLine[],
  feeFor: (subtotal: number) => number,
): EditorTotals {
  const subtotal = lines.reduce((sum, line) => sum + line.sellingPrice * line.quantity, 0);
  const pieces = lines.reduce((sum, line) => sum + line.quantity, 0);
  const deliveryFee = feeFor(subtotal);
  const payable = orderFigures(subtotal, deliveryFee, PaymentMethod.cod).totalAmount;
  return { subtotal, pieces, deliveryFee, payable };
}

/** A committed quantity text as a whole number, or null when it is not one (empty included). */
export function readCommittedQuantity(text: string): number | null {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
}

/** Products whose name, category or ID contains the search text (trimmed, any case); all for none. */
export function matchingProducts(products: readonly Product[], searchText: string): readonly Product[] {
  const query = searchText.trim().toLowerCase();
  if (query === '') return products;
  return products.filter(
    (product) =>
      product.name.toLowerCase().includes(query) ||
      product.category.toLowerCase().includes(query) ||
      product.id.toLowerCase().includes(query),
  );
}
