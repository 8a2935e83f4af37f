// The dashboard's reads: a handful of documents however large the store grows. The order figures come
// live from the stats document; the customer and product counts are aggregation queries, read again
// every minute while the dashboard is open (a count costs one read per thousand documents). `role` is
// compared exactly as stored ("Customer" is not counted), and products are counted over the whole
// collection. Each read that does not answer in time is reported as stalled, never shown as zero.
import type { OrderStats } from '@tarvelo/domain';
import { collection, getCountFromServer, query, where, type Query } from 'firebase/firestore';
import { db } from '../firebaseStore';
import { getAuthenticatedActor } from './firestore/actor';
import { ensureCustomerOwnershipMigration } from './firestore/migration';
import { subscribeOrderStats } from './firestore/orderStats';
import { liveAfter, polled, withStallLimit, type LiveSource } from './LiveSource';

const countRefreshMs = 60_000;

const counted = (source: () => Query): LiveSource<number> =>
  withStallLimit(polled(async () => (await getCountFromServer(source())).data().count, countRefreshMs));

/** A super administrator's first visit runs the one-time migration first (not counted as a stall). */
const orderStats: LiveSource<OrderStats> = liveAfter(async () => {
  await ensureCustomerOwnershipMigration(await getAuthenticatedActor());
  return withStallLimit(subscribeOrderStats);
});

const customerCount = counted(() => query(collection(db(), 'users'), where('role', '==', 'customer')));

const productCount = counted(() => collection(db(), 'products'));

export const DashboardQueries = { orderStats, customerCount, productCount };
