/*
 * Checks the rules behind the admin order details screen: when an order may be edited, which
 * statuses are offered, how the money is split, what the revision dialog accepts, and how statuses
 * and errors are shown. The money cases build a real `Order` through the `order` helper and let
 * `reviewedAmounts` work everything out from its lines, place and payment method. The other cases
 * pass plain texts, often with odd case or spaces, because the rules must tolerate both.
 */
import { describe, expect, it } from 'vitest';
import { CartItem } from '../../models/CartItem';
import { Order } from '../../models/Order';
import type { Product } from '../../models/Product';
import { cleanErrorMessage, StateError } from '../../errors';
import {
  canEditOrder,
  detailStatusColor,
  orderStatusChoices,
  readRevisionInput,
  reviewedAmounts,
} from './orderDetailsRules';
import { palette } from '../../ui/palette';

/**
 * Just the price varies between cases; the other fields are there to satisfy the `Product` type.
 */
const product = (price: number): Product => ({
  id: 'P1',
  name: 'Steel Bottle',
  category: 'Kitchen',
  price,
  stock: 10,
  moq: 1,
  image: '',
  description: '',
  isInStock: true,
  videoUrl: '',
});

/**
 * Each line is a pair of price and quantity, so `[[675, 2]]` means two pieces at 675. The default
 * place matters for the delivery fee, which depends on city and state.
 */
function order(
  paymentMethod: string,
  lines: [price: number, quantity: number][],
  place = ['Jaipur', 'Rajasthan'],
) {
  // `totalAmount` is left at 0, so a case can pass only when its figures are recomputed from the
  // lines and not read back from the order.
  return new Order({
    orderId: 'VX20250304-101500',
    customerName: 'Asha',
    mobileNumber: '9876543210',
    gstNumber: '',
    address: 'Shop 4',
    city: place[0],
    state: place[1],
    pinCode: '302001',
    items: lines.map(([price, quantity]) => new CartItem(product(price), quantity, price)),
    totalAmount: 0,
    orderDate: new Date(2025, 2, 4),
    paymentMethod,
  });
}

describe('canEditOrder', () => {
  // Each refused row breaks at least one of the three conditions: a closed status, a payment
  // method with online payment, or a confirmed payment. The third row fails on the payment status
  // alone.
  it.each([
    ['Pending', 'COD', 'Pending', true],
    ['Price Revised', 'cod', 'Paid', true],
    ['Pending', 'COD', ' confirmed ', false],
    ['Dispatched', 'COD', 'Pending', false],
    [' CANCELLED', 'COD', 'Pending', false],
    ['Pending', 'PREPAID', 'VERIFICATION_PENDING', false],
    ['Pending', 'partial_cod', 'Pending', false],
  ])('status %j, method %j, payment %j: %j', (status, method, payment, expected) => {
    expect(canEditOrder(status, method, payment)).toBe(expected);
  });

  it('offers nine choices while editable and the five dispatch-stage ones after', () => {
    expect(orderStatusChoices(true)).toHaveLength(9);
    expect(orderStatusChoices(true)).not.toContain('Shipped');
    expect(orderStatusChoices(false)).toEqual([
      'Dispatched',
      'Shipped',
      'Delivered',
      'Completed',
      'Cancelled',
    ]);
  });
});

describe('reviewedAmounts', () => {
  // 675 × 2 is 1350; 100 is paid online, which leaves 1250 to collect.
  it('splits a partial-COD total of 1,350 into the ₹100 advance and the balance', () => {
    const amounts = reviewedAmounts(order('PARTIAL_COD', [[675, 2]]));
    expect(amounts).toMatchObject({
      subtotal: 1350,
      deliveryFee: 0,
      total: 1350,
      onlinePayment: 100,
      codAmount: 1250,
    });
  });

  // One piece at 20 costs less than the 100 advance, so plain subtraction would give a negative
  // balance.
  it('never lets the partial-COD balance go below 0', () => {
    // No real order is this small, but a revision may show it before the save refuses it.
    expect(reviewedAmounts(order('PARTIAL_COD', [[20, 1]])).codAmount).toBe(0);
  });

  // 250 × 4 is 1000, 10% of it is 100, and the remaining 900 is all paid online.
  it('takes 10% off a prepaid subtotal of 1,000 with free delivery', () => {
    const amounts = reviewedAmounts(order('PREPAID', [[250, 4]]));
    expect(amounts).toMatchObject({
      discount: 100,
      deliveryFee: 0,
      total: 900,
      onlinePayment: 900,
      codAmount: 0,
    });
  });

  // 300 × 2 is 600, and the fee of 50 makes 650. The last check keeps the same lines but moves the
  // order to another state, where the fee is 100.
  it('charges the regional fee under 1,000 and collects a COD order wholly on delivery', () => {
    const amounts = reviewedAmounts(order('COD', [[300, 2]]));
    expect(amounts).toMatchObject({
      pieces: 2,
      deliveryFee: 50,
      discount: 0,
      total: 650,
      onlinePayment: 0,
      codAmount: 650,
    });
    expect(reviewedAmounts(order('COD', [[300, 2]], ['Pune', 'Maharashtra'])).deliveryFee).toBe(100);
  });

  // Without lines even the delivery fee must be 0; otherwise an empty order would show a total
  // made of the fee alone.
  it('gives zero figures for an older order without lines', () => {
    expect(reviewedAmounts(order('COD', []))).toMatchObject({ subtotal: 0, deliveryFee: 0, total: 0 });
  });
});

describe('readRevisionInput', () => {
  // "2.5" must be refused and not cut down to 2, and an empty field must fail like any other
  // unreadable text.
  it.each([
    ['0', '100', 'Minimum quantity is 1.'],
    ['2.5', '100', 'Minimum quantity is 1.'],
    ['', '100', 'Minimum quantity is 1.'],
    ['2', '0', 'Enter a valid selling price.'],
    ['2', '-4', 'Enter a valid selling price.'],
    ['2', 'abc', 'Enter a valid selling price.'],
    ['2', '', 'Enter a valid selling price.'],
  ])('quantity %j and price %j: %s', (quantity, price, error) => {
    expect(readRevisionInput(quantity, price)).toEqual({ error });
  });

  it('accepts a whole quantity and a decimal price, blanks ignored', () => {
    expect(readRevisionInput(' 3 ', ' 249.5 ')).toEqual({ quantity: 3, sellingPrice: 249.5 });
  });
});

describe('display rules', () => {
  it('colours packed teal here and unknown statuses grey', () => {
    expect(detailStatusColor(' Packed ')).toBe(palette.teal);
    expect(detailStatusColor('Payment Not Received')).toBe(palette.red);
    expect(detailStatusColor('On hold')).toBe(palette.grey);
  });

  // The third message keeps its prefix, since it is neither of the two that are removed.
  it('strips "Bad state:" and then "Exception:" but keeps other prefixes', () => {
    expect(cleanErrorMessage(new StateError('This payment is not awaiting verification.'))).toBe(
      'This payment is not awaiting verification.',
    );
    expect(cleanErrorMessage(new Error('  Exception: offline '))).toBe('offline');
    expect(cleanErrorMessage(new Error('Invalid argument(s): A Retail order ID is required.'))).toBe(
      'Invalid argument(s): A Retail order ID is required.',
    );
  });
});
