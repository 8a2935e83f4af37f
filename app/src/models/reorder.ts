// "Order again": the lines of a past order as the customer would add them from today's catalogue.
import { isSameProduct } from './Cart';
import type { CartItem } from './CartItem';
import type { Product } from './Product';

export interface ReorderLine {
  product: Product;
  quantity: number;
}

export interface ReorderPlan {
  lines: ReorderLine[];
  /** Names of the ordered products that are gone from the catalogue or out of stock. */
  unavailable: string[];
}

/** Each past line becomes today's product at its quantity, raised to the product's minimum. */
export function planReorder(orderLines: readonly CartItem[], catalogue: readonly Product[]): ReorderPlan {
  const lines: ReorderLine[] = [];
  const unavailable: string[] = [];
  for (const line of orderLines) {
    const current = catalogue.find((product) => isSameProduct(product, line.product));
    if (!current || !current.isInStock) {
      const name = (current?.name || line.product.name).trim() || 'Product';
      if (!unavailable.includes(name)) unavailable.push(name);
      continue;
    }
    const quantity = Math.max(line.quantity, current.moq, 1);
    const same = lines.find((planned) => isSameProduct(planned.product, current));
    if (same) same.quantity += quantity;
    else lines.push({ product: current, quantity });
  }
  return { lines, unavailable };
}

/** The one message that tells what the tap did. */
export function reorderMessage(plan: ReorderPlan): string {
  const count = plan.lines.length;
  const added =
    count === 0
      ? 'None of these products can be ordered now.'
      : `${count} ${count === 1 ? 'product' : 'products'} added to your cart.`;
  return plan.unavailable.length > 0 ? `${added} Not available now: ${plan.unavailable.join(', ')}.` : added;
}
