import { describe, expect, it } from 'vitest';
import { amountText } from '@tarvelo/domain';
import {
  chartBars,
  csvFileName,
  entriesInPeriod,
  isPaid,
  matchesPeriod,
  reportFigures,
  saleDate,
  saleEntries,
  salesCsv,
  type Period,
} from './salesReport';

const now = new Date(2025, 2, 15, 12, 0);
const stamp = (date: Date) => ({ toDate: () => date });
const lastMonth = stamp(new Date(2025, 1, 20, 9, 0));
const today = stamp(new Date(2025, 2, 15, 9, 30));
const order = (id: string, data: Record<string, unknown>) => ({ id, data });

describe('the paid filter and the sale date', () => {
  it.each([
    ['Paid', true],
    ['  PAID  ', true],
    ['paid', true],
    ['CONFIRMED', false],
    ['Partially Paid', false],
    ['Pending', false],
    [undefined, false],
  ])('payment status %j counts as paid: %s', (paymentStatus, expected) => {
    expect(isPaid({ paymentStatus })).toBe(expected);
  });

  it.each([
    ['paidAt first', { paidAt: today, orderDate: lastMonth }, new Date(2025, 2, 15, 9, 30)],
    ['the order date without paidAt', { orderDate: lastMonth }, new Date(2025, 1, 20, 9, 0)],
    ['an ISO text', { paidAt: '2025-03-10T08:00:00' }, new Date(2025, 2, 10, 8, 0)],
    [
      'the order date when paidAt does not read',
      { paidAt: 'soon', orderDate: lastMonth },
      new Date(2025, 1, 20, 9, 0),
    ],
    ['none at all', { paidAt: 12, orderDate: 'yesterday' }, null],
  ])('takes %s', (_what, data, expected) => {
    expect(saleDate(data)).toEqual(expected);
  });
});

describe('periods', () => {
  // Paid today, placed last month: with paidAt it is today's sale; without it, an old one.
  const documents = [
    order('A', { paymentStatus: 'Paid', paidAt: today, orderDate: lastMonth, totalAmount: 1000 }),
    order('B', { paymentStatus: 'Paid', orderDate: lastMonth, totalAmount: 1000 }),
    order('C', { paymentStatus: ' paid ', orderDate: stamp(new Date(2025, 2, 1)), totalAmount: '1001' }),
    order('D', { paymentStatus: 'Paid', totalAmount: 5000 }),
    order('E', { paymentStatus: 'CONFIRMED', paidAt: today, totalAmount: 5000 }),
  ];

  it.each<[Period, string[]]>([
    ['Today', ['A']],
    ['This Month', ['A', 'C']],
    ['All Time', ['A', 'C', 'B']],
  ])('%s lists %j, newest first', (period, expected) => {
    const entries = entriesInPeriod(saleEntries(documents), period, now);
    expect(entries.map((entry) => entry.id)).toEqual(expected);
  });

  it.each<[Period, Date, boolean]>([
    ['Today', new Date(2025, 2, 15, 0, 0), true],
    ['Today', new Date(2025, 2, 14, 23, 59), false],
    ['This Month', new Date(2025, 2, 1), true],
    ['This Month', new Date(2024, 2, 15), false],
    ['All Time', new Date(2001, 0, 1), true],
  ])('%s holds %s: %s', (period, date, expected) => {
    expect(matchesPeriod(period, date, now)).toBe(expected);
  });
});

describe('the figures', () => {
  it('averages 1,000, 1,000 and 1,001 as ₹1,000', () => {
    const entries = saleEntries(
      [1000, 1000, 1001].map((totalAmount, index) =>
        order(`O${index}`, { paymentStatus: 'Paid', paidAt: today, totalAmount, totalPieces: 2 }),
      ),
    );
    const figures = reportFigures(entries);
    expect(figures).toEqual({ paidSales: 3001, paidOrders: 3, totalPieces: 6, averageSale: 3001 / 3 });
    expect(amountText(figures.averageSale)).toBe('₹1,000');
  });

  it('shows zeros without paid orders', () => {
    expect(reportFigures([])).toEqual({ paidSales: 0, paidOrders: 0, totalPieces: 0, averageSale: 0 });
  });

  it('reads unreadable amounts and pieces as 0', () => {
    const entries = saleEntries([
      order('A', { paymentStatus: 'Paid', paidAt: today, totalAmount: 'a lot', totalPieces: '4.5' }),
      order('B', { paymentStatus: 'Paid', paidAt: today, totalAmount: '250.5', totalPieces: 3.9 }),
    ]);
    expect(reportFigures(entries)).toMatchObject({ paidSales: 250.5, totalPieces: 3 });
  });

  it('names an entry by its order ID and customer, with the defaults', () => {
    const [entry] = saleEntries([order('DOC-1', { paymentStatus: 'Paid', paidAt: today })]);
    expect(entry).toMatchObject({ orderId: 'DOC-1', customerName: 'Customer', mobileNumber: '', amount: 0 });
  });
});

describe('the chart', () => {
  const entries = saleEntries([
    order('A', { paymentStatus: 'Paid', paidAt: today, totalAmount: 800 }),
    order('B', { paymentStatus: 'Paid', paidAt: stamp(new Date(2025, 2, 15, 18)), totalAmount: 200 }),
    order('C', { paymentStatus: 'Paid', paidAt: stamp(new Date(2025, 2, 3)), totalAmount: 450 }),
    order('D', { paymentStatus: 'Paid', paidAt: stamp(new Date(2024, 10, 30)), totalAmount: 300 }),
  ]);
  const total = (period: Period) =>
    chartBars(entriesInPeriod(entries, period, now), period, now).reduce((sum, bar) => sum + bar.amount, 0);

  it.each<Period>(['Today', 'This Month', 'All Time'])('adds up to the paid sales of %s', (period) => {
    expect(total(period)).toBe(reportFigures(entriesInPeriod(entries, period, now)).paidSales);
  });

  it('draws today as one bar and this month day by day', () => {
    expect(chartBars(entriesInPeriod(entries, 'Today', now), 'Today', now)).toEqual([
      { label: '15', title: '15/03/2025', amount: 1000 },
    ]);
    const month = chartBars(entriesInPeriod(entries, 'This Month', now), 'This Month', now);
    expect(month).toHaveLength(31);
    expect(month[2]).toEqual({ label: '3', title: '03/03/2025', amount: 450 });
    expect(month[14].amount).toBe(1000);
  });

  it('draws all time month by month from the first sale to this month', () => {
    const bars = chartBars(entries, 'All Time', now);
    expect(bars.map((bar) => [bar.label, bar.amount])).toEqual([
      ['Nov 24', 300],
      ['Dec 24', 0],
      ['Jan 25', 0],
      ['Feb 25', 0],
      ['Mar 25', 1450],
    ]);
    expect(chartBars([], 'All Time', now)).toEqual([{ label: 'Mar 25', title: 'Mar 2025', amount: 0 }]);
  });
});

describe('the CSV file', () => {
  it('writes one row per entry, quoting where needed and defusing formulas', () => {
    const entries = saleEntries([
      order('VX1', {
        paymentStatus: 'Paid',
        paidAt: today,
        customerName: 'Sharma, Sons & "Co"',
        mobileNumber: '9876543210',
        totalPieces: 12,
        totalAmount: 1365,
      }),
      order('VX2', {
        orderId: 'VX2',
        paymentStatus: 'Paid',
        paidAt: stamp(new Date(2025, 2, 2)),
        customerName: '=HYPERLINK("http://x")',
        totalAmount: 99.5,
      }),
    ]);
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
