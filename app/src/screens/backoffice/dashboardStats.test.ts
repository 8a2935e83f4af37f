/*
 * Checks the dashboard figures by passing plain order objects, two ready-made counts and a fixed
 * clock to `calculateStats`. One case covers empty input, one covers every status rule in a single
 * mixed list, and two tables vary just the order date or just the amount, so a failing row points
 * at one conversion.
 */
import { describe, expect, it } from 'vitest';
import { calculateStats } from './dashboardStats';

/**
 * Months count from 0, so this is noon on 4 March 2025 in local time.
 */
const now = new Date(2025, 2, 4, 12, 0, 0);
const timestamp = (date: Date) => ({ toDate: () => date });

describe('calculateStats', () => {
  it('counts nothing for empty queries', () => {
    expect(calculateStats([], 0, 0, now)).toEqual({
      totalOrders: 0,
      pendingOrders: 0,
      confirmedOrders: 0,
      completedOrders: 0,
      todaysOrders: 0,
      customerCount: 0,
      productCount: 0,
      totalOrderValue: 0,
    });
  });

  // The missing status, "PRICE REVISED" and "Payment Verification Pending" make 3 pending.
  // "Packed" is in no group but its amount counts: seven orders of 100 give 700, without the
  // cancelled 5000.
  it('classifies statuses after lower-casing and trimming', () => {
    const stats = calculateStats(
      [
        { totalAmount: 100 },
        { status: 'PRICE REVISED', totalAmount: 100 },
        { status: '  Confirmed ', totalAmount: 100 },
        { status: 'Delivered', totalAmount: 100 },
        { status: 'completed', totalAmount: 100 },
        { status: 'CANCELLED', totalAmount: 5000 },
        { status: 'Packed', totalAmount: 100 },
        { status: 'Payment Verification Pending', totalAmount: 100 },
      ],
      3,
      7,
      now,
    );
    expect(stats).toMatchObject({
      totalOrders: 8,
      pendingOrders: 3,
      confirmedOrders: 1,
      completedOrders: 2,
      customerCount: 3,
      productCount: 7,
      totalOrderValue: 700,
    });
  });

  it.each([
    ['a timestamp of today', timestamp(new Date(2025, 2, 4, 0, 0, 1)), 1],
    ['23:59 yesterday', timestamp(new Date(2025, 2, 3, 23, 59, 0)), 0],
    ['a local ISO text of today', '2025-03-04T10:00:00', 1],
    ['a date-only ISO text of today', '2025-03-04', 1],
    ['an unreadable text', 'yesterday', 0],
    ['a number', 20250304, 0],
    ['no date', undefined, 0],
  ])("counts %s in today's orders: %i", (_name, orderDate, expected) => {
    expect(calculateStats([{ orderDate }], 0, 0, now).todaysOrders).toBe(expected);
  });

  // `true` must add 0, although `Number(true)` is 1.
  it.each([
    [' 1250.75 ', 1250.75],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [99.5, 99.5],
  ])('adds the amount %j as %d', (totalAmount, expected) => {
    expect(calculateStats([{ status: 'Pending', totalAmount }], 0, 0, now).totalOrderValue).toBe(expected);
  });
});
