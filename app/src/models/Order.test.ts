/*
 * Pins down how an `Order` turns incomplete input into settled values, together with the helpers
 * it relies on for IDs, payment methods, COD amounts and closed statuses. One `base` set of fields
 * feeds the order tests, and each test spreads it and overrides just the fields it is about. The
 * payment tables check the helper and the constructor in the same run, so a default that is right
 * in the helper but not applied by `Order` still fails. The last group covers the calculated
 * figures and what `copyWith` carries over.
 */
import { describe, expect, it } from 'vitest';
import { CartItem } from './CartItem';
import {
  dateFromOrderId,
  defaultCodAmount,
  generateOrderId,
  isClosedOrderStatus,
  normalizePaymentMethod,
  Order,
  type OrderFields,
} from './Order';
import type { Product } from './Product';

const product = (id: string, price: number): Product => ({
  id,
  name: id,
  category: '',
  price,
  stock: 0,
  moq: 1,
  image: '',
  description: '',
  isInStock: true,
  videoUrl: '',
});

/**
 * Months count from 0 in this constructor, so 2 is March and the expected ID reads 20250307. The
 * single-digit day, hour, minute and second make missing zero padding show up.
 */
const orderDate = new Date(2025, 2, 7, 9, 5, 3);
/**
 * The optional fields are left out on purpose, since the default tests need them absent. The first
 * line sells at 110 against a catalogue price of 120, and the total of 480 differs from the line
 * sum of 430, so using the wrong figure gives a visibly different result.
 */
const base: OrderFields = {
  customerName: 'Asha',
  mobileNumber: '9876543210',
  gstNumber: '',
  address: '12 Main Road',
  city: 'Agra',
  state: 'Uttar Pradesh',
  pinCode: '282001',
  items: [new CartItem(product('P1', 120), 3, 110), new CartItem(product('P2', 50), 2, 50)],
  totalAmount: 480,
  orderDate,
};

describe('order IDs', () => {
  it('are VX, the local date and the local time', () => {
    expect(generateOrderId(orderDate)).toBe('VX20250307-090503');
    expect(generateOrderId(new Date(2024, 11, 31, 23, 59, 59))).toBe('VX20241231-235959');
  });

  // Both the VX and VZ prefixes are read. Lower case, a seven-digit date, a leading blank, another
  // prefix, and month 13 with day 40 each give null instead of a rolled-over date.
  it.each([
    ['VX20250304-101500', new Date(2025, 2, 4, 10, 15, 0)],
    ['VZ20231120-000001', new Date(2023, 10, 20, 0, 0, 1)],
    ['vx20250304-101500', null],
    ['VX2025034-101500', null],
    [' VX20250304-101500', null],
    ['VX20251340-101500', null],
    ['VY20250304-101500', null],
  ])('dateFromOrderId(%j)', (id, expected) => {
    expect(dateFromOrderId(id)).toEqual(expected);
  });

  // Holds because `orderDate` has no milliseconds: the ID stops at whole seconds, so a finer date
  // would not come back equal.
  it('round-trip through the date', () => {
    expect(dateFromOrderId(generateOrderId(orderDate))).toEqual(orderDate);
  });

  it.each([[undefined], [''], ['   ']])('are generated when the given ID is %j', (orderId) => {
    expect(new Order({ ...base, orderId }).orderId).toBe('VX20250307-090503');
  });

  it('keep a given ID, trimmed', () => {
    expect(new Order({ ...base, orderId: ' VX20250101-000000 ' }).orderId).toBe('VX20250101-000000');
  });
});

describe('payment defaults', () => {
  // Case and outer blanks are ignored, and an unknown method such as UPI counts as COD, as does a
  // missing one.
  it.each([
    ['prepaid ', 'PREPAID'],
    ['Partial_Cod', 'PARTIAL_COD'],
    ['COD', 'COD'],
    ['UPI', 'COD'],
    ['', 'COD'],
    [undefined, 'COD'],
  ])('normalizePaymentMethod(%j) is %j', (method, expected) => {
    expect(normalizePaymentMethod(method)).toBe(expected);
    expect(new Order({ ...base, paymentMethod: method }).paymentMethod).toBe(expected);
  });

  it.each([
    ['PREPAID', 500, 0],
    [' prepaid', 500, 0],
    ['PARTIAL_COD', 500, 500],
    ['COD', -5, 0],
    ['COD', 0, 0],
  ])('defaultCodAmount(%j, %j) is %j', (method, total, expected) => {
    expect(defaultCodAmount(method, total)).toBe(expected);
    // `base` has no `codAmount`, so this reads the constructor's default, worked out from the raw
    // method text and the total.
    expect(new Order({ ...base, paymentMethod: method, totalAmount: total }).codAmount).toBe(expected);
  });

  // The default for PREPAID would be 0, so 30 can only come from the given value.
  it('keeps a given COD amount', () => {
    expect(new Order({ ...base, paymentMethod: 'PREPAID', codAmount: 30 }).codAmount).toBe(30);
  });

  it('defaults statuses and optional fields', () => {
    const order = new Order(base);
    expect(order).toMatchObject({
      status: 'Pending',
      paymentStatus: 'Pending',
      paymentMethod: 'COD',
      customerUid: '',
      customerEmail: '',
      deliveryFee: 0,
      discountAmount: 0,
      onlinePaymentAmount: 0,
      upiTransactionId: '',
    });
  });
});

describe('order figures', () => {
  it('sums the lines', () => {
    const order = new Order(base);
    expect(order.itemsSubtotal).toBe(3 * 110 + 2 * 50);
    expect(order.totalPieces).toBe(5);
    expect(new Order({ ...base, items: [] }).itemsSubtotal).toBe(0);
  });

  it.each([
    [
      { address: '12 Main Road', city: '', state: ' Uttar Pradesh ', pinCode: '282001' },
      '12 Main Road, Uttar Pradesh, 282001',
    ],
    [{ address: ' ', city: 'Agra', state: '', pinCode: '' }, 'Agra'],
    [{ address: '', city: '', state: '', pinCode: '' }, ''],
  ])('completeAddress of %j', (parts, expected) => {
    expect(new Order({ ...base, ...parts }).completeAddress).toBe(expected);
  });

  it('copyWith keeps the ID, payment method and COD amount while the total changes', () => {
    const order = new Order({
      ...base,
      paymentMethod: 'partial_cod',
      onlinePaymentAmount: 100,
      codAmount: 380,
    });
    // The new line is worth 10 while the new total is 900, which shows that `copyWith` takes the
    // total as told and does not add up the lines.
    const items = [new CartItem(product('P3', 10), 1, 10)];
    const copy = order.copyWith({ deliveryFee: 100, totalAmount: 900, items, status: 'Price Revised' });
    expect(copy).not.toBe(order);
    expect(copy).toMatchObject({
      orderId: order.orderId,
      paymentMethod: 'PARTIAL_COD',
      codAmount: 380,
      onlinePaymentAmount: 100,
      deliveryFee: 100,
      totalAmount: 900,
      status: 'Price Revised',
      paymentStatus: 'Pending',
      items,
      orderDate,
    });
    // `toBe` checks identity: without new items the copy shares the array with its source, so a
    // change made inside that array shows in both orders.
    expect(order.copyWith({ deliveryFee: 0, totalAmount: 1 }).items).toBe(order.items);
  });

  it.each([
    [' Shipped ', true],
    ['CANCELLED', true],
    ['Dispatched', true],
    ['Price Revised', false],
    ['Payment Verification Pending', false],
  ])('isClosedOrderStatus(%j) is %j', (status, expected) => {
    expect(isClosedOrderStatus(status)).toBe(expected);
  });
});
