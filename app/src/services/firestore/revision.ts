// Changing the lines of an open order: the administrator's price revision and the full edit before
// dispatch. The saveOrderContent function computes the figures and keeps the number's roll-up in step;
// the checks here spare the user a round trip.
import {
  maxOrderLines,
  minimumOrderValue,
  tooManyLinesRefusal,
  type OrderContentDraft,
} from '@tarvelo/domain';
import { PlainException, StateError } from '../../errors';
import type { Order } from '../../models/Order';
import { minimumOrderRefusal } from '../../text/orderingRulesText';
import { saveOrderContent } from '../functionsClient';
import { itemsData } from './placement';
import { serviceError } from './serverRefusal';

/**
 * Holds the statuses as the edit computed them, not values reread afterwards. The payment status
 * is either the stored one or 'Pending'.
 */
export interface WrittenStatuses {
  status: string;
  paymentStatus: string;
}

function draftOf(action: OrderContentDraft['action'], order: Order): OrderContentDraft {
  return {
    action,
    orderId: order.orderId,
    city: order.city,
    state: order.state,
    mobileNumber: order.mobileNumber,
    lines: itemsData(order),
  };
}

export async function updateOrderAfterReview(order: Order): Promise<void> {
  if (order.items.length > maxOrderLines) throw new StateError(tooManyLinesRefusal);
  if (order.itemsSubtotal < minimumOrderValue) throw new StateError(minimumOrderRefusal);
  const empty = order.items.find((item) => item.quantity < 1);
  if (empty) throw new StateError(`${empty.product.name} requires at least 1 piece.`);
  try {
    await saveOrderContent(draftOf('revise', order));
  } catch (error) {
    throw serviceError(error, PlainException);
  }
}

export async function updateOrderBeforeDispatch(order: Order): Promise<WrittenStatuses> {
  if (order.items.length > maxOrderLines) throw new StateError(tooManyLinesRefusal);
  try {
    return await saveOrderContent(draftOf('edit', order));
  } catch (error) {
    throw serviceError(error);
  }
}
