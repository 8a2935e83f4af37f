// The order figures of the back office, kept in one stats document so that no screen reads every
// order to count them. Each order contributes to the figures; the trigger applies the difference
// between an order's last applied contribution and its current one, and the screens read the sums.
import { dateFromOrderId } from './orderId';
import { dateOrNone } from './storedValues';
import { asText, toDouble, toInt } from './tolerantConversions';

/** India keeps one offset all year; days and zone-less texts are read in it wherever the code runs. */
export const indiaOffsetMinutes = 330;

/** The calendar day in India as "YYYY-MM-DD". */
export function indiaDay(date: Date): string {
  return new Date(date.getTime() + indiaOffsetMinutes * 60_000).toISOString().slice(0, 10);
}

/** The first instant of an India calendar day ("YYYY-MM-DD"). */
export function indiaDayStart(day: string): Date {
  return new Date(Date.parse(`${day}T00:00:00Z`) - indiaOffsetMinutes * 60_000);
}

const indiaDate = (value: unknown): Date | null => dateOrNone(value, indiaOffsetMinutes);

/** The dashboard's status key: lower-cased but not trimmed, an absent status counting as "Pending". */
export function orderStatusKey(data: Readonly<Record<string, unknown>>): string {
  return String(data.status ?? 'Pending').toLowerCase();
}

// A status that cannot be a map key in the store (empty, reserved, very long) matches none of the
// counted statuses, so such an order counts only in the total and the value.
const storableKey = (key: string): boolean => key.length > 0 && key.length <= 300 && !/^__.*__$/.test(key);

/** Every customer order starts in "Payment Verification Pending": the main work queue. */
export const pendingStatusKeys: readonly string[] = [
  'pending',
  'payment verification pending',
  'submitted',
  'under review',
  'price revised',
];
const confirmedStatusKeys: readonly string[] = ['confirmed'];
const completedStatusKeys: readonly string[] = ['completed', 'delivered'];

/** Only a payment status of "paid" (trimmed, any case) counts; confirmed online payments do not. */
export function isPaid(data: Readonly<Record<string, unknown>>): boolean {
  return asText(data.paymentStatus).trim().toLowerCase() === 'paid';
}

/** When the payment was recorded, else when the order was placed; null when neither reads as a date. */
export function saleDate(data: Readonly<Record<string, unknown>>): Date | null {
  return indiaDate(data.paidAt) ?? indiaDate(data.orderDate);
}

/** The sale date of an order that passes the paid filter; null for every other order. */
export function saleAtOf(data: Readonly<Record<string, unknown>>): Date | null {
  return isPaid(data) ? saleDate(data) : null;
}

/**
 * The order list's sort date: createdAt, else orderDate, else the date in the order ID, else the
 * epoch. Zone-less texts are wall-clock times of the runtime unless an offset is named.
 */
export function orderListDate(
  documentId: string,
  data: Readonly<Record<string, unknown>>,
  zonelessOffsetMinutes?: number,
): Date {
  return (
    dateOrNone(data.createdAt, zonelessOffsetMinutes) ??
    dateOrNone(data.orderDate, zonelessOffsetMinutes) ??
    dateFromOrderId(asText(data.orderId ?? documentId), zonelessOffsetMinutes) ??
    new Date(0)
  );
}

/** The order's sort date as the store keeps it for paging (India time for zone-less texts). */
export const listedAtOf = (documentId: string, data: Readonly<Record<string, unknown>>): Date =>
  orderListDate(documentId, data, indiaOffsetMinutes);

export interface SaleContribution {
  readonly day: string;
  readonly amount: number;
  readonly pieces: number;
}

/** What one order adds to the stats document. */
export interface OrderContribution {
  /** The key counted in `statusCounts`; null when the status cannot be stored as a key. */
  readonly statusKey: string | null;
  /** Toward `totalOrderValue`: the total, or 0 for a cancelled order. */
  readonly value: number;
  /** The order date's India day, for "Today's Orders"; null without a readable date. */
  readonly day: string | null;
  /** The paid sale, for the sales report; null unless the order passes the paid filter with a date. */
  readonly sale: SaleContribution | null;
}

export function orderContribution(data: Readonly<Record<string, unknown>>): OrderContribution {
  const statusKey = orderStatusKey(data);
  const orderDate = indiaDate(data.orderDate);
  const sold = saleAtOf(data);
  const amount = toDouble(data.totalAmount);
  return {
    statusKey: storableKey(statusKey) ? statusKey : null,
    value: statusKey.trim() === 'cancelled' ? 0 : amount,
    day: orderDate ? indiaDay(orderDate) : null,
    sale: sold ? { day: indiaDay(sold), amount, pieces: toInt(data.totalPieces) } : null,
  };
}

export function sameContribution(a: OrderContribution | null, b: OrderContribution | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.statusKey === b.statusKey &&
    a.value === b.value &&
    a.day === b.day &&
    (a.sale === null || b.sale === null
      ? a.sale === b.sale
      : a.sale.day === b.sale.day && a.sale.amount === b.sale.amount && a.sale.pieces === b.sale.pieces)
  );
}

/** A contribution as stored in `statsContributions/{orderId}`, read back; null when it is not one. */
export function readContribution(
  data: Readonly<Record<string, unknown>> | undefined,
): OrderContribution | null {
  if (!data) return null;
  const sale = data.sale as Record<string, unknown> | null | undefined;
  return {
    statusKey: typeof data.statusKey === 'string' ? data.statusKey : null,
    value: toDouble(data.value),
    day: typeof data.day === 'string' ? data.day : null,
    sale:
      sale && typeof sale.day === 'string'
        ? { day: sale.day, amount: toDouble(sale.amount), pieces: toInt(sale.pieces) }
        : null,
  };
}

export interface PaidDay {
  readonly orders: number;
  readonly amount: number;
  readonly pieces: number;
}

/** The stats document `stats/orders`, and also a difference to apply to it. */
export interface OrderStats {
  readonly totalOrders: number;
  readonly statusCounts: Readonly<Record<string, number>>;
  readonly totalOrderValue: number;
  readonly ordersByDay: Readonly<Record<string, number>>;
  readonly paidByDay: Readonly<Record<string, PaidDay>>;
}

export const emptyOrderStats: OrderStats = {
  totalOrders: 0,
  statusCounts: {},
  totalOrderValue: 0,
  ordersByDay: {},
  paidByDay: {},
};

function addCount(counts: Record<string, number>, key: string | null, by: number): void {
  if (key === null || by === 0) return;
  const next = (counts[key] ?? 0) + by;
  if (next === 0) delete counts[key];
  else counts[key] = next;
}

function addPaid(days: Record<string, PaidDay>, day: string, change: PaidDay): void {
  const current = days[day] ?? { orders: 0, amount: 0, pieces: 0 };
  const next = {
    orders: current.orders + change.orders,
    amount: roundToPaisa(current.amount + change.amount),
    pieces: current.pieces + change.pieces,
  };
  if (next.orders === 0 && next.amount === 0 && next.pieces === 0) delete days[day];
  else days[day] = next;
}

const roundToPaisa = (amount: number): number => Math.round(amount * 100) / 100 || 0;

/**
 * The change to the figures when an order's contribution goes from `before` to `after` (null: the order
 * does not exist). Entries that do not change are left out, so an empty difference means no write.
 */
export function statsDelta(before: OrderContribution | null, after: OrderContribution | null): OrderStats {
  const statusCounts: Record<string, number> = {};
  const ordersByDay: Record<string, number> = {};
  const paidByDay: Record<string, PaidDay> = {};
  let totalOrders = 0;
  let totalOrderValue = 0;
  for (const [contribution, sign] of [
    [before, -1],
    [after, 1],
  ] as const) {
    if (!contribution) continue;
    totalOrders += sign;
    addCount(statusCounts, contribution.statusKey, sign);
    addCount(ordersByDay, contribution.day, sign);
    totalOrderValue += sign * contribution.value;
    const { sale } = contribution;
    if (sale)
      addPaid(paidByDay, sale.day, { orders: sign, amount: sign * sale.amount, pieces: sign * sale.pieces });
  }
  return {
    totalOrders,
    statusCounts,
    totalOrderValue: roundToPaisa(totalOrderValue),
    ordersByDay,
    paidByDay,
  };
}

export function isEmptyDelta(delta: OrderStats): boolean {
  return (
    delta.totalOrders === 0 &&
    delta.totalOrderValue === 0 &&
    Object.keys(delta.statusCounts).length === 0 &&
    Object.keys(delta.ordersByDay).length === 0 &&
    Object.keys(delta.paidByDay).length === 0
  );
}

function addMaps(a: Readonly<Record<string, number>>, b: Readonly<Record<string, number>>) {
  const sum: Record<string, number> = { ...a };
  for (const [key, by] of Object.entries(b)) addCount(sum, key, by);
  return sum;
}

/** The figures with a difference applied; days and statuses that come to nothing are dropped. */
export function applyDelta(stats: OrderStats, delta: OrderStats): OrderStats {
  const paidByDay: Record<string, PaidDay> = { ...stats.paidByDay };
  for (const [day, change] of Object.entries(delta.paidByDay)) addPaid(paidByDay, day, change);
  return {
    totalOrders: stats.totalOrders + delta.totalOrders,
    statusCounts: addMaps(stats.statusCounts, delta.statusCounts),
    totalOrderValue: roundToPaisa(stats.totalOrderValue + delta.totalOrderValue),
    ordersByDay: addMaps(stats.ordersByDay, delta.ordersByDay),
    paidByDay,
  };
}

/** The figures computed afresh from every order (the rebuild, and the check of the kept figures). */
export function orderStatsOf(orders: Iterable<Readonly<Record<string, unknown>>>): OrderStats {
  let stats = emptyOrderStats;
  for (const order of orders) stats = applyDelta(stats, statsDelta(null, orderContribution(order)));
  return stats;
}

function countMap(value: unknown): Record<string, number> {
  const counts: Record<string, number> = {};
  if (typeof value !== 'object' || value === null) return counts;
  for (const [key, count] of Object.entries(value)) addCount(counts, key, toInt(count));
  return counts;
}

/**
 * The stats document as stored (absent: no orders yet). Counts left at 0 by the trigger's increments
 * are dropped, and amounts are read to the paisa, so the figures compare equal to `orderStatsOf`.
 */
export function readOrderStats(data: Readonly<Record<string, unknown>> | undefined): OrderStats {
  if (!data) return emptyOrderStats;
  const paidByDay: Record<string, PaidDay> = {};
  const storedDays = typeof data.paidByDay === 'object' && data.paidByDay !== null ? data.paidByDay : {};
  for (const [day, entry] of Object.entries(storedDays as Record<string, Record<string, unknown>>)) {
    const read = {
      orders: toInt(entry?.orders),
      amount: roundToPaisa(toDouble(entry?.amount)),
      pieces: toInt(entry?.pieces),
    };
    if (read.orders !== 0 || read.amount !== 0 || read.pieces !== 0) paidByDay[day] = read;
  }
  return {
    totalOrders: toInt(data.totalOrders),
    statusCounts: countMap(data.statusCounts),
    totalOrderValue: roundToPaisa(toDouble(data.totalOrderValue)),
    ordersByDay: countMap(data.ordersByDay),
    paidByDay,
  };
}

export interface DashboardStats {
  readonly totalOrders: number;
  readonly pendingOrders: number;
  readonly confirmedOrders: number;
  readonly completedOrders: number;
  readonly todaysOrders: number;
  readonly customerCount: number;
  readonly productCount: number;
  readonly totalOrderValue: number;
}

/** The dashboard's figures: status keys are trimmed here, and "today" is today in India. */
export function calculateStats(
  stats: OrderStats,
  customerCount: number,
  productCount: number,
  now: Date = new Date(),
): DashboardStats {
  let pendingOrders = 0;
  let confirmedOrders = 0;
  let completedOrders = 0;
  for (const [key, count] of Object.entries(stats.statusCounts)) {
    const trimmed = key.trim();
    if (pendingStatusKeys.includes(trimmed)) pendingOrders += count;
    if (confirmedStatusKeys.includes(trimmed)) confirmedOrders += count;
    if (completedStatusKeys.includes(trimmed)) completedOrders += count;
  }
  return {
    totalOrders: stats.totalOrders,
    pendingOrders,
    confirmedOrders,
    completedOrders,
    todaysOrders: stats.ordersByDay[indiaDay(now)] ?? 0,
    customerCount,
    productCount,
    totalOrderValue: stats.totalOrderValue,
  };
}

/** The order list's two counts, on the exact keys (no trimming there). */
export function orderListCounts(stats: OrderStats): { pending: number; confirmed: number } {
  return { pending: stats.statusCounts.pending ?? 0, confirmed: stats.statusCounts.confirmed ?? 0 };
}

export const salesPeriods = ['Today', 'This Month', 'All Time'] as const;
export type SalesPeriod = (typeof salesPeriods)[number];

/** The India days a period covers, as a test on "YYYY-MM-DD" keys. */
export function periodHoldsDay(period: SalesPeriod, day: string, now: Date = new Date()): boolean {
  const today = indiaDay(now);
  if (period === 'Today') return day === today;
  if (period === 'This Month') return day.slice(0, 7) === today.slice(0, 7);
  return true;
}

/**
 * The sale dates a period covers, as bounds for the indexed query of paid orders: [start, end), or
 * none for all time.
 */
export function periodBounds(period: SalesPeriod, now: Date = new Date()): { start: Date; end: Date } | null {
  const today = indiaDay(now);
  if (period === 'Today') {
    const start = indiaDayStart(today);
    return { start, end: new Date(start.getTime() + 86_400_000) };
  }
  if (period === 'This Month') {
    const [year, month] = today.split('-').map(Number);
    const next = month === 12 ? `${year + 1}-01-01` : `${year}-${String(month + 1).padStart(2, '0')}-01`;
    return { start: indiaDayStart(`${today.slice(0, 7)}-01`), end: indiaDayStart(next) };
  }
  return null;
}

export interface SalesFigures {
  readonly paidSales: number;
  readonly paidOrders: number;
  readonly totalPieces: number;
  readonly averageSale: number;
}

/** The paid days of a period, oldest first. */
export function paidDaysInPeriod(
  stats: OrderStats,
  period: SalesPeriod,
  now: Date = new Date(),
): [string, PaidDay][] {
  return Object.entries(stats.paidByDay)
    .filter(([day]) => periodHoldsDay(period, day, now))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

export function salesFigures(stats: OrderStats, period: SalesPeriod, now: Date = new Date()): SalesFigures {
  let paidSales = 0;
  let paidOrders = 0;
  let totalPieces = 0;
  for (const [, day] of paidDaysInPeriod(stats, period, now)) {
    paidSales += day.amount;
    paidOrders += day.orders;
    totalPieces += day.pieces;
  }
  paidSales = roundToPaisa(paidSales);
  return { paidSales, paidOrders, totalPieces, averageSale: paidOrders === 0 ? 0 : paidSales / paidOrders };
}
