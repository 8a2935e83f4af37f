// The dashboard's figures, recomputed from the three live queries on every change.
import { toDouble } from '../../models/conversions';
import { dateOrNone, sameDay } from '../../models/orderDates';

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

// Every customer order starts in "Payment Verification Pending": the main work queue.
const pendingKeys = new Set([
  'pending',
  'payment verification pending',
  'submitted',
  'under review',
  'price revised',
]);

export function calculateStats(
  orderDocuments: readonly Record<string, unknown>[],
  customerCount: number,
  productCount: number,
  now: Date = new Date(),
): DashboardStats {
  let pendingOrders = 0;
  let confirmedOrders = 0;
  let completedOrders = 0;
  let todaysOrders = 0;
  let totalOrderValue = 0;
  for (const order of orderDocuments) {
    // An order without a status counts as pending. Lower-casing and trimming make "  Confirmed "
    // equal to "confirmed".
    const key = String(order.status ?? 'Pending')
      .toLowerCase()
      .trim();
    // Statuses outside these three groups, such as "packed" or "cancelled", raise none of the
    // counters, so the three counts need not add up to `totalOrders`.
    if (pendingKeys.has(key)) pendingOrders += 1;
    if (key === 'confirmed') confirmedOrders += 1;
    if (key === 'completed' || key === 'delivered') completedOrders += 1;
    const date = dateOrNone(order.orderDate);
    // A cancelled order dated today still counts here; its status matters just for the value
    // below. An order whose date can't be read is left out of today's count but stays in the
    // total.
    if (date && sameDay(date, now)) todaysOrders += 1;
    // Everything except cancelled orders adds its amount, pending ones included, so this is the
    // value ordered and not the money received.
    if (key !== 'cancelled') totalOrderValue += toDouble(order.totalAmount);
  }
  return {
    totalOrders: orderDocuments.length,
    pendingOrders,
    confirmedOrders,
    completedOrders,
    todaysOrders,
    customerCount,
    productCount,
    totalOrderValue,
  };
}
