/*
 * Fixes which stored values the converters accept and what the rest turn into, mostly as tables of
 * input and expected result. A fallback replaces what cannot be read, never a readable 0.
 */
import { describe, expect, it } from 'vitest';
import { storedDate, toBool, toDouble, toInt } from './conversions';

describe('tolerant conversions', () => {
  it.each([
    [250, 250],
    [' 250 ', 250],
    ['12.5', 12.5],
    ['-3', -3],
    ['.5', 0.5],
    ['1e3', 1000],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
    [null, 0],
    [true, 0],
    [Number.NaN, 0],
    ['12,5', 0],
  ])('toDouble(%j) is %j', (value, expected) => {
    expect(toDouble(value)).toBe(expected);
  });

  it('toDouble uses the given default for what does not parse', () => {
    expect(toDouble('x', 7)).toBe(7);
    expect(toDouble(undefined, 7)).toBe(7);
  });

  // Numbers and texts follow different rules: 12.9 is truncated, while the text '12.0' is refused.
  // The -0.4 row guards against negative zero, which `Math.trunc` returns and `toBe` tells apart
  // from 0.
  it.each([
    [12.9, 12],
    [-12.9, -12],
    [-0.4, 0],
    [' 12 ', 12],
    ['+7', 7],
    ['12.0', 0],
    ['0x10', 0],
    ['abc', 0],
    [undefined, 0],
  ])('toInt(%j) is %j', (value, expected) => {
    expect(toInt(value)).toBe(expected);
  });

  it('toInt uses the given default for what does not parse', () => {
    expect(toInt('1.5', 1)).toBe(1);
    expect(toInt(null, 1)).toBe(1);
    expect(toInt(0, 1)).toBe(0);
  });

  it.each([
    [true, true],
    [false, false],
    ['FALSE ', false],
    [' false', false],
    ['no', true],
    ['0', true],
    [0, true],
    [undefined, true],
    [null, true],
  ])('toBool(%j) is %j', (value, expected) => {
    expect(toBool(value)).toBe(expected);
  });

  // `toBe` demands the very same `Date` object back. Even a well-formed date text gives null, as
  // does a `toDate` that is not a function.
  it('storedDate reads timestamps and dates and nothing else', () => {
    const date = new Date(2025, 2, 7);
    expect(storedDate({ toDate: () => date })).toBe(date);
    expect(storedDate(date)).toBe(date);
    expect(storedDate('2025-03-07')).toBeNull();
    expect(storedDate({ toDate: 5 })).toBeNull();
    expect(storedDate(undefined)).toBeNull();
  });
});
