// How the order history reads an order document for display: every field may be missing or mistyped
// in older documents, and none of that may break the list.
import { itemMaps } from '@tarvelo/domain';
import { asText, toDouble, toInt } from '../../models/conversions';
import type { StoredDocument } from '../../models/StoredDocument';
import { amountText } from '@tarvelo/domain';
import { dateText } from '../../text/dateText';
import { palette, type PaletteColor } from '../../ui/palette';
import { dateOrNone } from '../../models/orderDates';

export interface OrderItemView {
  productName: string;
  quantity: number;
  price: number;
  itemTotal: number;
}

/**
 * The figures at this level may be worked out from the lines when the stored ones are not
 * positive, whereas those under stored are never filled in. Code that needs to know what the
 * document really says should read the latter.
 */
export interface OrderView {
  /** `orderId`, else the document id; the id the status change is made on. */
  orderId: string;
  customerName: string;
  status: string;
  paymentStatus: string;
  mobileNumber: string;
  gstNumber: string;
  deliveryAddress: string;
  /** Null when missing or unreadable. */
  orderDate: Date | null;
  items: OrderItemView[];
  productsCount: number;
  totalPieces: number;
  itemsSubtotal: number;
  deliveryFee: number;
  payableTotal: number;
  /** The stored figures as they are (0 when missing), shown on the card. */
  stored: { totalAmount: number; totalProducts: number; totalPieces: number };
}

type Fields = Readonly<Record<string, unknown>>;

/**
 * Trimming is used for the test alone: a text with content is returned with its outer spaces
 * intact.
 */
const textOr = (value: unknown, fallback: string): string => {
  const text = asText(value);
  return text.trim() === '' ? fallback : text;
};

/**
 * The catalogue price steps in when the selling price is null or undefined; a selling price of 0
 * counts as a price and is kept.
 */
function itemView(item: Fields): OrderItemView {
  return {
    productName: textOr(item.productName, 'Product'),
    quantity: toInt(item.quantity),
    price: toDouble(item.sellingPrice ?? item.cataloguePrice),
    itemTotal: toDouble(item.itemTotal),
  };
}

/**
 * Blank parts are dropped before joining, so a missing city leaves no stray comma: '12 Main Road',
 * '', 'Kerala' and no pin code give '12 Main Road, Kerala'.
 */
export function deliveryAddressOf(data: Fields): string {
  return [data.address, data.city, data.state, data.pinCode]
    .map((part) => asText(part).trim())
    .filter((part) => part !== '')
    .join(', ');
}

/**
 * Each field passes through a converter or a default, so a mistyped one yields a plain value
 * instead of breaking the row.
 */
export function orderView(document: StoredDocument): OrderView {
  const { data } = document;
  const maps = itemMaps(data);
  const items = maps.map(itemView);

  const storedProducts = toInt(data.totalProducts);
  const storedPieces = toInt(data.totalPieces);
  const storedSubtotal = toDouble(data.itemsSubtotal);
  const storedTotal = toDouble(data.totalAmount);
  const deliveryFee = toDouble(data.deliveryFee);
  // A positive stored subtotal wins. Otherwise the lines are added up, using selling price times
  // quantity where a line has no total: a line total of 300 plus 4 pieces at 50 gives 500.
  const itemsSubtotal =
    storedSubtotal > 0
      ? storedSubtotal
      : maps.reduce(
          (sum, item) =>
            sum +
            (item.itemTotal === undefined
              ? toDouble(item.sellingPrice) * toInt(item.quantity)
              : toDouble(item.itemTotal)),
          0,
        );

  // Counts below 1 and totals of 0 or less are treated as not stored. With no stored total, a
  // subtotal of 500 and a fee of 40 give 540 to pay.
  return {
    orderId: textOr(data.orderId, document.id),
    customerName: textOr(data.customerName, 'Customer'),
    status: textOr(data.status, 'Pending'),
    paymentStatus: textOr(data.paymentStatus, 'Pending'),
    mobileNumber: asText(data.mobileNumber),
    gstNumber: asText(data.gstNumber),
    deliveryAddress: deliveryAddressOf(data),
    orderDate: dateOrNone(data.orderDate),
    items,
    productsCount: storedProducts >= 1 ? storedProducts : items.length,
    totalPieces: storedPieces >= 1 ? storedPieces : items.reduce((sum, item) => sum + item.quantity, 0),
    itemsSubtotal,
    deliveryFee,
    payableTotal: storedTotal > 0 ? storedTotal : itemsSubtotal + deliveryFee,
    stored: { totalAmount: storedTotal, totalProducts: storedProducts, totalPieces: storedPieces },
  };
}

/** Newest first; entries without a readable date last, in their given order. */
export function sortNewestFirst<T>(entries: readonly T[], dateOf: (entry: T) => Date | null): T[] {
  // Minus infinity ranks an undated entry below every real date.
  const time = (entry: T) => dateOf(entry)?.getTime() ?? Number.NEGATIVE_INFINITY;
  // Sorts a copy, leaving the caller's list alone. Equal times are compared rather than
  // subtracted, because subtracting two minus infinities gives NaN; returning 0 lets the stable
  // sort keep their order.
  return [...entries].sort((a, b) => {
    const [ta, tb] = [time(a), time(b)];
    if (ta === tb) return 0;
    return ta < tb ? 1 : -1;
  });
}

export function formatDate(date: Date | null): string {
  return date ? dateText(date) : 'Date unavailable';
}

/** "₹" and the whole-rupee amount text. */
export function formatAmount(amount: number): string {
  return amountText(amount, '₹');
}

/**
 * Statuses are compared trimmed and in lower case, so ' Under Review ' matches 'under review'. The
 * keys of the tables below must therefore be written in lower case.
 */
const key = (status: string): string => status.trim().toLowerCase();

const statusColors: Readonly<Record<string, PaletteColor>> = {
  pending: palette.orange,
  submitted: palette.orange,
  'under review': palette.darkAmber,
  'price revised': palette.deepOrange,
  confirmed: palette.green,
  packed: palette.teal,
  dispatched: palette.blue,
  shipped: palette.blue,
  delivered: palette.purple,
  completed: palette.purple,
  cancelled: palette.red,
};

export function statusColor(status: string): PaletteColor {
  return statusColors[key(status)] ?? palette.grey;
}

/**
 * The position in this list is the step number used by stepOfStatus, so inserting or moving a step
 * means renumbering that table.
 */
export const timelineSteps = [
  'Submitted',
  'Under Review',
  'Price Revised',
  'Confirmed',
  'Packed',
  'Dispatched',
  'Completed',
] as const;

/**
 * Two names may share a step, as dispatched and shipped do. A cancelled order is not listed and
 * would land on step 0, so it has to be told apart with isCancelled.
 */
const stepOfStatus: Readonly<Record<string, number>> = {
  'under review': 1,
  'price revised': 2,
  confirmed: 3,
  packed: 4,
  dispatched: 5,
  shipped: 5,
  completed: 6,
  delivered: 6,
};

/** Index into `timelineSteps` of the current step; every unlisted status is at "Submitted". */
export function currentStatusIndex(status: string): number {
  return stepOfStatus[key(status)] ?? 0;
}

export const isCancelled = (status: string): boolean => key(status) === 'cancelled';

export const isPriceRevised = (status: string): boolean => key(status) === 'price revised';

/**
 * Starts at price revised; pending, submitted, under review, cancelled and unknown statuses have
 * no estimate.
 */
const estimateStatuses = [
  'price revised',
  'confirmed',
  'packed',
  'dispatched',
  'shipped',
  'completed',
  'delivered',
];

export function isEstimateAvailable(status: string): boolean {
  return estimateStatuses.includes(key(status));
}
