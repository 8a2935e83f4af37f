/*
 * Checks zero padding and the zero-based month: month index 2 prints as 03.
 */
import { expect, it } from 'vitest';
import { dateText } from './dateText';

it.each([
  [new Date(2025, 2, 5, 23, 59), '05/03/2025'],
  [new Date(2024, 11, 31), '31/12/2024'],
])('dateText(%s) is %j', (date, expected) => {
  expect(dateText(date)).toBe(expected);
});
