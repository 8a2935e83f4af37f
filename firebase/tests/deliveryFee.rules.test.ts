// The app's whole delivery fee table, placed by real customers through the rules: the fee the app
// charges is accepted and any other fee is refused, so the app and the rules agree on every case.
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  generateOrderId,
  minimumOrderValue,
  regionalDeliveryFee,
  standardDeliveryFee,
} from '@tarvelo/domain';
import { feeCases, regionCases } from '@tarvelo/domain/testing/deliveryFeeCases';
import { doc, writeBatch, type Firestore } from 'firebase/firestore';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { newRollup, placedOrder, profile, rulesTestEnvironment } from './accessFixtures';

// Region cases are placed at a subtotal that pays a fee, between the minimum and free delivery.
const regionSubtotal = 600;

interface FeeCase {
  city: string;
  state: string;
  subtotal: number;
  fee: number;
}

const cases: FeeCase[] = [
  ...feeCases.map(([city, state, subtotal, fee]) => ({ city, state, subtotal, fee })),
  ...regionCases.map(([city, state, regional]) => ({
    city,
    state,
    subtotal: regionSubtotal,
    fee: regional ? regionalDeliveryFee : standardDeliveryFee,
  })),
];

/** Each case has its own customer, so that every placement is that customer's first order. */
const customerOf = (index: number) => {
  const mobile = `9${String(700000000 + index)}`;
  return { uid: `fee-${index}`, mobile, profile: profile(`fee-${index}`, mobile, 'customer', 'active') };
};

let env: RulesTestEnvironment;

beforeAll(async () => {
  env = await rulesTestEnvironment();
  await env.clearFirestore();
  await env.withSecurityRulesDisabled(async (context) => {
    const store = context.firestore() as unknown as Firestore;
    const batch = writeBatch(store);
    cases.forEach((_, index) => {
      const customer = customerOf(index);
      batch.set(doc(store, `users/${customer.uid}`), customer.profile);
    });
    await batch.commit();
  });
});

afterAll(async () => {
  await env?.cleanup();
});

/** The customer's placement with the given fee: the order and its new roll-up in one commit. */
function place(index: number, { city, state, subtotal }: FeeCase, deliveryFee: number) {
  const customer = customerOf(index);
  const id = generateOrderId(new Date(2025, 2, 7, 10, 0, index));
  const order = placedOrder({
    id,
    uid: customer.uid,
    mobile: customer.mobile,
    createdBy: customer,
    subtotal,
    city,
    state,
    deliveryFee,
  });
  const store = env.authenticatedContext(customer.uid).firestore() as unknown as Firestore;
  const batch = writeBatch(store);
  batch.set(doc(store, `orders/${id}`), order);
  batch.set(
    doc(store, `customers/${customer.mobile}`),
    newRollup(id, order.totalAmount as number, customer.uid, customer.mobile),
  );
  return batch.commit();
}

const otherFee = (fee: number) => (fee === regionalDeliveryFee ? standardDeliveryFee : regionalDeliveryFee);

describe('delivery fees: app and rules', () => {
  cases.forEach((feeCase, index) => {
    const { city, state, subtotal, fee } = feeCase;
    if (subtotal < minimumOrderValue) {
      it(`${JSON.stringify(city)}, ${JSON.stringify(state)}, ${subtotal}: refused under the minimum`, async () => {
        await assertFails(place(index, feeCase, fee));
      });
      return;
    }
    it(`${JSON.stringify(city)}, ${JSON.stringify(state)}, ${subtotal}: ₹${fee} and no other`, async () => {
      await assertFails(place(index, feeCase, otherFee(fee)));
      await assertSucceeds(place(index, feeCase, fee));
    });
  });
});
