/*
 * Pins the rounding, sign and comma grouping of printed amounts as pairs of input and expected
 * text.
 */
import { describe, expect, it } from 'vitest';
import { amountText, decimalAmountText } from './amountText';

describe('amountText', () => {
  // For 123456789 the last three digits split off; in 123456 a comma follows each digit with three
  // or five digits after it, giving 1,23,456.
  it.each([
    [0, '₹0'],
    [999, '₹999'],
    [1234, '₹1,234'],
    [12345, '₹12,345'],
    [123456, '₹123,456'],
    [1234567, '₹1,234,567'],
    [12345678, '₹12,345,678'],
    [123456789, '₹1,23,456,789'],
    [1249.5, '₹1,250'],
    [1249.49, '₹1,249'],
    [999.5, '₹1,000'],
    [-2.5, '₹-3'],
    [-0.4, '₹0'],
    [-1234, '₹-1,234'],
    [-123, '₹-123'],
    [-123456, '₹-123,456'],
  ])('%j gives %j', (amount, expected) => {
    // Rounding uses the absolute value, so -2.5 gives -3.
    expect(amountText(amount)).toBe(expected);
  });

  it('takes the prefix the screen names', () => {
    expect(amountText(1500, 'Rs. ')).toBe('Rs. 1,500');
    expect(amountText(1500, '')).toBe('1,500');
  });
});

describe('decimalAmountText', () => {
  it.each([
    [1250.5, '₹1,250.50'],
    [0, '₹0.00'],
    [999.999, '₹1,000.00'],
    [123456789.25, '₹1,23,456,789.25'],
    [12.345678, '₹12.35'],
    [-123.5, '₹-123.50'],
  ])('%j gives %j', (amount, expected) => {
    // toFixed rounds before the grouping, so 999.999 becomes 1000.00 and gains its comma.
    expect(decimalAmountText(amount)).toBe(expected);
  });
});
