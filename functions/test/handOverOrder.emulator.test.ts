// The hand-over's claim and resume rules, run on the Firestore emulator with a scripted provider.
import { Timestamp } from 'firebase-admin/firestore';
import { describe, expect, it } from 'vitest';
import { handOverOrder, type HandOverDependencies } from '../src/shipping/handOverOrder';
import { ShippingError } from '../src/shipping/ShippingError';
import type { ShipmentOrder, ShippingProvider, ShippingProviderName } from '../src/shipping/ShippingProvider';
import { firestore, uniqueId } from './emulatorStack';
import { confirmedOrder } from './orderFixture';

/** Records every call; `failAssign` makes the courier assignment refuse until cleared. */
class ScriptedProvider implements ShippingProvider {
  readonly pushed: ShipmentOrder[] = [];
  readonly assigned: string[] = [];
  failAssign = false;
  constructor(
    readonly name: ShippingProviderName = 'shipmozo',
    private readonly delayMs = 0,
  ) {}
  async pushOrder(order: ShipmentOrder) {
    this.pushed.push(order);
    await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    return { shipmentId: `SM-${this.pushed.length}`, awbNumber: '', courierName: '' };
  }
  async assignCourier(shipmentId: string) {
    this.assigned.push(shipmentId);
    if (this.failAssign) throw new ShippingError('refused', 'Insufficient wallet balance');
    return { awbNumber: `AWB-${shipmentId}`, courierName: 'Delhivery' };
  }
}

// A collection of its own: the running stack's order triggers must not join in.
const orders = firestore.collection('handOverTestOrders');

const using = (provider: ShippingProvider): HandOverDependencies => ({
  orders,
  providerName: () => provider.name,
  provider: () => provider,
  leaseMs: 60_000,
});

async function newOrder(overrides: Record<string, unknown> = {}) {
  const orderId = uniqueId('VX-HO');
  const ref = orders.doc(orderId);
  await ref.set(confirmedOrder(orderId, overrides));
  return { orderId, ref, read: async () => (await ref.get()).data() ?? {} };
}

describe('handOverOrder', () => {
  it('pushes once, builds the shipment from the order and records the AWB', async () => {
    const provider = new ScriptedProvider();
    const { orderId, read } = await newOrder();

    const result = await handOverOrder(orderId, { kind: 'automatic' }, using(provider));

    expect(result).toMatchObject({
      outcome: 'synced',
      alreadySynced: false,
      shipmozoOrderId: 'SM-1',
      awbNumber: 'AWB-SM-1',
    });
    expect(provider.pushed[0]).toMatchObject({
      orderId,
      orderDate: '2025-03-07', // 02:00 in India, although still the 6th in UTC
      paymentType: 'COD',
      codAmount: 900,
      lines: [{ name: 'Steel Tumbler', sku: 'ST01', quantity: 25, unitPrice: 40 }],
    });
    expect(await read()).toMatchObject({
      shipmozoSyncStatus: 'SYNCED',
      shipmozoProvider: 'shipmozo',
      shipmozoOrderId: 'SM-1',
      shipmozoAwbNumber: 'AWB-SM-1',
      shipmozoCourierName: 'Delhivery',
      shipmozoSyncAttempts: 1,
      shipmozoLastAttemptBy: 'automatic',
    });
    const again = await handOverOrder(orderId, { kind: 'retry', uid: 'admin-1' }, using(provider));
    expect(again).toMatchObject({ outcome: 'synced', alreadySynced: true, awbNumber: 'AWB-SM-1' });
    expect(provider.pushed).toHaveLength(1);
  });

  it('keeps the pushed shipment when the courier assignment fails, and a retry only assigns', async () => {
    const provider = new ScriptedProvider();
    provider.failAssign = true;
    const { orderId, read } = await newOrder();

    const failed = await handOverOrder(orderId, { kind: 'automatic' }, using(provider));
    expect(failed).toEqual({
      outcome: 'failed',
      kind: 'refused',
      message: 'Shipmozo could not assign a courier: Insufficient wallet balance',
    });
    const afterFailure = await read();
    expect(afterFailure).toMatchObject({
      shipmozoSyncStatus: 'FAILED',
      shipmozoOrderId: 'SM-1',
      shipmozoLastError: 'Shipmozo could not assign a courier: Insufficient wallet balance',
    });
    expect(afterFailure).not.toHaveProperty('shipmozoClaimId');

    provider.failAssign = false;
    const retried = await handOverOrder(orderId, { kind: 'retry', uid: 'admin-1' }, using(provider));
    expect(retried).toMatchObject({ outcome: 'synced', alreadySynced: false, shipmozoOrderId: 'SM-1' });
    expect(provider.pushed).toHaveLength(1);
    expect(provider.assigned).toEqual(['SM-1', 'SM-1']);
    const synced = await read();
    expect(synced).toMatchObject({
      shipmozoSyncStatus: 'SYNCED',
      shipmozoSyncAttempts: 2,
      shipmozoLastAttemptBy: 'admin-1',
    });
    expect(synced).not.toHaveProperty('shipmozoLastError');
  });

  it('lets only one of many simultaneous runs push', async () => {
    const provider = new ScriptedProvider('shipmozo', 300);
    const { orderId, read } = await newOrder();

    const results = await Promise.all(
      Array.from({ length: 5 }, (_, index) =>
        handOverOrder(
          orderId,
          index === 0 ? { kind: 'automatic' } : { kind: 'retry', uid: `admin-${index}` },
          using(provider),
        ),
      ),
    );

    expect(provider.pushed).toHaveLength(1);
    expect(results.filter((result) => result.outcome === 'synced' && !result.alreadySynced)).toHaveLength(1);
    expect(results.every((result) => result.outcome === 'synced' || result.outcome === 'in-progress')).toBe(
      true,
    );
    expect((await read()).shipmozoSyncAttempts).toBe(1);
  });

  it('respects a live claim but takes over an expired one', async () => {
    const provider = new ScriptedProvider();
    const claim = (offsetMs: number) => ({
      shipmozoSyncStatus: 'IN_PROGRESS',
      shipmozoClaimId: 'other-run',
      shipmozoClaimExpiresAt: Timestamp.fromMillis(Date.now() + offsetMs),
    });
    const live = await newOrder(claim(60_000));
    const expired = await newOrder(claim(-1_000));

    expect(await handOverOrder(live.orderId, { kind: 'automatic' }, using(provider))).toEqual({
      outcome: 'in-progress',
    });
    expect(await handOverOrder(expired.orderId, { kind: 'automatic' }, using(provider))).toMatchObject({
      outcome: 'synced',
    });
    expect(provider.pushed.map((order) => order.orderId)).toEqual([expired.orderId]);
  });

  it.each([
    ['an unconfirmed payment', { paymentStatus: 'VERIFICATION_PENDING' }, 'not-confirmed'],
    ['a cancelled order', { status: ' cancelled ' }, 'cancelled'],
  ])('does not push %s', async (_case, overrides, outcome) => {
    const provider = new ScriptedProvider();
    const { orderId, read } = await newOrder(overrides);
    expect(await handOverOrder(orderId, { kind: 'automatic' }, using(provider))).toEqual({ outcome });
    expect(provider.pushed).toHaveLength(0);
    expect(await read()).not.toHaveProperty('shipmozoSyncStatus');
  });

  it('records an order a courier cannot deliver without calling the provider', async () => {
    const provider = new ScriptedProvider();
    const { orderId, read } = await newOrder({ pinCode: '30200', mobileNumber: '' });
    const result = await handOverOrder(orderId, { kind: 'automatic' }, using(provider));
    const message = 'The order cannot be shipped without a 10-digit mobile number, a 6-digit PIN code.';
    expect(result).toEqual({ outcome: 'failed', kind: 'invalid-order', message });
    expect(await read()).toMatchObject({ shipmozoSyncStatus: 'FAILED', shipmozoLastError: message });
    expect(provider.pushed).toHaveLength(0);
  });

  it('hands a sandbox-only order over for real once Shipmozo keys are configured', async () => {
    const sandbox = new ScriptedProvider('sandbox');
    const shipmozo = new ScriptedProvider('shipmozo');
    const { orderId, read } = await newOrder();
    await handOverOrder(orderId, { kind: 'automatic' }, using(sandbox));

    const result = await handOverOrder(orderId, { kind: 'retry', uid: 'admin-1' }, using(shipmozo));

    expect(result).toMatchObject({ outcome: 'synced', alreadySynced: false, provider: 'shipmozo' });
    expect(shipmozo.pushed).toHaveLength(1);
    expect(await read()).toMatchObject({ shipmozoProvider: 'shipmozo', shipmozoSyncAttempts: 2 });
  });
});
