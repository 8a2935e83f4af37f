// The delivery fee of an order from its place and items subtotal; the rule itself is in domain/.
import { deliveryFee, isRegionalArea } from '@tarvelo/domain';

export const DeliveryFeeService = {
  /** The fee for an order of `itemsSubtotal` rupees delivered to `city` in `state`. */
  calculate: deliveryFee,
  isRegionalArea,
};
