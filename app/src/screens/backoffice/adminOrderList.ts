// Sorting, merging and searching the admin order list. Each order is prepared once (sort key and
// lower-cased search text, kept with its document object, which the list's reads keep while the order
// does not change), so a change of some orders prepares only those and each keystroke is only a
// substring scan.
import { asText, orderListDate } from '@tarvelo/domain';
import type { StoredDocument } from '../../models/StoredDocument';
import { dateText } from '../../text/dateText';
import { palette, type PaletteColor } from '../../ui/palette';
import { dateOrNone } from '../../models/orderDates';

const searchFields = [
  'customerName',
  'orderId',
  'mobileNumber',
  'customerMobile',
  'mobile',
  'phone',
  'status',
  'city',
  'state',
] as const;

export const orderSortDate = (document: StoredDocument): Date => orderListDate(document.id, document.data);

function compareKeys(aTime: number, aId: string, bTime: number, bId: string): number {
  if (aTime !== bTime) return bTime - aTime;
  if (aId === bId) return 0;
  return aId < bId ? 1 : -1;
}

function searchTextOf(document: StoredDocument): string {
  const parts = searchFields.map((field) => asText(document.data[field]));
  parts.push(document.id);
  return parts.join('\u0000').toLowerCase();
}

export interface PreparedOrder<D extends StoredDocument = StoredDocument> {
  readonly document: D;
  readonly searchText: string;
  /** The sort date in milliseconds. */
  readonly time: number;
}

const preparedOrders = new WeakMap<StoredDocument, PreparedOrder>();

function preparedOrder<D extends StoredDocument>(document: D): PreparedOrder<D> {
  let prepared = preparedOrders.get(document);
  if (!prepared) {
    prepared = { document, time: orderSortDate(document).getTime(), searchText: searchTextOf(document) };
    preparedOrders.set(document, prepared);
  }
  return prepared as PreparedOrder<D>;
}

export interface PreparedOrderList<D extends StoredDocument = StoredDocument> {
  readonly orders: readonly PreparedOrder<D>[];
}

/** Sorts newest first (equal dates: greater document ID first) and readies each order's search text. */
export function prepareOrderList<D extends StoredDocument>(documents: readonly D[]): PreparedOrderList<D> {
  // The pages come newest first already, so the sort mostly checks the order.
  const orders = documents.map(preparedOrder);
  orders.sort((a, b) => compareKeys(a.time, a.document.id, b.time, b.document.id));
  return { orders };
}

/**
 * The documents of several lists, each once: the first list that holds a document gives its version,
 * so callers put the live lists before one-time look-ups.
 */
export function mergeOrderLists<D extends StoredDocument>(lists: readonly (readonly D[])[]): D[] {
  const seen = new Set<string>();
  const merged: D[] = [];
  for (const list of lists) {
    for (const document of list) {
      if (seen.has(document.id)) continue;
      seen.add(document.id);
      merged.push(document);
    }
  }
  return merged;
}

/** The orders whose fields contain the search text, and those the server search found for it. */
export function filterOrders<D extends StoredDocument>(
  orders: readonly PreparedOrder<D>[],
  searchText: string,
  foundIds: ReadonlySet<string> = new Set(),
): readonly PreparedOrder<D>[] {
  const query = searchText.trim().toLowerCase();
  if (query === '') return orders;
  return orders.filter((order) => order.searchText.includes(query) || foundIds.has(order.document.id));
}

/** Badge colours of the list (the details screen has a longer table of its own). */
export function getStatusColor(status: string): PaletteColor {
  switch (status.toLowerCase()) {
    case 'pending':
      return palette.orange;
    case 'confirmed':
      return palette.green;
    case 'packed':
      return palette.deepOrange;
    case 'shipped':
      return palette.blue;
    case 'delivered':
      return palette.purple;
    case 'cancelled':
      return palette.red;
    default:
      return palette.grey;
  }
}

export const quickStatusChoices = [
  'Pending',
  'Confirmed',
  'Packed',
  'Shipped',
  'Delivered',
  'Cancelled',
] as const;

/** The card's date line: dd/MM/yyyy of `orderDate`, empty without a readable date. */
export function orderDateText(document: StoredDocument): string {
  const date = dateOrNone(document.data.orderDate);
  return date ? dateText(date) : '';
}
