// Waits until the store has gone a while without a change. The functions' triggers are still working
// through the writes of the suite before (each order write wakes several of them), and a suite that
// starts on that backlog waits behind it for its own triggers.
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { say } from './log';

const POLL_MS = 250;

/**
 * Every top-level document's name and last update, without its fields. Polled rather than listened
 * to: the Firestore emulator can garble a listener's stream when writes land while its first answer
 * is still being sent, and the listener it then keeps fails the next write that it should be told of.
 */
async function fingerprint(db: Firestore): Promise<string> {
  const collections = await db.listCollections();
  const parts = await Promise.all(
    collections.map(async (collection) => {
      const snapshot = await collection.select().get();
      let latest = '';
      for (const document of snapshot.docs) {
        const updated = document.updateTime.valueOf();
        if (updated > latest) latest = updated;
      }
      return `${collection.id}:${snapshot.size}:${latest}`;
    }),
  );
  return parts.sort().join('|');
}

export async function waitForQuietStore(
  db: Firestore = getFirestore(),
  quietMs = 3000,
  maxMs = 120_000,
): Promise<void> {
  const started = Date.now();
  let lastChange = started;
  let last = await fingerprint(db);
  while (Date.now() - lastChange < quietMs) {
    if (Date.now() - started > maxMs) {
      say(`the store was still changing after ${Math.round(maxMs / 1000)} s; going on anyway`);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    const now = await fingerprint(db);
    if (now !== last) {
      last = now;
      lastChange = Date.now();
    }
  }
}
