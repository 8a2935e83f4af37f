// The sales report: orders whose payment was recorded as paid, dated by the payment (or the order),
// for a period; the four figures, the chart and the CSV file are all made from the same entries.
import { asText, toDouble, toInt } from '../../models/conversions';
import { dateOrNone, sameDay } from '../../models/orderDates';
import type { StoredDocument } from '../../models/StoredDocument';
import { dateText } from '../../text/dateText';

export const periods = ['Today', 'This Month', 'All Time'] as const;
export type Period = (typeof periods)[number];

export interface SaleEntry {
  /** The document's own ID. */
  readonly id: string;
  readonly saleDate: Date;
  readonly orderId: string;
  readonly customerName: string;
  readonly mobileNumber: string;
  readonly amount: number;
  readonly pieces: number;
}

/** Only a payment status of "paid" (trimmed, any case) counts; confirmed online payments do not. */
export function isPaid(data: Readonly<Record<string, unknown>>): boolean {
  return asText(data.paymentStatus).trim().toLowerCase() === 'paid';
}

/** When the payment was recorded, else when the order was placed; null when neither reads as a date. */
export function saleDate(data: Readonly<Record<string, unknown>>): Date | null {
  return dateOrNone(data.paidAt) ?? dateOrNone(data.orderDate);
}

/** The paid orders that have a sale date, newest first. */
export function saleEntries(documents: readonly StoredDocument[]): SaleEntry[] {
  const entries: SaleEntry[] = [];
  for (const { id, data } of documents) {
    if (!isPaid(data)) continue;
    const date = saleDate(data);
    if (!date) continue;
    entries.push({
      id,
      saleDate: date,
      orderId: asText(data.orderId, id),
      customerName: asText(data.customerName, 'Customer'),
      mobileNumber: asText(data.mobileNumber),
      amount: toDouble(data.totalAmount),
      pieces: toInt(data.totalPieces),
    });
  }
  return entries.sort((a, b) => b.saleDate.getTime() - a.saleDate.getTime());
}

export function matchesPeriod(period: Period, date: Date, now: Date = new Date()): boolean {
  if (period === 'Today') return sameDay(date, now);
  if (period === 'This Month') {
    return date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth();
  }
  return true;
}

export function entriesInPeriod(
  entries: readonly SaleEntry[],
  period: Period,
  now: Date = new Date(),
): SaleEntry[] {
  return entries.filter((entry) => matchesPeriod(period, entry.saleDate, now));
}

export interface ReportFigures {
  readonly paidSales: number;
  readonly paidOrders: number;
  readonly totalPieces: number;
  readonly averageSale: number;
}

export function reportFigures(entries: readonly SaleEntry[]): ReportFigures {
  const paidSales = entries.reduce((sum, entry) => sum + entry.amount, 0);
  const totalPieces = entries.reduce((sum, entry) => sum + entry.pieces, 0);
  const paidOrders = entries.length;
  return { paidSales, paidOrders, totalPieces, averageSale: paidOrders === 0 ? 0 : paidSales / paidOrders };
}

export interface ChartBar {
  /** Short text under the bar: the day of the month, or the month and year. */
  readonly label: string;
  /** The whole day or month, for the bar's own description. */
  readonly title: string;
  readonly amount: number;
}

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const monthIndex = (date: Date) => date.getFullYear() * 12 + date.getMonth();

/**
 * Paid sales per day (today alone, or every day of this month) or, for all time, per month from the
 * first sale to this month. Made from the entries of the period, so the bars add up to the paid sales.
 */
export function chartBars(entries: readonly SaleEntry[], period: Period, now: Date = new Date()): ChartBar[] {
  if (period === 'Today') {
    const amount = entries.reduce((sum, entry) => sum + entry.amount, 0);
    return [{ label: String(now.getDate()), title: dateText(now), amount }];
  }
  if (period === 'This Month') {
    const days = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
    const amounts = new Array<number>(days).fill(0);
    for (const entry of entries) amounts[entry.saleDate.getDate() - 1] += entry.amount;
    return amounts.map((amount, index) => ({
      label: String(index + 1),
      title: dateText(new Date(now.getFullYear(), now.getMonth(), index + 1)),
      amount,
    }));
  }
  const indexes = entries.map((entry) => monthIndex(entry.saleDate));
  const first = Math.min(monthIndex(now), ...indexes);
  const last = Math.max(monthIndex(now), ...indexes);
  const amounts = new Array<number>(last - first + 1).fill(0);
  entries.forEach((entry, position) => (amounts[indexes[position] - first] += entry.amount));
  return amounts.map((amount, offset) => {
    const year = Math.floor((first + offset) / 12);
    const month = (first + offset) % 12;
    return {
      label: `${monthNames[month]} ${String(year).slice(-2)}`,
      title: `${monthNames[month]} ${year}`,
      amount,
    };
  });
}

// A spreadsheet runs a cell that starts with one of these as a formula: customer names are typed by
// people outside the business, so such a text is written with a leading apostrophe.
const formulaStart = /^[=+\-@\t\r]/;

function csvText(value: string): string {
  const safe = formulaStart.test(value) ? `'${value}` : value;
  return /[",\n\r]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** The entries as CSV: order ID, sale date, customer, mobile number, pieces and amount. */
export function salesCsv(entries: readonly SaleEntry[]): string {
  const rows = entries.map((entry) =>
    [
      csvText(entry.orderId),
      dateText(entry.saleDate),
      csvText(entry.customerName),
      csvText(entry.mobileNumber),
      String(entry.pieces),
      entry.amount.toFixed(2),
    ].join(','),
  );
  return ['Order ID,Date,Customer,Mobile Number,Pieces,Amount', ...rows].join('\r\n') + '\r\n';
}

export function csvFileName(period: Period, now: Date = new Date()): string {
  const day = dateText(now).split('/').reverse().join('-');
  return `sales-report-${period.toLowerCase().replaceAll(' ', '-')}-${day}.csv`;
}
