// The app's whole delivery fee table, placed by a real customer through the rules: the fee the app
// charges is accepted and any other fee is refused, so the app and the rules agree on every case.
import {
  generateOrderId,
  minimumOrderValue,
  regionalDeliveryFee,
  standardDeliveryFee,
} from '@tarvelo/domain';
import { feeCases, regionCases } from '@tarvelo/domain/testing/deliveryFeeCases';
import { allow, deny, runAccessCases, set, update, write, type AccessCase } from './accessCases';
import { CUSTOMER_MOBILE, placedOrder, rollupUpdate } from './accessFixtures';

// Region cases are placed at a subtotal that pays a fee, between the minimum and free delivery.
const regionSubtotal = 600;

const table: (readonly [city: string, state: string, subtotal: number, fee: number])[] = [
  ...feeCases,
  ...regionCases.map(
    ([city, state, regional]) =>
      [city, state, regionSubtotal, regional ? regionalDeliveryFee : standardDeliveryFee] as const,
  ),
];

/** The customer's order with the given fee and its roll-up (seeded at 2 orders and ₹1,500), in one commit. */
function placement(index: number, city: string, state: string, subtotal: number, deliveryFee: number) {
  const id = generateOrderId(new Date(2025, 2, 7, 10, 0, index));
  const order = placedOrder({ id, subtotal, city, state, deliveryFee });
  return write(
    set(`orders/${id}`, order),
    update(`customers/${CUSTOMER_MOBILE}`, rollupUpdate(id, 3, 1500 + (order.totalAmount as number))),
  );
}

const otherFee = (fee: number) => (fee === regionalDeliveryFee ? standardDeliveryFee : regionalDeliveryFee);

const cases: AccessCase[] = table.flatMap(([city, state, subtotal, fee], index) => {
  const place = `${JSON.stringify(city)}, ${JSON.stringify(state)}, ₹${subtotal}`;
  if (subtotal < minimumOrderValue) {
    return [
      deny('customer', `orders ${place}: under the minimum`, placement(index, city, state, subtotal, fee)),
    ];
  }
  const wrong = otherFee(fee);
  return [
    allow(
      'customer',
      `orders ${place} with the app's fee ₹${fee}`,
      placement(index, city, state, subtotal, fee),
    ),
    deny(
      'customer',
      `orders ${place} with the fee ₹${wrong}`,
      placement(index, city, state, subtotal, wrong),
    ),
  ];
});

runAccessCases('delivery fees: the app and the rules', cases);
