// The sales report: the figures and the chart come from the paid sales per day that the functions
// keep (stats/orders), the list and the CSV file from the paid orders of the period, dated by their
// stored saleAt (when the payment was recorded, else when the order was placed).
import { indiaDay, paidDaysInPeriod, type OrderStats, type SalesPeriod } from '@tarvelo/domain';
import { asText, storedDate, toDouble, toInt } from '../../models/conversions';
import type { StoredDocument } from '../../models/StoredDocument';
import { dateText } from '../../text/dateText';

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

/** A paid order as the report lists it; null for a document without a sale date. */
export function saleEntry({ id, data }: StoredDocument): SaleEntry | null {
  const saleDate = storedDate(data.saleAt);
  if (!saleDate) return null;
  return {
    id,
    saleDate,
    orderId: asText(data.orderId, id),
    customerName: asText(data.customerName, 'Customer'),
    mobileNumber: asText(data.mobileNumber),
    amount: toDouble(data.totalAmount),
    pieces: toInt(data.totalPieces),
  };
}

export const saleEntries = (documents: readonly StoredDocument[]): SaleEntry[] =>
  documents.map(saleEntry).filter((entry) => entry !== null);

export interface ChartBar {
  /** Short text under the bar: the day of the month, or the month and year. */
  readonly label: string;
  /** The whole day or month, for the bar's own description. */
  readonly title: string;
  readonly amount: number;
}

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "YYYY-MM-DD" as dd/MM/yyyy. */
const dayTitle = (day: string): string => day.split('-').reverse().join('/');

const monthIndex = (day: string) => Number(day.slice(0, 4)) * 12 + Number(day.slice(5, 7)) - 1;

/**
 * Paid sales per day (today alone, or every day of this month) or, for all time, per month from the
 * first sale to this month; India days, like the figures, so the bars add up to the paid sales.
 */
export function chartBars(stats: OrderStats, period: SalesPeriod, now: Date = new Date()): ChartBar[] {
  const days = paidDaysInPeriod(stats, period, now);
  const today = indiaDay(now);
  if (period === 'Today') {
    const amount = days.reduce((sum, [, paid]) => sum + paid.amount, 0);
    return [{ label: String(Number(today.slice(8))), title: dayTitle(today), amount }];
  }
  if (period === 'This Month') {
    const [year, month] = today.split('-').map(Number);
    const count = new Date(Date.UTC(year, month, 0)).getUTCDate();
    const amounts = new Array<number>(count).fill(0);
    for (const [day, paid] of days) amounts[Number(day.slice(8)) - 1] += paid.amount;
    return amounts.map((amount, index) => ({
      label: String(index + 1),
      title: dayTitle(`${today.slice(0, 8)}${String(index + 1).padStart(2, '0')}`),
      amount,
    }));
  }
  const first = Math.min(monthIndex(today), ...days.map(([day]) => monthIndex(day)));
  const last = monthIndex(today);
  const amounts = new Array<number>(last - first + 1).fill(0);
  for (const [day, paid] of days) amounts[monthIndex(day) - first] += paid.amount;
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

export function csvFileName(period: SalesPeriod, now: Date = new Date()): string {
  const day = dateText(now).split('/').reverse().join('-');
  return `sales-report-${period.toLowerCase().replaceAll(' ', '-')}-${day}.csv`;
}
