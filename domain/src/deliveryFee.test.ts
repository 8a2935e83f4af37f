/*
 * Runs the fee and region functions over case tables kept in `testing/deliveryFeeCases`, and
 * checks place-name normalisation on rows of its own.
 */
import { describe, expect, it } from 'vitest';
import { feeCases, regionCases } from '../testing/deliveryFeeCases';
import { deliveryFee, isRegionalArea, normalizePlaceName } from './deliveryFee';

describe('deliveryFee', () => {
  it.each(feeCases)('%j, %j, %j gives %j', (city, state, subtotal, fee) => {
    expect(deliveryFee(city, state, subtotal)).toBe(fee);
  });
});

describe('isRegionalArea', () => {
  it.each(regionCases)('%j, %j is %j', (city, state, expected) => {
    expect(isRegionalArea(city, state)).toBe(expected);
  });
});

describe('normalizePlaceName', () => {
  // "&" turns into "and" even without spaces around it, while other runs of characters outside a-z
  // and 0-9 become one space; "ā" counts among them, giving "n du".
  it.each([
    ['Jammu & Kashmir', 'jammu and kashmir'],
    ['Jammu&Kashmir', 'jammu and kashmir'],
    ['  U.P. ', 'u p'],
    ['Dehra--Dun\t(UK)', 'dehra dun uk'],
    ['Tamil Nādu', 'tamil n du'],
    ['', ''],
  ])('%j becomes %j', (text, expected) => {
    expect(normalizePlaceName(text)).toBe(expected);
  });
});
