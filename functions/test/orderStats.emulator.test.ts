// The order figures on the local stack: after any sequence of order writes, stats/orders equals a
// fresh count of every order, each order carries its listedAt and saleAt, and redelivered events or
// a rebuild racing the trigger never count an order twice.
import { listedAtOf, orderStatsOf, readOrderStats, saleAtOf, type OrderStats } from '@tarvelo/domain';
import { isDeepStrictEqual } from 'node:util';
import { Timestamp, type DocumentData } from 'firebase-admin/firestore';
import { beforeAll, describe, expect, it } from 'vitest';
import { rebuildOrderStatsFromOrders } from '../src/orderStatsRebuild';
import { contributionPath, statsPath, syncOrderStats } from '../src/orderStatsSync';
import { firestore, uniqueId, waitFor } from './emulatorStack';
import { confirmedOrder } from './orderFixture';

const orders = firestore.collection('orders');

async function figuresNow(): Promise<{ kept: OrderStats; counted: OrderStats }> {
  const [stats, all] = await Promise.all([firestore.doc(statsPath).get(), orders.get()]);
  return { kept: readOrderStats(stats.data()), counted: orderStatsOf(all.docs.map((doc) => doc.data())) };
}

/** Waits for the triggers to settle: the kept figures equal a fresh count of all orders. */
async function settledFigures(): Promise<OrderStats> {
  let last: { kept: OrderStats; counted: OrderStats } | null = null;
  try {
    return await waitFor(
      async () => {
        last = await figuresNow();
        return isDeepStrictEqual(last.kept, last.counted) && last.kept;
      },
      'the order figures to match a count of all orders',
      60_000,
    );
  } catch (error) {
    // Show the difference rather than only the time-out.
    if (last) expect((last as { kept: OrderStats }).kept).toEqual((last as { counted: OrderStats }).counted);
    throw error;
  }
}

const millis = (value: unknown) => (value instanceof Timestamp ? value.toMillis() : null);

function expectDateFields(id: string, data: DocumentData | undefined) {
  expect(data).toBeDefined();
  expect(millis(data!.listedAt)).toBe(listedAtOf(id, data!).getTime());
  expect(millis(data!.saleAt)).toBe(saleAtOf(data!)?.getTime() ?? null);
}

/** A small deterministic generator, so a failing sequence can be replayed. */
function generator(seed: number) {
  let state = seed;
  return (below: number) => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state % below;
  };
}

const statuses = [
  'Pending',
  'Payment Verification Pending',
  ' Confirmed ',
  'Packed',
  'CANCELLED',
  'Delivered',
];
const paymentStatuses = ['Paid', ' paid', 'CONFIRMED', 'Pending', 'Partially Paid'];

/** Drops the figures and every applied contribution, as in a store from before they were kept. */
async function forgetFigures() {
  const applied = await firestore.collection('statsContributions').get();
  const writer = firestore.bulkWriter();
  for (const doc of applied.docs) void writer.delete(doc.ref);
  void writer.delete(firestore.doc(statsPath));
  await writer.close();
}

describe('maintainOrderStats', () => {
  // Whatever other suites left in the store (the rules table writes the figures directly), the
  // rebuild starts these cases from exact figures.
  beforeAll(async () => {
    await forgetFigures();
    const count = await rebuildOrderStatsFromOrders(firestore);
    const { kept, counted } = await figuresNow();
    expect(kept).toEqual(counted);
    expect(count).toBe(counted.totalOrders);
    expect((await firestore.doc(statsPath).get()).get('rebuiltAt')).toBeInstanceOf(Timestamp);
  });

  it('keeps the figures equal to a count of all orders through random creates, updates and deletes', async () => {
    const random = generator(20_250_304);
    const prefix = uniqueId('stats');
    const ids = Array.from({ length: 10 }, (_, index) => `${prefix}-${index}`);
    const present = new Set<string>();
    const change = (): Record<string, unknown> => {
      switch (random(4)) {
        case 0:
          return { status: statuses[random(statuses.length)] };
        case 1:
          return { totalAmount: random(3) === 0 ? `${random(500_000) / 100}` : random(500_000) / 100 };
        case 2:
          return { paymentStatus: paymentStatuses[random(paymentStatuses.length)] };
        default:
          return {
            paymentStatus: 'Paid',
            paidAt: Timestamp.fromDate(new Date(Date.UTC(2025, 2, 1 + random(28), random(24)))),
            totalPieces: random(60),
          };
      }
    };
    for (let round = 0; round < 12; round += 1) {
      // A few writes at once, to different orders, as the back office and customers make them.
      const chosen = [...new Set(Array.from({ length: 4 }, () => ids[random(ids.length)]))];
      await Promise.all(
        chosen.map((id) => {
          const ref = orders.doc(id);
          if (!present.has(id)) {
            present.add(id);
            return ref.set(
              confirmedOrder(id, {
                status: statuses[random(statuses.length)],
                orderDate: Timestamp.fromDate(new Date(Date.UTC(2025, 2, 1 + random(28), random(24)))),
              }),
            );
          }
          if (random(5) === 0) {
            present.delete(id);
            return ref.delete();
          }
          return ref.update(change());
        }),
      );
    }

    await settledFigures();
    const [stored, applied] = await Promise.all([
      Promise.all(ids.map((id) => orders.doc(id).get())),
      Promise.all(ids.map((id) => firestore.doc(contributionPath(id)).get())),
    ]);
    stored.forEach((snapshot, index) => {
      expect(snapshot.exists).toBe(present.has(ids[index]));
      if (snapshot.exists) expectDateFields(snapshot.id, snapshot.data());
      expect(applied[index].exists).toBe(snapshot.exists);
    });
  });

  it('counts an order once however often its event is delivered, and a rebuild changes nothing', async () => {
    const id = uniqueId('redelivered');
    await orders.doc(id).set(confirmedOrder(id, { paymentStatus: 'Paid', totalAmount: 1234.5 }));
    const before = await settledFigures();

    // Redelivered events, and a rebuild running beside them, all sync the same current state.
    await Promise.all([
      syncOrderStats(firestore, [id]),
      syncOrderStats(firestore, [id]),
      syncOrderStats(firestore, [id]),
      rebuildOrderStatsFromOrders(firestore),
    ]);
    expect((await figuresNow()).kept).toEqual(before);

    // A late event of an order already deleted takes its contribution away once, not twice.
    await orders.doc(id).delete();
    const after = await settledFigures();
    await syncOrderStats(firestore, [id]);
    expect((await figuresNow()).kept).toEqual(after);
    expect(after.totalOrders).toBe(before.totalOrders - 1);
  });

  it('leaves an order alone when only its listed and sale dates were written back', async () => {
    const id = uniqueId('quiet');
    await orders.doc(id).set(confirmedOrder(id, { paymentStatus: 'Paid' }));
    const written = await waitFor(async () => {
      const snapshot = await orders.doc(id).get();
      return snapshot.get('saleAt') !== undefined && snapshot;
    }, 'the sale date of a paid order');
    expectDateFields(id, written.data());
    // The write-back does not start another round: the document stays at its last update.
    await settledFigures();
    const settled = await orders.doc(id).get();
    expect(settled.updateTime?.isEqual(written.updateTime!)).toBe(true);

    // Unpaid again: the sale date goes.
    await orders.doc(id).update({ paymentStatus: 'Pending' });
    await waitFor(async () => (await orders.doc(id).get()).get('saleAt') === undefined, 'saleAt removed');
  });
});
