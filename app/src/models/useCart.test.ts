/*
 * Follows the cart's total through a mounted hook, first after an added line and then after a
 * quantity written straight to that line.
 */
import { act, renderHook } from '@testing-library/react';
import { expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences';
import { CartStore } from './Cart';
import { useCart } from './useCart';

it('re-renders on cart changes, including changes of a line in place', async () => {
  const cart = new CartStore(() => new MemoryPreferences());
  await cart.initialize(() => () => undefined, null);
  const { result } = renderHook(() => useCart(cart));
  expect(result.current.items).toHaveLength(0);
  const product = {
    id: 'P1',
    name: 'P',
    category: '',
    price: 20,
    stock: 1,
    moq: 1,
    image: '',
    description: '',
    isInStock: true,
    videoUrl: '',
  };
  act(() => cart.add(product, 2));
  expect(result.current.total).toBe(40);
  act(() => {
    // The hook's result changes only when it renders again, so 100 (20 × 5) shows that this write
    // reached cart.version.
    cart.items[0].quantity = 5;
  });
  expect(result.current.total).toBe(100);
});
