// Super administrators: rebuild the order figures once, for a store that held orders before the
// figures were kept (the app's one-time migration calls it).
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { requireBackOfficeActor } from './backOfficeActor';
import { db } from './firebaseAdmin';
import { rebuildOrderStatsFromOrders } from './orderStatsRebuild';
import { functionsRegion } from './settings';

export const rebuildOrderStats = onCall({ region: functionsRegion, timeoutSeconds: 540 }, async (request) => {
  const actor = await requireBackOfficeActor(request);
  if (actor.role !== 'superAdmin') {
    throw new HttpsError('permission-denied', 'Only a super administrator can rebuild the order figures.');
  }
  return { orders: await rebuildOrderStatsFromOrders(db()) };
});
