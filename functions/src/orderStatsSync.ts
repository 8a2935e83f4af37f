// Brings the stats document in line with the current state of some orders, in one transaction: each
// order's last applied contribution (statsContributions/{orderId}) is replaced by its current one and
// only the difference is added, so a redelivered or late event, or a rebuild racing the trigger, never
// counts an order twice. The same transaction keeps the order's listedAt and saleAt.
import {
  applyDelta,
  emptyOrderStats,
  isEmptyDelta,
  listedAtOf,
  orderContribution,
  readContribution,
  saleAtOf,
  sameContribution,
  statsDelta,
  type OrderStats,
} from '@tarvelo/domain';
import { FieldValue, Timestamp, type DocumentData, type Firestore } from 'firebase-admin/firestore';

export const statsPath = 'stats/orders';
export const contributionPath = (orderId: string) => `statsContributions/${orderId}`;

const sameInstant = (stored: unknown, date: Date): boolean =>
  stored instanceof Timestamp && stored.toMillis() === date.getTime();

/** The listedAt/saleAt changes the order needs, or null when both are right already. */
export function orderDateFields(orderId: string, data: DocumentData): DocumentData | null {
  const fields: DocumentData = {};
  const listedAt = listedAtOf(orderId, data);
  if (!sameInstant(data.listedAt, listedAt)) fields.listedAt = Timestamp.fromDate(listedAt);
  const saleAt = saleAtOf(data);
  if (saleAt && !sameInstant(data.saleAt, saleAt)) fields.saleAt = Timestamp.fromDate(saleAt);
  if (!saleAt && data.saleAt !== undefined) fields.saleAt = FieldValue.delete();
  return Object.keys(fields).length > 0 ? fields : null;
}

/**
 * The difference as increments, so concurrent transactions never have to read the stats document.
 * Maps without changes are left out: in a merge, an empty map would replace the stored one.
 */
function increments(delta: OrderStats): DocumentData {
  const by = (value: number) => FieldValue.increment(value);
  const fields: DocumentData = {
    totalOrders: by(delta.totalOrders),
    totalOrderValue: by(delta.totalOrderValue),
    updatedAt: FieldValue.serverTimestamp(),
  };
  const maps = {
    statusCounts: Object.entries(delta.statusCounts).map(([key, count]) => [key, by(count)]),
    ordersByDay: Object.entries(delta.ordersByDay).map(([day, count]) => [day, by(count)]),
    paidByDay: Object.entries(delta.paidByDay).map(([day, paid]) => [
      day,
      { orders: by(paid.orders), amount: by(paid.amount), pieces: by(paid.pieces) },
    ]),
  };
  for (const [name, entries] of Object.entries(maps)) {
    if (entries.length > 0) fields[name] = Object.fromEntries(entries);
  }
  return fields;
}

/** Syncs the given orders (at most about 200, the transaction's writes grow with them). */
export async function syncOrderStats(store: Firestore, orderIds: readonly string[]): Promise<void> {
  if (orderIds.length === 0) return;
  await store.runTransaction(async (transaction) => {
    const orderRefs = orderIds.map((id) => store.collection('orders').doc(id));
    const appliedRefs = orderIds.map((id) => store.doc(contributionPath(id)));
    const snapshots = await transaction.getAll(...orderRefs, ...appliedRefs);
    let delta = emptyOrderStats;
    orderIds.forEach((orderId, index) => {
      const order = snapshots[index];
      const data = order.data();
      const current = data ? orderContribution(data) : null;
      const applied = readContribution(snapshots[orderIds.length + index].data());
      if (!sameContribution(applied, current)) {
        delta = applyDelta(delta, statsDelta(applied, current));
        if (current) transaction.set(appliedRefs[index], current);
        else transaction.delete(appliedRefs[index]);
      }
      const dateFields = data ? orderDateFields(orderId, data) : null;
      if (dateFields) transaction.update(orderRefs[index], dateFields);
    });
    if (!isEmptyDelta(delta)) transaction.set(store.doc(statsPath), increments(delta), { merge: true });
  });
}

const dateFieldNames = new Set(['listedAt', 'saleAt']);

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const equal = (a as { isEqual?: unknown }).isEqual;
  if (typeof equal === 'function') return equal.call(a, b) === true;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((key) =>
    sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/** An update that only wrote listedAt or saleAt (this module's own write-back): nothing else to do. */
export function onlyOrderDateFieldsChanged(
  before: DocumentData | undefined,
  after: DocumentData | undefined,
) {
  if (!before || !after) return false;
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].every((key) => dateFieldNames.has(key) || sameValue(before[key], after[key]));
}
