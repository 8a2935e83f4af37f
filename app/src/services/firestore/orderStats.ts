// The order figures that the functions keep in stats/orders (a store without them reads as no orders).
import { readOrderStats, type OrderStats } from '@tarvelo/domain';
import { doc, getDoc, onSnapshot } from 'firebase/firestore';
import { db } from '../../firebaseStore';
import { rebuildOrderStats } from '../functionsClient';
import type { LiveSource } from '../LiveSource';

const statsDocument = () => doc(db(), 'stats', 'orders');

export const subscribeOrderStats: LiveSource<OrderStats> = (onValue, onError) =>
  onSnapshot(statsDocument(), (snapshot) => onValue(readOrderStats(snapshot.data())), onError);

/** Figures never rebuilt from all orders (a store older than them) are rebuilt once, on the server. */
export async function ensureOrderStatsRebuilt(): Promise<void> {
  const stats = await getDoc(statsDocument());
  if (stats.data()?.rebuiltAt === undefined) await rebuildOrderStats();
}
