/*
 * Checks the message for subtotals under the ₹500 minimum and the null at exactly that figure.
 */
import { describe, expect, it } from 'vitest';
import { minimumOrderMessage } from './orderingRulesText';

describe('minimumOrderMessage', () => {
  it('asks for the shortfall to ₹500 in whole rupees', () => {
    expect(minimumOrderMessage(420)).toBe('Minimum order value is ₹500. Add ₹80 more.');
    expect(minimumOrderMessage(499.6)).toBe('Minimum order value is ₹500. Add ₹0 more.');
    // The minimum itself already passes.
    expect(minimumOrderMessage(500)).toBeNull();
  });
});
