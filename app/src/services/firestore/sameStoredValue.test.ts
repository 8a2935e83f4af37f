/*
 * Checks by a table of value pairs that sameStoredValue compares contents: the helpers build new
 * objects on each call, so a true result cannot come from the `===` shortcut.
 */
import { GeoPoint, Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { sameStoredValue } from './sameStoredValue';

const at = (seconds: number) => new Timestamp(seconds, 0);
/**
 * Nests a time, a list of maps and a position, so one comparison goes through the recursion and
 * both `isEqual` branches.
 */
const order = (quantity: number) => ({
  status: 'Packed',
  createdAt: at(100),
  items: [{ productId: 'P1', quantity }],
  place: new GeoPoint(26.9, 75.8),
});

describe('sameStoredValue', () => {
  // An undefined field still counts: `{ a: 1 }` has one key, `{ a: 1, b: undefined }` two, so they
  // differ.
  it.each([
    ['equal orders read twice', order(6), order(6), true],
    ['a changed line quantity', order(6), order(12), false],
    ['times of the same instant', at(100), at(100), true],
    ['times a second apart', at(100), at(101), false],
    ['a time and its seconds', at(100), 100, false],
    ['a field more', { a: 1 }, { a: 1, b: undefined }, false],
    ['same keys in another order', { a: 1, b: 2 }, { b: 2, a: 1 }, true],
    ['a list and a map of its items', ['x'], { 0: 'x' }, false],
    ['lists of other lengths', [1, 2], [1, 2, 3], false],
    ['null and an empty map', null, {}, false],
  ])('%s', (_case, a, b, same) => {
    expect(sameStoredValue(a, b)).toBe(same);
  });
});
