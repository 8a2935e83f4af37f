// Hands one payment-confirmed order to the shipping provider, at most once.
//
// The hand-over is claimed in a transaction (shipmozoSyncStatus "IN_PROGRESS" with a lease), so the
// payment trigger and an administrator's retry racing each other push an order only once. Progress is
// written back as soon as it exists: a retry after a failed courier assignment does not push again.
import { randomUUID } from 'node:crypto';
import {
  FieldValue,
  Timestamp,
  type CollectionReference,
  type DocumentReference,
} from 'firebase-admin/firestore';
import * as logger from 'firebase-functions/logger';
import { isPaymentConfirmed, storedText as text } from '@tarvelo/domain';
import { db } from '../firebaseAdmin';
import { shipmentOrderFromDocument } from './shipmentOrderFromDocument';
import { ShippingError, type ShippingErrorKind } from './ShippingError';
import type { ShippingProvider, ShippingProviderName } from './ShippingProvider';
import { configuredProviderName, shippingProviderFromSettings } from './shippingProviderFromSettings';
import { shipmozoTimeoutMs } from './shipmozoSettings';

/**
 * Stored values of shipmozoSyncStatus. Readers upper-case the stored text before comparing, so
 * these constants must stay in capitals or no comparison would match.
 */
export const SYNC_IN_PROGRESS = 'IN_PROGRESS';
export const SYNC_DONE = 'SYNCED';
export const SYNC_FAILED = 'FAILED';

export type HandOverSource = { kind: 'automatic' } | { kind: 'retry'; uid: string };

export interface SyncedShipment {
  provider: string;
  shipmozoOrderId: string;
  awbNumber: string;
  courierName: string;
}

/**
 * Once the order is claimed, a failure comes back as a "failed" value instead of a rejected
 * promise. The other outcomes without a shipment are decided inside the claim and leave the order
 * untouched.
 */
export type HandOverResult =
  | ({ outcome: 'synced'; alreadySynced: boolean } & SyncedShipment)
  | { outcome: 'not-found' | 'not-confirmed' | 'cancelled' | 'in-progress' }
  | { outcome: 'failed'; kind: ShippingErrorKind; message: string };

/**
 * The provider name and the provider are separate functions because they are needed at different
 * moments. The name is read before the claim, while the provider is built after it, so a
 * configuration error thrown while building it is recorded on the order.
 */
export interface HandOverDependencies {
  orders: CollectionReference;
  providerName: () => ShippingProviderName;
  provider: () => ShippingProvider;
  /** How long a claim holds off other runs; longer than one run can take. */
  leaseMs: number;
}

/**
 * With the default timeout of 15000 ms the lease is 2 * 15000 + 60000 = 90000 ms. A timeout set
 * below one second counts as 1000, so the lease never drops under 62 seconds.
 */
export function dependenciesFromSettings(): HandOverDependencies {
  return {
    orders: db().collection('orders'),
    providerName: configuredProviderName,
    provider: shippingProviderFromSettings,
    // Two requests at most, plus the store writes around them.
    leaseMs: 2 * Math.max(shipmozoTimeoutMs.value(), 1000) + 60_000,
  };
}

export function recordedShipment(data: Record<string, unknown>): SyncedShipment {
  return {
    provider: text(data.shipmozoProvider),
    shipmozoOrderId: text(data.shipmozoOrderId),
    awbNumber: text(data.shipmozoAwbNumber),
    courierName: text(data.shipmozoCourierName),
  };
}

/**
 * A claim without an expiry, or one whose expiry has been reached, is not live. That lets a later
 * run take over an order whose earlier run stopped before releasing it, instead of leaving it in
 * progress for good.
 */
export function claimIsLive(data: Record<string, unknown>, now = Date.now()): boolean {
  const expires = data.shipmozoClaimExpiresAt as Timestamp | undefined;
  return (
    text(data.shipmozoSyncStatus).toUpperCase() === SYNC_IN_PROGRESS && !!expires && expires.toMillis() > now
  );
}

/**
 * "data" is the document as read before the claim was written, and "resume" is the shipment an
 * earlier run already pushed, or null when the order still has to be pushed. "settled" means the
 * caller returns the result without contacting the provider.
 */
type Claim =
  | { outcome: 'claimed'; data: Record<string, unknown>; resume: SyncedShipment | null }
  | { outcome: 'settled'; result: HandOverResult };

async function claim(
  ref: DocumentReference,
  providerName: ShippingProviderName,
  source: HandOverSource,
  leaseMs: number,
): Promise<Claim> {
  // Firestore may run this function again when the document changes underneath it, so it must do
  // nothing beyond reading and updating the order. Of two racing runs, the one that loses reads
  // the fresh claim on its next pass and settles as in-progress.
  return ref.firestore.runTransaction(async (transaction) => {
    const snapshot = await transaction.get(ref);
    const settled = (result: HandOverResult): Claim => ({ outcome: 'settled', result });
    if (!snapshot.exists) return settled({ outcome: 'not-found' });
    const data = snapshot.data() ?? {};
    if (!isPaymentConfirmed(data.paymentStatus)) return settled({ outcome: 'not-confirmed' });
    if (text(data.status).toLowerCase() === 'cancelled') return settled({ outcome: 'cancelled' });
    const recorded = recordedShipment(data);
    // A sandbox record never reached Shipmozo, so once real keys are set it is handed over for real.
    const sandboxOnly = recorded.provider === 'sandbox' && providerName !== 'sandbox';
    if (text(data.shipmozoSyncStatus).toUpperCase() === SYNC_DONE && !sandboxOnly) {
      return settled({ outcome: 'synced', alreadySynced: true, ...recorded });
    }
    if (claimIsLive(data)) return settled({ outcome: 'in-progress' });
    transaction.update(ref, {
      shipmozoSyncStatus: SYNC_IN_PROGRESS,
      shipmozoClaimId: randomUUID(),
      shipmozoClaimExpiresAt: Timestamp.fromMillis(Date.now() + leaseMs),
      shipmozoSyncAttempts: FieldValue.increment(1),
      shipmozoLastAttemptAt: FieldValue.serverTimestamp(),
      shipmozoLastAttemptBy: source.kind === 'retry' ? source.uid : 'automatic',
      updatedAt: FieldValue.serverTimestamp(),
    });
    // Resuming needs both the same provider and a stored order id. An order pushed by the sandbox
    // gives null once the provider is Shipmozo, so it is pushed afresh, while a Shipmozo order
    // whose courier assignment failed keeps its id and skips the push.
    const resume = recorded.provider === providerName && recorded.shipmozoOrderId ? recorded : null;
    return { outcome: 'claimed', data, resume };
  });
}

/** Runs one stage and names it in a refusal, so the administrator knows which step failed. */
async function stage<T>(description: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    // Only refusals get the prefix, for example "Shipmozo could not assign a courier: " followed
    // by the service's own sentence. Other errors pass through unchanged, so their kind still
    // reaches the caller.
    if (error instanceof ShippingError && error.kind === 'refused') {
      throw new ShippingError('refused', `${description}: ${error.message}`);
    }
    throw error;
  }
}

/**
 * Spread into both closing updates, success and failure, so neither leaves a claim behind. The
 * delete markers work with update() but are rejected by a plain set().
 */
const releaseClaim = {
  shipmozoClaimId: FieldValue.delete(),
  shipmozoClaimExpiresAt: FieldValue.delete(),
};

/**
 * Claims the order, pushes it unless an earlier run did, asks for a courier unless an AWB number
 * is already known, then marks it synced. Errors raised by the claim itself reject the promise,
 * because at that point there is no claim of this run to release.
 */
export async function handOverOrder(
  orderId: string,
  source: HandOverSource,
  dependencies: HandOverDependencies = dependenciesFromSettings(),
): Promise<HandOverResult> {
  const ref = dependencies.orders.doc(orderId);
  const claimed = await claim(ref, dependencies.providerName(), source, dependencies.leaseMs);
  if (claimed.outcome === 'settled') return claimed.result;

  let shipment: SyncedShipment | null = claimed.resume;
  try {
    // Built inside the try block on purpose: the claim is already stored, and a "misconfigured"
    // error thrown here has to reach the catch block, which marks the order failed and releases
    // it.
    const provider = dependencies.provider();
    if (!shipment) {
      const order = shipmentOrderFromDocument(orderId, claimed.data);
      const pushed = await stage('Shipmozo did not accept the order', () => provider.pushOrder(order));
      shipment = {
        provider: provider.name,
        shipmozoOrderId: pushed.shipmentId,
        awbNumber: pushed.awbNumber,
        courierName: pushed.courierName,
      };
      logger.info(`Order ${orderId} pushed to ${provider.name} as ${pushed.shipmentId}.`);
      // Saved before the courier is requested. If the assignment then fails, the next claim finds
      // this order id and resumes from it, whereas without this write the retry would push a
      // second shipment.
      await ref.update({
        shipmozoProvider: shipment.provider,
        shipmozoOrderId: shipment.shipmozoOrderId,
        shipmozoAwbNumber: shipment.awbNumber,
        shipmozoCourierName: shipment.courierName,
        updatedAt: FieldValue.serverTimestamp(),
      });
    }
    // A push may already return an AWB number, and then no separate assignment is made. A resumed
    // shipment without one goes straight to this step.
    if (!shipment.awbNumber) {
      const shipmentId = shipment.shipmozoOrderId;
      const assigned = await stage('Shipmozo could not assign a courier', () =>
        provider.assignCourier(shipmentId),
      );
      shipment = {
        ...shipment,
        awbNumber: assigned.awbNumber,
        courierName: assigned.courierName || shipment.courierName,
      };
    }
    await ref.update({
      shipmozoSyncStatus: SYNC_DONE,
      shipmozoProvider: shipment.provider,
      shipmozoOrderId: shipment.shipmozoOrderId,
      shipmozoAwbNumber: shipment.awbNumber,
      shipmozoCourierName: shipment.courierName,
      shipmozoSyncedAt: FieldValue.serverTimestamp(),
      shipmozoLastError: FieldValue.delete(),
      ...releaseClaim,
      updatedAt: FieldValue.serverTimestamp(),
    });
    return { outcome: 'synced', alreadySynced: false, ...shipment };
  } catch (error) {
    // Anything that is not a ShippingError, such as a failed Firestore write, is reported as
    // "unreachable" with its original message kept, so callers have just the four known kinds to
    // handle.
    const failure =
      error instanceof ShippingError
        ? error
        : new ShippingError(
            'unreachable',
            `Unexpected error: ${error instanceof Error ? error.message : String(error)}`,
          );
    logger.error(`Shipping hand-over of order ${orderId} failed: ${failure.message}`, {
      kind: failure.kind,
      shipment,
    });
    // A failure of this write is logged and swallowed so the caller still receives the original
    // reason. The claim then stays on the order and holds off other runs until its lease expires.
    await ref
      .update({
        shipmozoSyncStatus: SYNC_FAILED,
        shipmozoLastError: failure.message,
        ...releaseClaim,
        updatedAt: FieldValue.serverTimestamp(),
      })
      .catch((writeError: unknown) =>
        logger.error(`Could not record the failed hand-over of order ${orderId}.`, {
          writeError: String(writeError),
        }),
      );
    return { outcome: 'failed', kind: failure.kind, message: failure.message };
  }
}
