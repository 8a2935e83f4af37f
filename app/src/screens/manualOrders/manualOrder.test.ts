/*
 * These tests pin down the plain functions behind a manual order: reading, searching and checking
 * customers, then building lines, judging quantities and prices, and composing the order and its
 * texts. Nothing is drawn or stored; each case passes values in and compares what comes back. The
 * customer fixture and the line builder are shared by the groups, and the amounts sit on or near
 * the ₹500.00 minimum so that both sides of the limit are covered.
 */
import { describe, expect, it } from 'vitest';
import { product } from '../../../testing/orders';
import {
  cityAndState,
  customerFromData,
  isSelected,
  matchesCustomerSearch,
  newCustomerErrors,
} from './manualOrderCustomers';
import {
  canCreateOrder,
  commitTypedQuantities,
  committedPrice,
  committedQuantity,
  confirmationText,
  createdText,
  creationRefusal,
  manualOrder,
  manualTotals,
  minimumOrderHint,
  typedQuantity,
  withProductAdded,
  type ManualLine,
} from './manualOrderLines';

/**
 * The catalogue price stays at 100 whatever selling price is given, so a figure worked out from
 * the wrong one of the two shows up in the totals.
 */
const line = (id: string, sellingPrice: number, quantity: number, isInStock = true): ManualLine => ({
  product: product(id, 100, { isInStock }),
  quantity,
  sellingPrice,
});
/**
 * The padded city and the numeric gstNumber matter: the first must survive reading and be trimmed
 * only for display, the second must come out as the text '27'.
 */
const customer = customerFromData({
  name: 'Ravi Stores',
  mobileNumber: '9876543210',
  city: ' Pune ',
  state: 'Maharashtra',
  gstNumber: 27,
});

describe('customer choice', () => {
  it('reads a record field by field, absent fields as empty texts', () => {
    expect(customer).toEqual({
      name: 'Ravi Stores',
      mobileNumber: '9876543210',
      city: ' Pune ',
      state: 'Maharashtra',
      address: '',
      gstNumber: '27',
    });
    expect(cityAndState(customer)).toBe('Pune, Maharashtra');
    // Empty parts are dropped before joining, so a customer without city and state gives no stray
    // comma.
    expect(cityAndState(customerFromData({}))).toBe('');
  });

  // '27' finds nothing because the GST number is not among the searched fields, while '6543'
  // matches in the middle of the mobile number. An empty search keeps everyone.
  it.each([
    ['pune', true],
    [' PUNE ', true],
    ['mahar', true],
    ['6543', true],
    ['ravi', true],
    ['27', false],
    ['', true],
  ])('search %j finds the customer: %s', (text, expected) => {
    expect(matchesCustomerSearch(customer, text)).toBe(expected);
  });

  it('selects every record of the selected number', () => {
    // The twin differs in name and shares the number, which is enough to count as selected.
    const twin = customerFromData({ name: 'Ravi (old)', mobileNumber: '9876543210' });
    expect(isSelected(twin, customer)).toBe(true);
    expect(isSelected(customerFromData({ mobileNumber: '9000000000' }), customer)).toBe(false);
    expect(isSelected(twin, null)).toBe(false);
  });

  // The mobile checks run on the trimmed text in a fixed order: empty, length, digits.
  // '98765432a0' has ten characters, so it passes the length check and fails only on the letter.
  it.each([
    [{ name: ' ', mobileNumber: '9876543210' }, { name: 'Enter customer name' }],
    [{ name: 'Ravi', mobileNumber: '  ' }, { mobileNumber: 'Enter mobile number' }],
    [{ name: 'Ravi', mobileNumber: '987654321' }, { mobileNumber: 'Enter a valid 10-digit mobile number' }],
    [
      { name: 'Ravi', mobileNumber: '98765432a0' },
      { mobileNumber: 'Mobile number must contain digits only' },
    ],
    [{ name: 'Ravi', mobileNumber: ' 9876543210 ' }, {}],
  ])('the new-customer form %j shows %j', (fields, expected) => {
    expect(newCustomerErrors({ ...customerFromData({}), ...fields })).toEqual(expected);
  });
});

describe('product selection', () => {
  it('adds a product once, then counts it up', () => {
    const bottle = product('P1', 120);
    // The second call finds P1 by its id and raises 1 to 2 instead of appending another line.
    const lines = withProductAdded(withProductAdded([], bottle), bottle);
    expect(lines).toEqual([{ product: bottle, quantity: 2, sellingPrice: 120 }]);
  });

  // The limit is inclusive: 250 × 1 + 125 × 2 = 500 may be created, 499.99 may not. An empty
  // choice gives no hint, yet still cannot be created.
  it.each([
    { what: 'nothing chosen', lines: [], hint: null, canCreate: false },
    {
      what: '₹499.99',
      lines: [line('P1', 499.99, 1)],
      hint: 'Minimum order ₹500.00 • Add ₹0.01 more',
      canCreate: false,
    },
    { what: '₹500.00 exactly', lines: [line('P1', 250, 1), line('P2', 125, 2)], hint: null, canCreate: true },
  ])('$what: hint $hint, create $canCreate', ({ lines, hint, canCreate }) => {
    expect(minimumOrderHint(lines)).toBe(hint);
    expect(canCreateOrder(lines, false)).toBe(canCreate);
    expect(canCreateOrder(lines, true)).toBe(false);
  });

  it('sums the items total and the pieces', () => {
    // 120.5 × 3 + 200 × 1 = 561.5. Past the minimum the remainder is 0, not a negative number.
    expect(manualTotals([line('P1', 120.5, 3), line('P2', 200, 1)])).toEqual({
      totalAmount: 561.5,
      totalPieces: 4,
      remainingForMinimumOrder: 0,
    });
  });

  // '2' gives null because the line already holds 2, so there is nothing to change.
  it.each([
    ['5', 5],
    [' 12 ', 12],
    ['2', null],
    ['0', null],
    ['', null],
  ])('a typed %j changes a line of 2 to %j', (text, expected) => {
    expect(typedQuantity(line('P1', 100, 2), text)).toBe(expected);
  });

  it.each([
    ['3', 3],
    ['1', 1],
    ['0', null],
    ['-1', null],
    ['1.5', null],
    ['', null],
  ])('a committed quantity %j is %j', (text, expected) => {
    expect(committedQuantity(text)).toBe(expected);
  });

  it.each([
    ['150', 150],
    [' 99.5 ', 99.5],
    ['0', null],
    ['-20', null],
    ['abc', null],
    ['', null],
  ])('a selling price %j is %j', (text, expected) => {
    expect(committedPrice(text)).toBe(expected);
  });

  it('takes over typed quantities, and stops at the first unusable one', () => {
    const lines = [line('P1', 300, 1), line('P2', 100, 1)];
    const done = commitTypedQuantities(lines, new Map([['P1', ' 2 ']]));
    expect(done).toEqual({ ok: true, lines: [{ ...lines[0], quantity: 2 }, lines[1]] });

    // Both texts are unusable, but only P1 is reported, since the pass follows the order of the
    // lines and returns at the first failure.
    const stopped = commitTypedQuantities(
      lines,
      new Map([
        ['P1', ''],
        ['P2', '0'],
      ]),
    );
    expect(stopped).toEqual({
      ok: false,
      line: lines[0],
      notice: { text: 'Minimum quantity for Product P1 is 1.', kind: 'warning' },
    });
  });

  // The refusals have an order: no lines, minimum value, quantity, stock. The last two rows reach
  // 600 and 610, so they get past the minimum and show the later checks.
  it.each([
    [[], 'Add at least one product.', 'warning'],
    [[line('P1', 499.99, 1)], 'Minimum order value is ₹500.00. Add ₹0.01 more.', 'warning'],
    [[line('P1', 600, 1), line('P2', 10, 0)], 'Product P2 requires at least 1 piece.', 'warning'],
    [
      [line('P1', 600, 1), line('P2', 10, 1, false)],
      'Product P2 is currently out of stock. Remove it before creating the order.',
      'error',
    ],
  ])('refuses %j with %j', (lines, text, kind) => {
    expect(creationRefusal(lines)).toEqual({ text, kind });
  });
});

describe('the manual order', () => {
  const lines = [line('P1', 280, 2), line('P2', 95.5, 1)];

  it('is cash on delivery, pending, at the items total, with the lines as chosen', () => {
    // Months count from 0, so 2 is March, which the order ID shows as 03.
    const date = new Date(2025, 2, 8, 10, 15, 30);
    const order = manualOrder(customer, lines, date);
    expect(order).toMatchObject({
      orderId: 'VX20250308-101530',
      customerName: 'Ravi Stores',
      mobileNumber: '9876543210',
      gstNumber: '27',
      city: ' Pune ',
      pinCode: '',
      paymentMethod: 'COD',
      status: 'Pending',
      paymentStatus: 'Pending',
      totalAmount: 655.5,
      deliveryFee: 0,
      customerUid: '',
      customerEmail: '',
      orderDate: date,
    });
    expect(order.items.map((item) => [item.product.id, item.quantity, item.sellingPrice])).toEqual([
      ['P1', 2, 280],
      ['P2', 1, 95.5],
    ]);
  });

  it('asks and reports with the items total', () => {
    // Products counts lines, pieces adds quantities: 2 lines, 2 + 1 = 3 pieces, and 280 × 2 + 95.5
    // = 655.5.
    expect(confirmationText(customer, lines)).toBe(
      'Customer: Ravi Stores\nProducts: 2\nPieces: 3\nTotal: ₹655.50',
    );
    expect(createdText('VX20250308-101530', customer, lines)).toBe(
      'Order ID: VX20250308-101530\n\nCustomer: Ravi Stores\nTotal: ₹655.50',
    );
  });
});
