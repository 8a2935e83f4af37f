// Rebuilds stats/orders (and every order's listedAt and saleAt) from all orders, for the seed and the
// migration. It syncs every order, and every applied contribution whose order is gone, through the
// same transaction as the trigger, so it is exact even while orders are being written.
import { FieldPath, FieldValue, type Firestore } from 'firebase-admin/firestore';
import { statsPath, syncOrderStats } from './orderStatsSync';

const pageSize = 200;

async function* idPages(store: Firestore, collection: string): AsyncGenerator<string[]> {
  let last: string | null = null;
  for (;;) {
    let page = store.collection(collection).orderBy(FieldPath.documentId()).select().limit(pageSize);
    if (last !== null) page = page.startAfter(last);
    const snapshot = await page.get();
    if (snapshot.empty) return;
    const ids = snapshot.docs.map((document) => document.id);
    yield ids;
    last = ids[ids.length - 1];
  }
}

/** Returns the number of orders. */
export async function rebuildOrderStatsFromOrders(store: Firestore): Promise<number> {
  let orders = 0;
  for await (const ids of idPages(store, 'orders')) {
    await syncOrderStats(store, ids);
    orders += ids.length;
  }
  for await (const ids of idPages(store, 'statsContributions')) {
    const found = await store.getAll(...ids.map((id) => store.collection('orders').doc(id)), {
      fieldMask: [],
    });
    await syncOrderStats(
      store,
      ids.filter((_id, index) => !found[index].exists),
    );
  }
  await store.doc(statsPath).set({ rebuiltAt: FieldValue.serverTimestamp() }, { merge: true });
  return orders;
}
