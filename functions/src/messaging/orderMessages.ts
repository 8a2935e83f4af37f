// Which order events reach the administrators' devices, and in what words.
import { amountText, storedText as text } from '@tarvelo/domain';
import type { DocumentData } from 'firebase-admin/firestore';
import { SYNC_FAILED } from '../shipping/handOverOrder';
import type { PushMessage } from './Messenger';

export type OrderEvent = 'newOrder' | 'revisionAccepted' | 'handOverFailed';

/** A long Shipmozo error is cut, so the message stays well inside the push payload limit. */
const MAX_REASON_LENGTH = 200;

function totalOf(order: DocumentData): string {
  const total = Number(order.totalAmount);
  return amountText(Number.isFinite(total) ? total : 0);
}

function customerOf(order: DocumentData): string {
  return text(order.customerName) || text(order.mobileNumber) || 'a customer';
}

const statusOf = (order: DocumentData | undefined): string => text(order?.status).toLowerCase();

const syncStatusOf = (order: DocumentData | undefined): string =>
  text(order?.shipmozoSyncStatus).toUpperCase();

function message(event: OrderEvent, orderId: string, title: string, body: string): PushMessage {
  return { title, body, data: { kind: event, orderId } };
}

/** Only an order the customer placed in the app; the back office knows about its own. */
export function newOrderMessage(orderId: string, order: DocumentData): PushMessage | null {
  if (text(order.createdByRole).toLowerCase() !== 'customer') return null;
  return message(
    'newOrder',
    orderId,
    'New order',
    `New order ${orderId}: ${totalOf(order)} from ${customerOf(order)}`,
  );
}

/**
 * The customer accepting revised prices, and an automatic shipping hand-over that failed (a failed
 * retry is already shown to the administrator who asked for it).
 */
export function orderUpdateMessage(
  orderId: string,
  before: DocumentData | undefined,
  after: DocumentData | undefined,
): PushMessage | null {
  if (!after) return null;
  if (statusOf(before) === 'price revised' && statusOf(after) === 'confirmed') {
    return message(
      'revisionAccepted',
      orderId,
      'Revised order accepted',
      `${customerOf(after)} accepted the revised order ${orderId}: ${totalOf(after)}`,
    );
  }
  const failedNow = syncStatusOf(after) === SYNC_FAILED && syncStatusOf(before) !== SYNC_FAILED;
  if (failedNow && text(after.shipmozoLastAttemptBy) === 'automatic') {
    const reason = text(after.shipmozoLastError).slice(0, MAX_REASON_LENGTH) || 'no reason was given';
    return message(
      'handOverFailed',
      orderId,
      'Shipping hand-over failed',
      `Order ${orderId} was not handed to Shipmozo: ${reason}`,
    );
  }
  return null;
}
