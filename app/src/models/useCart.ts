import { useSyncExternalStore } from 'react';
import { Cart, type CartStore } from './Cart';
import type { CartItem } from './CartItem';

export interface CartView {
  readonly items: readonly CartItem[];
  readonly total: number;
  /** Moves on every change; use it (not `items`) as a memo dependency, since lines change in place. */
  readonly version: number;
}

/** Re-renders the calling screen on every change of the cart. */
export function useCart(cart: CartStore = Cart): CartView {
  const version = useSyncExternalStore(
    (listener) => cart.subscribe(listener),
    () => cart.version,
  );
  return { items: cart.items, total: cart.total, version };
}
