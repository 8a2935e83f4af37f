// The paid orders of a sales period, newest sale first, read through the saleAt field that the
// functions keep on every order that passes the paid filter (indexed, so no read grows with the store).
import { periodBounds, type SalesPeriod } from '@tarvelo/domain';
import { collection, getDocs, limit, orderBy, query, Timestamp, where, type Query } from 'firebase/firestore';
import { db } from '../../firebaseStore';
import type { StoredDocument } from '../../models/StoredDocument';
import { withStallLimit, type LiveSource } from '../LiveSource';
import { documentsOf, live } from './queries';

function paidOrdersQuery(period: SalesPeriod, now: Date): Query {
  const bounds = periodBounds(period, now);
  const range = bounds
    ? [
        where('saleAt', '>=', Timestamp.fromDate(bounds.start)),
        where('saleAt', '<', Timestamp.fromDate(bounds.end)),
      ]
    : [];
  return query(collection(db(), 'orders'), ...range, orderBy('saleAt', 'desc'));
}

/** The newest `count` paid orders of the period, live; more are had by asking for a larger count. */
export function livePaidOrders(
  period: SalesPeriod,
  count: number,
  now = new Date(),
): LiveSource<StoredDocument[]> {
  return withStallLimit(live(query(paidOrdersQuery(period, now), limit(count))));
}

/** Every paid order of the period at once (the CSV file). */
export async function allPaidOrders(period: SalesPeriod, now = new Date()): Promise<StoredDocument[]> {
  return documentsOf(await getDocs(paidOrdersQuery(period, now)));
}
