// Back office: start or retry the Shipmozo hand-over of a payment-confirmed order.
import { storedText as text } from '@tarvelo/domain';
import { HttpsError, onCall, type FunctionsErrorCode } from 'firebase-functions/v2/https';
import { requireBackOfficeActor } from './backOfficeActor';
import { db } from './firebaseAdmin';
import { functionsRegion } from './settings';
import {
  SYNC_DONE,
  SYNC_FAILED,
  claimIsLive,
  handOverOrder,
  recordedShipment,
  type HandOverResult,
} from './shipping/handOverOrder';
import type { ShippingErrorKind } from './shipping/ShippingError';
import { shipmozoSecrets } from './shipping/shipmozoSettings';

/** The app's callable client gives up after about 70 s; answer before that. */
const WAIT_FOR_OTHER_RUN_MS = 55_000;
/**
 * With 55 seconds to wait, this allows at most about 73 polls, fewer once the time of each read is
 * counted.
 */
const POLL_MS = 750;

/**
 * Typed as a full Record, so a new ShippingErrorKind does not compile until it is given a code
 * here.
 */
const FAILURE_CODES: Record<ShippingErrorKind, FunctionsErrorCode> = {
  refused: 'aborted',
  unreachable: 'unavailable',
  'invalid-order': 'failed-precondition',
  misconfigured: 'failed-precondition',
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function orderIdArgument(data: unknown): string {
  const orderId = text((data as { orderId?: unknown } | null)?.orderId);
  // The id names a document, so it must not be able to reach another path or a name the store keeps.
  if (
    !orderId ||
    orderId.length > 200 ||
    orderId.includes('/') ||
    orderId === '.' ||
    orderId === '..' ||
    /^__.*__$/.test(orderId)
  ) {
    throw new HttpsError('invalid-argument', 'A Retail order ID is required.');
  }
  return orderId;
}

/** Another run holds the claim (usually the payment trigger): wait for its outcome instead of pushing twice. */
async function outcomeOfRunningHandOver(orderId: string, uid: string): Promise<HandOverResult> {
  // Polls the order document until the other run's claim ends, then turns the stored state into
  // the same result type handOverOrder returns, so the caller handles both alike.
  const ref = db().collection('orders').doc(orderId);
  const deadline = Date.now() + WAIT_FOR_OTHER_RUN_MS;
  while (Date.now() < deadline) {
    // Sleeping comes first because handOverOrder has just reported the claim as held. The deadline
    // is tested before the sleep, so the last poll may end slightly after it.
    await sleep(POLL_MS);
    const data = (await ref.get()).data();
    if (!data) return { outcome: 'not-found' };
    // While the claim is live, the stored sync status may belong to an earlier run, so it is not
    // looked at yet.
    if (claimIsLive(data)) continue;
    const status = text(data.shipmozoSyncStatus).toUpperCase();
    if (status === SYNC_DONE) return { outcome: 'synced', alreadySynced: true, ...recordedShipment(data) };
    // Only the message is read back from the order, not the kind of failure, so the caller sees
    // this as refused, which becomes the code aborted.
    if (status === SYNC_FAILED)
      return { outcome: 'failed', kind: 'refused', message: text(data.shipmozoLastError) };
    // The other run vanished without an outcome (its lease ran out): take over.
    return handOverOrder(orderId, { kind: 'retry', uid });
  }
  throw new HttpsError(
    'unavailable',
    'A Shipmozo hand-over of this order is already running. Check again in a minute.',
  );
}

/**
 * The timeout leaves room for the first attempt, the 55-second wait and a possible takeover after
 * it.
 */
export const retryShipmozoOrderSync = onCall(
  { region: functionsRegion, secrets: shipmozoSecrets, timeoutSeconds: 120 },
  async (request) => {
    const actor = await requireBackOfficeActor(request);
    const orderId = orderIdArgument(request.data);
    let result = await handOverOrder(orderId, { kind: 'retry', uid: actor.uid });
    // The second result can be in-progress again when yet another run claims the order during the
    // takeover, which is why the switch below still handles that case.
    if (result.outcome === 'in-progress') result = await outcomeOfRunningHandOver(orderId, actor.uid);
    switch (result.outcome) {
      case 'synced':
        return {
          orderId,
          alreadySynced: result.alreadySynced,
          syncStatus: SYNC_DONE,
          provider: result.provider,
          shipmozoOrderId: result.shipmozoOrderId,
          awbNumber: result.awbNumber,
          courierName: result.courierName,
        };
      case 'not-found':
        throw new HttpsError('not-found', 'Order not found.');
      case 'not-confirmed':
        throw new HttpsError(
          'failed-precondition',
          'Confirm the online payment before handing this order to Shipmozo.',
        );
      case 'cancelled':
        throw new HttpsError(
          'failed-precondition',
          'This order is cancelled, so it is not handed to Shipmozo.',
        );
      case 'in-progress':
        throw new HttpsError(
          'unavailable',
          'A Shipmozo hand-over of this order is already running. Check again in a minute.',
        );
      // An empty stored message would give the client an error without text, so || is used here
      // and not ??, which would let an empty string through.
      case 'failed':
        throw new HttpsError(
          FAILURE_CODES[result.kind],
          result.message || 'The hand-over failed without a reason.',
        );
    }
  },
);
