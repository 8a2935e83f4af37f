// Calls of the server functions. The callable client attaches the signed-in user's credentials;
// the region comes from the deployment settings (see firebase.ts).
import type { OrderContentDraft, OrderDraft } from '@tarvelo/domain';
import { httpsCallable } from 'firebase/functions';
import { StateError } from '../errors';
import { cloudFunctions } from '../firebaseFunctions';
import { functionErrorCode, functionMessage } from './cloudErrors';

async function call<Result>(name: string, data: object): Promise<Result> {
  try {
    const result = await httpsCallable<object, Result>(cloudFunctions(), name)(data);
    return result.data;
  } catch (error) {
    const code = functionErrorCode(error);
    if (code !== null && error instanceof Error) error.message = functionMessage(error.message, code);
    throw error;
  }
}

/** Records this device's push token for the signed-in super administrator or administrator. */
export async function registerAdminDevice(token: string, platform: 'android' | 'web'): Promise<void> {
  await call('registerAdminDevice', { token, platform });
}

export async function unregisterAdminDevice(token: string): Promise<void> {
  await call('unregisterAdminDevice', { token });
}

/** Starts or retries the Shipmozo hand-over of a payment-confirmed order; `alreadySynced` tells if it was done. */
export async function retryShipmozoOrderSync(orderId: string): Promise<Record<string, unknown>> {
  const data = await call<unknown>('retryShipmozoOrderSync', { orderId });
  return typeof data === 'object' && data !== null ? { ...(data as Record<string, unknown>) } : {};
}

/** Sets the password of the customer account of the caller's verified phone number. */
export async function resetCustomerPassword(newPassword: string): Promise<void> {
  await call('resetCustomerPassword', { newPassword });
}

/** Reserves the payment reference of the current second (or the next free one) for the signed-in customer. */
export async function reservePaymentReference(): Promise<{ id: string; time: number }> {
  const data = await call<{ id?: unknown; time?: unknown }>('reservePaymentReference', {});
  if (typeof data?.id !== 'string' || typeof data.time !== 'number') {
    throw new StateError('The server sent no payment reference. Please try again.');
  }
  return { id: data.id, time: data.time };
}

/** Places the order; the server computes its figures and answers with the ID it was stored under. */
export async function placeOrder(draft: OrderDraft): Promise<string> {
  const data = await call<{ orderId?: unknown }>('placeOrder', draft);
  return String(data?.orderId ?? draft.orderId);
}

/** Stores new lines of an open order; the server computes the figures and answers with the statuses written. */
export async function saveOrderContent(
  draft: OrderContentDraft,
): Promise<{ status: string; paymentStatus: string }> {
  const data = await call<{ status?: unknown; paymentStatus?: unknown }>('saveOrderContent', draft);
  return { status: String(data?.status ?? ''), paymentStatus: String(data?.paymentStatus ?? '') };
}

/** Super administrators: rebuilds the order figures from all orders (the one-time migration). */
export async function rebuildOrderStats(): Promise<void> {
  await call('rebuildOrderStats', {});
}
