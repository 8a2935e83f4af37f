/*
 * Feeds plain order records through the chain behind the order figures: each record becomes a
 * contribution, contributions are added up by day and status, and the dashboard, order list and
 * sales report are read from those sums. One group replays a long run of writes to show that sums
 * kept by differences equal a fresh count. The rest pins down the edges: which India day an
 * instant belongs to, which date wins when several are stored, and what unreadable values count
 * as. Functions that need the current time are handed a fixed instant, so the results do not
 * depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import {
  applyDelta,
  calculateStats,
  emptyOrderStats,
  indiaDay,
  isPaid,
  listedAtOf,
  orderContribution,
  orderListCounts,
  orderStatsOf,
  periodBounds,
  readOrderStats,
  saleAtOf,
  salesFigures,
  statsDelta,
  type OrderStats,
  type SalesPeriod,
} from './orderStats';

/** An instant given as India wall-clock time. */
const india = (text: string) => new Date(`${text}+05:30`);
/**
 * Mimics a stored timestamp by its `toDate` method alone, the only part these tests rely on.
 */
const stamp = (date: Date) => ({ toDate: () => date });
/**
 * Noon in India is 06:30 UTC, so the fixed "today" is 4 March in both zones; the rows near
 * midnight are the ones that tell the zones apart.
 */
const now = india('2025-03-04T12:00:00');

const dashboard = (orders: Record<string, unknown>[], customers = 0, products = 0) =>
  calculateStats(orderStatsOf(orders), customers, products, now);

describe('the dashboard figures', () => {
  it('counts nothing for a store without orders (or without a stats document)', () => {
    const empty = {
      totalOrders: 0,
      pendingOrders: 0,
      confirmedOrders: 0,
      completedOrders: 0,
      todaysOrders: 0,
      customerCount: 0,
      productCount: 0,
      totalOrderValue: 0,
    };
    expect(dashboard([])).toEqual(empty);
    expect(calculateStats(readOrderStats(undefined), 0, 0, now)).toEqual(empty);
  });

  // Pending gets 3: the absent status, "price revised" and "payment verification pending".
  // "Packed" belongs to no group, and the empty and reserved keys are not stored, yet all three
  // still count in the total and the value. Both cancelled orders add 0, leaving 9 x 100 = 900.
  it('classifies statuses after lower-casing and trimming', () => {
    const stats = dashboard(
      [
        { totalAmount: 100 },
        { status: 'PRICE REVISED', totalAmount: 100 },
        { status: '  Confirmed ', totalAmount: 100 },
        { status: 'Delivered', totalAmount: 100 },
        { status: 'completed', totalAmount: 100 },
        { status: 'CANCELLED', totalAmount: 5000 },
        { status: ' cancelled', totalAmount: 5000 },
        { status: 'Packed', totalAmount: 100 },
        { status: 'Payment Verification Pending', totalAmount: 100 },
        { status: '', totalAmount: 100 },
        { status: '__name__', totalAmount: 100 },
      ],
      3,
      7,
    );
    expect(stats).toMatchObject({
      totalOrders: 11,
      pendingOrders: 3,
      confirmedOrders: 1,
      completedOrders: 2,
      customerCount: 3,
      productCount: 7,
      totalOrderValue: 900,
    });
  });

  // The missing status and both spellings of "pending" share one key after lower-casing. "
  // pending" and "confirmed " keep their blanks, so they are separate keys that these two counts
  // do not look up.
  it('gives the order list its counts on the exact keys, untrimmed', () => {
    const stats = orderStatsOf([
      {},
      { status: 'pending' },
      { status: 'PENDING' },
      { status: ' Pending' },
      { status: 'Confirmed' },
      { status: 'confirmed ' },
    ]);
    expect(orderListCounts(stats)).toEqual({ pending: 3, confirmed: 1 });
  });

  // India's 4 March runs from 18:30 UTC on the 3rd, so 19:30Z on the 3rd is already 01:00 on the
  // 4th. Values that do not read as a date give a null day and enter no day's count.
  it.each([
    ['a timestamp of today', stamp(india('2025-03-04T00:00:01')), 1],
    ['00:30 in India, still yesterday in UTC', stamp(india('2025-03-04T00:30:00')), 1],
    ['23:59 yesterday', stamp(india('2025-03-03T23:59:00')), 0],
    ['an ISO text without a zone, read as India time', '2025-03-04T10:00:00', 1],
    ['an ISO text of 01:00 India, given in UTC the day before', '2025-03-03T19:30:00Z', 1],
    ['a date-only ISO text of today', '2025-03-04', 1],
    ['an unreadable text', 'yesterday', 0],
    ['a number', 20250304, 0],
    ['no date', undefined, 0],
  ])("counts %s in today's orders: %i", (_name, orderDate, expected) => {
    expect(dashboard([{ orderDate }]).todaysOrders).toBe(expected);
  });

  // Text is read as a number with its blanks ignored. Whatever is not an amount adds 0, including
  // `true`, which plain JavaScript conversion would turn into 1.
  it.each([
    [' 1250.75 ', 1250.75],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [99.5, 99.5],
  ])('adds the amount %j as %d', (totalAmount, expected) => {
    expect(dashboard([{ status: 'Pending', totalAmount }]).totalOrderValue).toBe(expected);
  });
});

describe('keeping the figures by differences', () => {
  // A fixed sequence of writes to a few orders; the kept figures must equal a fresh count every time.
  const statuses = ['Pending', ' Confirmed', 'CANCELLED', 'Delivered', 'price revised', undefined];
  // Only the first two pass the paid filter, so updates move orders into and out of `paidByDay` as
  // well as between days.
  const payments = ['Paid', ' paid ', 'CONFIRMED', 'Pending'];
  // A generator with a fixed seed, so a failing step fails again on the next run. The first call
  // turns 19 into 1639449168, and `random(12)` gives 0. All draws share the one seed, so adding or
  // reordering a call changes every later value.
  const random = (() => {
    let seed = 19;
    return (below: number) => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return seed % below;
    };
  })();

  it('matches a count of all orders after every create, update and delete', () => {
    const orders = new Map<number, Record<string, unknown>>();
    let kept: OrderStats = emptyOrderStats;
    // With 400 steps over 12 ids, the same orders are created, changed and deleted repeatedly.
    // Deleting an id that is absent gives null on both sides, hence an empty difference.
    for (let step = 0; step < 400; step += 1) {
      const id = random(12);
      const before = orders.get(id);
      const after =
        random(5) === 0
          ? undefined
          : {
              status: statuses[random(statuses.length)],
              totalAmount: random(3) === 0 ? `${random(90_000) / 100}` : random(90_000) / 100,
              paymentStatus: payments[random(payments.length)],
              totalPieces: random(40),
              orderDate: stamp(india(`2025-03-0${1 + random(4)}T0${random(10)}:00:00`)),
              ...(random(2) === 0 ? { paidAt: stamp(india('2025-03-04T09:00:00')) } : {}),
            };
      if (after) orders.set(id, after);
      else orders.delete(id);
      // `before` was read ahead of the map's update; taken afterwards it would equal `after`, and
      // the old contribution would never be subtracted.
      kept = applyDelta(
        kept,
        statsDelta(before ? orderContribution(before) : null, after ? orderContribution(after) : null),
      );
      // Exact equality holds because amounts are rounded to the paisa at each addition and entries
      // that reach zero are deleted. Without either, the order of additions or a leftover 0 would
      // make the two sides differ.
      expect(kept).toEqual(orderStatsOf(orders.values()));
    }
  });

  // The old contribution is subtracted and the new one added within one difference, so equal keys
  // return to 0 and vanish. After the status change, the value (-500 + 500) and the day cancel
  // out, leaving only the two status counts.
  it('leaves out what does not change, so an unchanged order writes nothing', () => {
    const order = { status: 'Pending', totalAmount: 500, orderDate: '2025-03-04T10:00:00' };
    expect(statsDelta(orderContribution(order), orderContribution({ ...order }))).toEqual(emptyOrderStats);
    expect(
      statsDelta(orderContribution(order), orderContribution({ ...order, status: 'Confirmed' })),
    ).toEqual({ ...emptyOrderStats, statusCounts: { pending: -1, confirmed: 1 } });
  });

  // The text count reads as 0 and is dropped like a real zero. 0.1 + 0.2 is 0.30000000000000004 in
  // floating point and is rounded to 0.3. A paid day goes only when its orders, amount and pieces
  // are all 0.
  it('reads the stored document leniently, dropping counts the increments left at zero', () => {
    expect(
      readOrderStats({
        totalOrders: 2,
        statusCounts: { pending: 0, confirmed: 2, odd: 'x' },
        totalOrderValue: 0.1 + 0.2,
        ordersByDay: { '2025-03-04': 2, '2025-03-03': 0 },
        paidByDay: { '2025-03-04': { orders: 1, amount: 250.5, pieces: 3 }, '2025-03-01': { orders: 0 } },
      }),
    ).toEqual({
      totalOrders: 2,
      statusCounts: { confirmed: 2 },
      totalOrderValue: 0.3,
      ordersByDay: { '2025-03-04': 2 },
      paidByDay: { '2025-03-04': { orders: 1, amount: 250.5, pieces: 3 } },
    });
  });
});

describe('the paid filter and the sale date', () => {
  // The whole text must equal "paid" after trimming and lower-casing, so "Partially Paid" does not
  // pass by merely containing the word.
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

  const lastMonth = stamp(india('2025-02-20T09:00:00'));
  // The two dates lie in different months, so the expected value shows which field was used. An
  // unreadable `paidAt` reads as null and lets the order date take over.
  it.each([
    ['paidAt first', { paidAt: stamp(now), orderDate: lastMonth }, now],
    ['the order date without paidAt', { orderDate: lastMonth }, india('2025-02-20T09:00:00')],
    ['an ISO text, as India time', { paidAt: '2025-03-10T08:00:00' }, india('2025-03-10T08:00:00')],
    [
      'the order date when paidAt does not read',
      { paidAt: 'soon', orderDate: lastMonth },
      india('2025-02-20T09:00:00'),
    ],
    ['none at all', { paidAt: 12, orderDate: 'yesterday' }, null],
  ])('dates a paid order by %s', (_what, data, expected) => {
    expect(saleAtOf({ paymentStatus: 'Paid', ...data })).toEqual(expected);
  });

  it('gives no sale date to an order that is not paid', () => {
    expect(saleAtOf({ paymentStatus: 'CONFIRMED', paidAt: stamp(now) })).toBeNull();
  });
});

describe('the sales figures of a period', () => {
  // Paid today, placed last month: with paidAt it is today's sale; without it, an old one.
  const stats = orderStatsOf([
    {
      paymentStatus: 'Paid',
      paidAt: stamp(now),
      orderDate: '2025-02-20T09:00:00',
      totalAmount: 1000,
      totalPieces: 10,
    },
    { paymentStatus: 'Paid', orderDate: '2025-02-20T09:00:00', totalAmount: 1000, totalPieces: 5.9 },
    { paymentStatus: ' paid ', orderDate: '2025-03-01T00:10:00', totalAmount: '1001', totalPieces: '7' },
    { paymentStatus: 'Paid', totalAmount: 5000 },
    { paymentStatus: 'CONFIRMED', paidAt: stamp(now), totalAmount: 5000 },
  ]);

  // This month adds 1000 and 1001, with 10 + 7 pieces; the order of 1 March, 00:10 India time, is
  // still February in UTC. All time adds the February sale, whose 5.9 pieces count as 5. The paid
  // order without a date and the confirmed one appear in no period.
  it.each<[SalesPeriod, number, number, number]>([
    ['Today', 1000, 1, 10],
    ['This Month', 2001, 2, 17],
    ['All Time', 3001, 3, 22],
  ])('%s: ₹%d over %i orders, %i pieces', (period, paidSales, paidOrders, totalPieces) => {
    expect(salesFigures(stats, period, now)).toEqual({
      paidSales,
      paidOrders,
      totalPieces,
      averageSale: paidSales / paidOrders,
    });
  });

  // All three sales fall on one day, giving 3001 / 3. The average itself is not rounded, hence the
  // approximate match; with no orders, the division is skipped, since 0 / 0 would be NaN.
  it('averages 1,000, 1,000 and 1,001 to 1,000.33, and gives zeros without sales', () => {
    const three = orderStatsOf(
      [1000, 1000, 1001].map((totalAmount) => ({
        paymentStatus: 'Paid',
        orderDate: stamp(now),
        totalAmount,
      })),
    );
    expect(salesFigures(three, 'Today', now).averageSale).toBeCloseTo(1000.33, 2);
    expect(salesFigures(emptyOrderStats, 'All Time', now)).toEqual({
      paidSales: 0,
      paidOrders: 0,
      totalPieces: 0,
      averageSale: 0,
    });
  });

  // The end is exclusive and equals the start of the next day or month, so a sale at midnight
  // belongs to one period only. The December row checks the step into January of the following
  // year.
  it.each<[SalesPeriod, Date, { start: string; end: string } | null]>([
    ['Today', now, { start: '2025-03-03T18:30:00.000Z', end: '2025-03-04T18:30:00.000Z' }],
    ['This Month', now, { start: '2025-02-28T18:30:00.000Z', end: '2025-03-31T18:30:00.000Z' }],
    [
      'This Month',
      india('2025-12-31T23:00:00'),
      { start: '2025-11-30T18:30:00.000Z', end: '2025-12-31T18:30:00.000Z' },
    ],
    ['All Time', now, null],
  ])('bounds the paid-order query of %s at %s', (period, at, expected) => {
    const bounds = periodBounds(period, at);
    expect(bounds && { start: bounds.start.toISOString(), end: bounds.end.toISOString() }).toEqual(expected);
  });
});

describe('the stored dates of an order', () => {
  // Each row stops at the first date that reads, so the document ID passed here is not consulted
  // when `orderId` is set. The lower-case "vx" prefix is not accepted as an order ID, which leaves
  // the epoch.
  it.each([
    ['createdAt first', { createdAt: stamp(now), orderDate: '2024-01-01' }, now],
    ['the order date next', { orderDate: '2025-03-04T10:00:00' }, india('2025-03-04T10:00:00')],
    [
      'the date in the order ID, as India time',
      { orderId: 'VX20250304-101500' },
      india('2025-03-04T10:15:00'),
    ],
    ['the epoch without any date', { orderId: 'vx20250304-101500' }, new Date(0)],
  ])('lists an order by %s', (_what, data, expected) => {
    expect(listedAtOf('ignored', data)).toEqual(expected);
  });

  // 00:30 in India is 19:00 UTC the day before; the offset is added before the UTC date is cut
  // out, so local getters play no part.
  it('names India days whatever the runtime zone', () => {
    expect(indiaDay(india('2025-03-04T00:30:00'))).toBe('2025-03-04');
    expect(indiaDay(india('2025-03-04T23:59:59'))).toBe('2025-03-04');
  });
});
