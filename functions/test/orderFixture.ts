// Orders as the app writes and sends them.
import { generateOrderId, orderMoney, type OrderLineDraft } from '@tarvelo/domain';
import { Timestamp } from 'firebase-admin/firestore';
import { uniqueMobile } from './emulatorStack';

/**
 * Overrides are spread last and replace whole top-level fields. The money fields are worked out
 * for 1000, the 25 × 40 of the single item, and stay as they are when an override changes the
 * items or the payment method. Each call draws a new mobile number.
 */
export function confirmedOrder(
  orderId: string,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    orderId,
    customerName: 'Asha Traders',
    mobileNumber: uniqueMobile(),
    gstNumber: '',
    address: '12 Market Road',
    city: 'Jaipur',
    state: 'Rajasthan',
    pinCode: '302001',
    items: [
      {
        productId: 'ST01',
        productName: 'Steel Tumbler',
        category: 'Kitchen',
        sellingPrice: 40,
        quantity: 25,
        itemTotal: 1000,
      },
    ],
    ...orderMoney(1000, 'Jaipur', 'Rajasthan', 'PARTIAL_COD'),
    paymentMethod: 'PARTIAL_COD',
    status: 'Confirmed',
    paymentStatus: 'CONFIRMED',
    orderDate: Timestamp.fromDate(new Date('2025-03-06T20:30:00Z')),
    ...overrides,
  };
}

/** A line as the app sends it: the product snapshot, the price charged and the pieces. */
export function lineOf(quantity: number, sellingPrice: number, productId = 'P1'): OrderLineDraft {
  return {
    productId,
    productName: `Product ${productId}`,
    category: 'Kitchen',
    cataloguePrice: sellingPrice,
    sellingPrice,
    quantity,
    stock: 50,
    isInStock: true,
    moq: 1,
    image: '',
    videoUrl: '',
    description: '',
  };
}

// The suites share one store, so every order starts at a second of its own in a random span of years.
let seconds = 0;
const base = new Date(2030, 0, 1).getTime() + Math.floor(Math.random() * 3000) * 86_400_000;

/** A fresh order ID of the format, ten seconds after the last. */
export const nextOrderId = (): string => generateOrderId(new Date(base + (seconds += 10) * 1000));
