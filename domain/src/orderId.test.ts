/*
 * Checks which IDs a new order may take, and that business IDs read the Indian clock whatever the
 * machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { businessOrderId, isNewOrderId } from './orderId';

describe('isNewOrderId', () => {
  it.each([
    ['VX20250307-090503', true],
    ['VZ20250307-090503', false],
    ['vx20250307-090503', false],
    ['VX20250230-090503', false],
    [' VX20250307-090503', false],
    ['VX20250307-090503/x', false],
  ])('%j: %s', (id, expected) => {
    // 20250230 fits the digit pattern but names 30 February, so the date check refuses it.
    expect(isNewOrderId(id)).toBe(expected);
  });
});

describe('businessOrderId', () => {
  it.each([
    // India is five and a half hours ahead of UTC, so the day turns at 18:30 UTC.
    ['2025-03-07T03:35:03.999Z', 'VX20250307-090503'],
    ['2025-03-07T18:29:59Z', 'VX20250307-235959'],
    ['2025-03-07T18:30:00Z', 'VX20250308-000000'],
    ['2024-12-31T18:30:00Z', 'VX20250101-000000'],
  ])('reads %s as %s', (moment, id) => {
    // 03:35:03.999 UTC plus 5:30 is 09:05:03, the milliseconds dropped.
    expect(businessOrderId(new Date(moment))).toBe(id);
    expect(isNewOrderId(id)).toBe(true);
  });
});
