/*
 * Checks the sales report's functions on small hand-built orders: the entries made from order
 * documents, the chart bars made from per-day paid sales, and the CSV text and file name. The
 * chart and file name cases pass in their own clock, so their results don't depend on the day the
 * tests run.
 */
import { orderStatsOf, salesFigures, type SalesPeriod } from '@tarvelo/domain';
import { describe, expect, it } from 'vitest';
import { chartBars, csvFileName, saleEntries, salesCsv } from './salesReport';

/** An instant given as India wall-clock time. */
const india = (text: string) => new Date(`${text}+05:30`);
const now = india('2025-03-15T12:00:00');
const stamp = (date: Date) => ({ toDate: () => date });
/**
 * Built from local date parts, month 2 being March, as is the expected saleDate, so the two agree
 * in any time zone.
 */
const today = stamp(new Date(2025, 2, 15, 9, 30));
const order = (id: string, data: Record<string, unknown>) => ({ id, data });

describe('the entries', () => {
  it('names an entry by its order ID and customer, with the defaults, and leaves out undated ones', () => {
    const entries = saleEntries([
      order('DOC-1', { saleAt: today }),
      order('DOC-2', { paymentStatus: 'Paid', totalAmount: 10 }),
    ]);
    // DOC-2 is paid and has an amount, yet it is dropped because it has no saleAt.
    expect(entries).toEqual([
      {
        id: 'DOC-1',
        saleDate: new Date(2025, 2, 15, 9, 30),
        orderId: 'DOC-1',
        customerName: 'Customer',
        mobileNumber: '',
        amount: 0,
        pieces: 0,
      },
    ]);
  });
});

describe('the chart', () => {
  const paid = (paidAt: string, totalAmount: number) => ({
    paymentStatus: 'Paid',
    paidAt: stamp(india(paidAt)),
    totalAmount,
  });
  // Sums to 1000 on 15 March, 1450 in March and 1750 in all. Midnight on 3 March in India is still
  // 2 March in UTC, so grouping by UTC day would move the 450.
  const stats = orderStatsOf([
    paid('2025-03-15T09:30:00', 800),
    paid('2025-03-15T23:50:00', 200),
    paid('2025-03-03T00:00:00', 450),
    paid('2024-11-30T10:00:00', 300),
  ]);

  it.each<SalesPeriod>(['Today', 'This Month', 'All Time'])('adds up to the paid sales of %s', (period) => {
    const total = chartBars(stats, period, now).reduce((sum, bar) => sum + bar.amount, 0);
    expect(total).toBe(salesFigures(stats, period, now).paidSales);
  });

  it('draws today as one bar and this month day by day, on India days', () => {
    expect(chartBars(stats, 'Today', now)).toEqual([{ label: '15', title: '15/03/2025', amount: 1000 }]);
    const month = chartBars(stats, 'This Month', now);
    expect(month).toHaveLength(31);
    expect(month[2]).toEqual({ label: '3', title: '03/03/2025', amount: 450 });
    expect(month[14].amount).toBe(1000);
    expect(chartBars(stats, 'This Month', india('2025-02-10T12:00:00'))).toHaveLength(28);
  });

  it('draws all time month by month from the first sale to this month', () => {
    // November 2024 has month index 24298 and March 2025 has 24302, so 24302 - 24298 + 1 gives
    // five bars, the empty months included.
    const bars = chartBars(stats, 'All Time', now);
    expect(bars.map((bar) => [bar.label, bar.amount])).toEqual([
      ['Nov 24', 300],
      ['Dec 24', 0],
      ['Jan 25', 0],
      ['Feb 25', 0],
      ['Mar 25', 1450],
    ]);
    expect(chartBars(orderStatsOf([]), 'All Time', now)).toEqual([
      { label: 'Mar 25', title: 'Mar 2025', amount: 0 },
    ]);
  });
});

describe('the CSV file', () => {
  it('writes one row per entry, quoting where needed and defusing formulas', () => {
    const entries = saleEntries([
      order('VX1', {
        saleAt: today,
        customerName: 'Sharma, Sons & "Co"',
        mobileNumber: '9876543210',
        totalPieces: 12,
        totalAmount: 1365,
      }),
      order('VX2', {
        orderId: 'VX2',
        saleAt: stamp(new Date(2025, 2, 2)),
        customerName: '=HYPERLINK("http://x")',
        totalAmount: 99.5,
      }),
    ]);
    // The apostrophe goes in before the quoting, so it ends up inside the quotes. VX1 has no
    // orderId field and takes the document's ID.
    expect(salesCsv(entries)).toBe(
      'Order ID,Date,Customer,Mobile Number,Pieces,Amount\r\n' +
        'VX1,15/03/2025,"Sharma, Sons & ""Co""",9876543210,12,1365.00\r\n' +
        `VX2,02/03/2025,"'=HYPERLINK(""http://x"")",,0,99.50\r\n`,
    );
  });

  it('names the file after the period and the day', () => {
    expect(csvFileName('This Month', now)).toBe('sales-report-this-month-2025-03-15.csv');
  });
});
