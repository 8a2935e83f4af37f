// Calls of the server functions. The callable client attaches the signed-in user's credentials;
// the region comes from the deployment settings (see firebase.ts).
import { httpsCallable } from 'firebase/functions';
import { cloudFunctions } from '../firebaseFunctions';
import { functionErrorCode, functionMessage } from './cloudErrors';

async function call<Result>(name: string, data: Record<string, unknown>): Promise<Result> {
  try {
    const result = await httpsCallable<Record<string, unknown>, Result>(cloudFunctions(), name)(data);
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

/** Super administrators: rebuilds the order figures from all orders (the one-time migration). */
export async function rebuildOrderStats(): Promise<void> {
  await call('rebuildOrderStats', {});
}
