// Sorting, merging and searching the admin order list. Each order is prepared once (sort key and
// lower-cased search text, kept with its document object, which the list's reads keep while the order
// does not change) and each page once per version, so a change of some orders prepares only those, and
// a keystroke scans only the orders that matched the text before it.
import { asText, orderListDate } from '@tarvelo/domain';
import type { StoredDocument } from '../../models/StoredDocument';
import { dateText } from '../../text/dateText';
import { palette, type PaletteColor } from '../../ui/palette';
import { dateOrNone } from '../../models/orderDates';
import { narrowingSearch } from '../../ui/narrowingSearch';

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

const byListOrder = (a: PreparedOrder, b: PreparedOrder) =>
  compareKeys(a.time, a.document.id, b.time, b.document.id);

// Each list (a page, the newest orders) prepared and sorted once per version of it: a change of one
// page prepares only that page, and the others are joined as they are.
const sortedLists = new WeakMap<readonly StoredDocument[], readonly PreparedOrder[]>();

function sortedList<D extends StoredDocument>(list: readonly D[]): readonly PreparedOrder<D>[] {
  let sorted = sortedLists.get(list);
  if (!sorted) {
    sorted = list.map(preparedOrder).sort(byListOrder);
    sortedLists.set(list, sorted);
  }
  return sorted as readonly PreparedOrder<D>[];
}

/**
 * The orders of several lists, each once, newest first (equal dates: greater document ID first). The
 * first list that holds an order gives its version, so callers put the live lists before look-ups.
 */
export function prepareOrderLists<D extends StoredDocument>(
  lists: readonly (readonly D[])[],
): PreparedOrderList<D> {
  const seen = new Set<string>();
  const orders: PreparedOrder<D>[] = [];
  let inOrder = true;
  for (const list of lists) {
    for (const order of sortedList(list)) {
      if (seen.has(order.document.id)) continue;
      seen.add(order.document.id);
      if (inOrder && orders.length > 0 && byListOrder(orders[orders.length - 1], order) > 0) inOrder = false;
      orders.push(order);
    }
  }
  // The pages follow one another, so joining them mostly keeps the order; the newest orders may not.
  if (!inOrder) orders.sort(byListOrder);
  return { orders };
}

/** Whether the fields of `order` contain `query` (trimmed and lower-cased). */
const holds = (order: PreparedOrder, query: string) => order.searchText.includes(query);

/**
 * The search of one prepared list as the user types: the orders whose fields contain the search text
 * (see `narrowingSearch`), with those the server search found for it.
 */
export function orderSearch<D extends StoredDocument>(
  list: PreparedOrderList<D>,
): (searchText: string, found?: readonly D[]) => readonly PreparedOrder<D>[] {
  const textMatches = narrowingSearch(list.orders, holds);
  let loadedById: Map<string, PreparedOrder<D>> | null = null;
  return (searchText, found = []) => {
    const query = searchText.trim().toLowerCase();
    const matches = textMatches(query);
    if (query === '' || found.length === 0) return matches;
    // A found order that is loaded shows in its loaded (live) version, and is in `matches` already
    // when its fields hold the text.
    loadedById ??= new Map(list.orders.map((order) => [order.document.id, order]));
    const added = new Map<string, PreparedOrder<D>>();
    for (const document of found) {
      const loaded = loadedById.get(document.id);
      if ((loaded && holds(loaded, query)) || added.has(document.id)) continue;
      added.set(document.id, loaded ?? preparedOrder(document));
    }
    if (added.size === 0) return matches;
    return [...matches, ...added.values()].sort(byListOrder);
  };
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
