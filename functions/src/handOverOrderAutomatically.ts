// The payment triggers' shared step: hand the order over and leave the outcome on the order and in the log.
import * as logger from 'firebase-functions/logger';
import { handOverOrder } from './shipping/handOverOrder';

export async function handOverOrderAutomatically(orderId: string): Promise<void> {
  const result = await handOverOrder(orderId, { kind: 'automatic' });
  // A failure is already recorded on the order for the back office to retry; the trigger itself never retries.
  logger.info(`Automatic shipping hand-over of order ${orderId}: ${result.outcome}.`);
}
