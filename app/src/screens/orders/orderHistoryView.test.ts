/*
 * Pins down how stored orders, in good shape or bad, turn into what the customer sees and into the
 * order used for the estimate. Plain objects stand in for stored documents, so the checks need
 * neither a database nor a rendered screen. The cases start with status wording, go on to reading,
 * sorting and amounts, then to the stricter order model, and end with the chat message, its link
 * and the number setting. Most expected figures are derived from the input beside them, so a
 * changed fallback shows up as a changed number.
 */
import { describe, expect, it } from 'vitest';
import type { StoredDocument } from '../../models/StoredDocument';
import { palette } from '../../ui/palette';
import { orderFromMap } from '../../models/orderFromMap';
import {
  currentStatusIndex,
  formatAmount,
  formatDate,
  isEstimateAvailable,
  isPriceRevised,
  orderView,
  sortNewestFirst,
  statusColor,
  timelineSteps,
} from './orderHistoryView';
import { salesChatLink, salesChatMessage, salesChatNumber } from './salesChatLink';

/**
 * Builds the id and data pair that the readers take; values stay as loosely typed as stored data
 * may be.
 */
const doc = (id: string, data: Record<string, unknown>): StoredDocument => ({ id, data });
/**
 * Imitates a stored timestamp with the one method used here, `toDate`.
 */
const timestamp = (date: Date) => ({ toDate: () => date });

describe('status presentation', () => {
  // Each row checks three separate lookups on the same status. The two payment statuses are
  // unlisted and get grey and "Submitted", while "Cancelled" has its own red but no step, so it
  // too lands on "Submitted". The row with blanks and capitals shows that matching ignores both.
  it.each([
    ['Pending', palette.orange, 'Submitted', false],
    ['submitted', palette.orange, 'Submitted', false],
    ['Payment Verification Pending', palette.grey, 'Submitted', false],
    ['Payment Not Received', palette.grey, 'Submitted', false],
    ['Under Review', palette.darkAmber, 'Under Review', false],
    ['  PRICE REVISED ', palette.deepOrange, 'Price Revised', true],
    ['Confirmed', palette.green, 'Confirmed', true],
    ['Packed', palette.teal, 'Packed', true],
    ['Dispatched', palette.blue, 'Dispatched', true],
    ['shipped', palette.blue, 'Dispatched', true],
    ['Delivered', palette.purple, 'Completed', true],
    ['Completed', palette.purple, 'Completed', true],
    ['Cancelled', palette.red, 'Submitted', false],
    ['', palette.grey, 'Submitted', false],
  ])('%j: colour %s, step %s, estimate %s', (status, color, step, estimate) => {
    expect(statusColor(status)).toBe(color);
    // Turning the index back into a name ties the step numbers to the order of `timelineSteps`;
    // moving a step without renumbering fails here.
    expect(timelineSteps[currentStatusIndex(status)]).toBe(step);
    expect(isEstimateAvailable(status)).toBe(estimate);
  });

  it('recognises a revised order whatever its letter case and blanks', () => {
    expect(isPriceRevised('  PRICE REVISED ')).toBe(true);
    expect(isPriceRevised('Price Revision')).toBe(false);
  });
});

describe('reading an order document for display', () => {
  it('reads a well-formed document', () => {
    // The stored total of 860 differs on purpose from 900 + 50 = 950, which proves that a positive
    // stored total wins over the computed one. The empty city must leave no stray comma in the
    // address, and the string among the items must be dropped.
    const view = orderView(
      doc('doc-1', {
        orderId: 'VX20250307-090503',
        customerName: 'Asha Traders',
        status: 'Confirmed',
        paymentStatus: 'CONFIRMED',
        mobileNumber: '9876543210',
        gstNumber: '24ABCDE1234F1Z5',
        address: ' 12 Market Road ',
        city: '',
        state: 'Gujarat',
        pinCode: '395003',
        orderDate: timestamp(new Date(2025, 2, 7, 9, 5, 3)),
        items: [
          { productName: 'Tumbler', quantity: 6, sellingPrice: 90, cataloguePrice: 100, itemTotal: 540 },
          'not an item',
          { productName: 'Jar', quantity: '3', cataloguePrice: 120, itemTotal: 360 },
        ],
        totalProducts: 2,
        totalPieces: 9,
        itemsSubtotal: 900,
        deliveryFee: 50,
        totalAmount: 860,
      }),
    );
    expect(view).toMatchObject({
      orderId: 'VX20250307-090503',
      deliveryAddress: '12 Market Road, Gujarat, 395003',
      productsCount: 2,
      totalPieces: 9,
      itemsSubtotal: 900,
      deliveryFee: 50,
      payableTotal: 860,
      stored: { totalAmount: 860, totalProducts: 2, totalPieces: 9 },
    });
    // Months count from 0 in `Date`, so month 2 is March; the text puts the day first.
    expect(formatDate(view.orderDate)).toBe('07/03/2025');
    // The jar has no selling price, so its catalogue price of 120 is shown, and its quantity "3"
    // is read as a number.
    expect(view.items).toEqual([
      { productName: 'Tumbler', quantity: 6, price: 90, itemTotal: 540 },
      { productName: 'Jar', quantity: 3, price: 120, itemTotal: 360 },
    ]);
  });

  it('falls back for every missing or mistyped field', () => {
    // Numbers written as text still count ("100" is a fee of 100), while "many" and "two" read as
    // 0. The product count then falls back to the three items, the pieces to 2 + 4 + 0 = 6, and
    // the zero total to 345 + 100 = 445.
    const view = orderView(
      doc('doc-2', {
        totalAmount: 0,
        totalProducts: 'many',
        deliveryFee: '100',
        orderDate: 'yesterday',
        items: [
          { quantity: 2, sellingPrice: '150' },
          { productName: 'Jar', quantity: 4, sellingPrice: 10, itemTotal: '45' },
          { productName: 'Cup', quantity: 'two', cataloguePrice: 80 },
        ],
      }),
    );
    expect(view).toMatchObject({
      orderId: 'doc-2',
      customerName: 'Customer',
      status: 'Pending',
      paymentStatus: 'Pending',
      mobileNumber: '',
      gstNumber: '',
      deliveryAddress: '',
      orderDate: null,
      productsCount: 3,
      totalPieces: 6,
      // 2 × 150 without an item total, then the stored item totals 45 and 0.
      itemsSubtotal: 345,
      deliveryFee: 100,
      payableTotal: 445,
      stored: { totalAmount: 0, totalProducts: 0, totalPieces: 0 },
    });
    // An item without a stored total shows 0 here, although the subtotal counts the first one as 2
    // × 150 = 300.
    expect(view.items.map((item) => [item.productName, item.price, item.itemTotal])).toEqual([
      ['Product', 150, 0],
      ['Jar', 10, 45],
      ['Cup', 80, 0],
    ]);
    expect(formatDate(view.orderDate)).toBe('Date unavailable');
    expect(orderView(doc('doc-3', { items: 'none' })).items).toEqual([]);
  });

  it('sorts newest first, with undated orders last', () => {
    // Covers three readable date forms (an object with `toDate`, ISO text and a `Date`) and two
    // unreadable cases, one missing and one plain words.
    const views = [
      doc('undated', {}),
      doc('march', { orderDate: timestamp(new Date(2025, 2, 7)) }),
      doc('broken', { orderDate: 'not a date' }),
      doc('may', { orderDate: '2025-05-01T10:00:00' }),
      doc('april', { orderDate: new Date(2025, 3, 2) }),
    ].map(orderView);
    expect(
      sortNewestFirst(views, (view) => view.orderDate)
        .map((view) => view.orderId)
        .slice(0, 3),
    ).toEqual(['may', 'april', 'march']);
    // The two undated ids are sorted by name before comparing, so this check requires only that
    // both come last, not which is first.
    expect(
      sortNewestFirst(views, (view) => view.orderDate)
        .slice(3)
        .map((view) => view.orderId)
        .sort(),
    ).toEqual(['broken', 'undated']);
  });

  // Digits are grouped in threes throughout, so 123456 is ₹123,456 and not ₹1,23,456; a half rupee
  // rounds up.
  it.each([
    [999, '₹999'],
    [1000, '₹1,000'],
    [123456, '₹123,456'],
    [12345678, '₹12,345,678'],
    [1234.5, '₹1,235'],
  ])('writes %d as %s', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });
});

describe('the order handed to the estimate', () => {
  it('builds lines and totals leniently', () => {
    // The second item has almost everything wrong or missing: its quantity of 0 becomes 1, its
    // text price "120" becomes the selling price, and its name becomes "Product". The bare 42 is
    // no item and is left out.
    const order = orderFromMap(
      doc('VX20250101-000000', {
        customerName: 'Asha Traders',
        email: 'asha@example.com',
        status: 'Price Revised',
        paymentMethod: 'PREPAID',
        discountAmount: 90,
        deliveryFee: 50,
        totalAmount: '0',
        items: [
          {
            productId: 'p1',
            productName: 'Tumbler',
            cataloguePrice: 100,
            sellingPrice: 90,
            quantity: 6,
            moq: 0,
          },
          { cataloguePrice: '120', quantity: 0, stock: '7', moq: 12 },
          42,
        ],
      }),
    );
    expect(order.orderId).toBe('VX20250101-000000');
    expect(order.customerEmail).toBe('asha@example.com');
    expect(order.paymentStatus).toBe('Pending');
    expect(
      order.items.map((item) => [item.product.name, item.product.moq, item.quantity, item.sellingPrice]),
    ).toEqual([
      ['Tumbler', 1, 6, 90],
      ['Product', 12, 1, 120],
    ]);
    expect(order.items[1].product.stock).toBe(7);
    // Comes to 540 + 120 + 50 = 710: the stored total "0" gives way to lines plus delivery fee,
    // and the stored discount of 90 isn't subtracted.
    expect(order.totalAmount).toBe(6 * 90 + 120 + 50);
    // Payment method and discount are not carried over.
    expect(order.paymentMethod).toBe('COD');
    expect(order.discountAmount).toBe(0);
    // An order without a date gets the start of 1970 in local time, where the display view would
    // give null.
    expect(order.orderDate.getTime()).toBe(new Date(1970, 0, 1).getTime());
  });
});

describe('the chat with the sales desk', () => {
  it('encodes the message as a URI component', () => {
    // The ampersand in the name matters: left unencoded in a link, it would end the text parameter
    // and cut the message short.
    const message = salesChatMessage({
      orderId: 'VX20250307-090503',
      customerName: 'Asha & Sons',
      mobileNumber: '9876543210',
      status: 'Price Revised',
      payableTotal: 12345,
    });
    expect(message).toBe(
      'Hello Tarvelo Enterprises,\n\nI need assistance regarding my order.\n\nOrder ID: VX20250307-090503\n' +
        'Customer Name: Asha & Sons\nMobile Number: 9876543210\nOrder Total: ₹12,345\nOrder Status: Price Revised\n\n' +
        'Please help me with this order.\n',
    );
    const link = salesChatLink('919000000010', message);
    expect(
      link.startsWith('https://wa.me/919000000010?text=Hello%20Tarvelo%20Enterprises%2C%0A%0AI%20need'),
    ).toBe(true);
    expect(link).toContain('Asha%20%26%20Sons');
    expect(link).toContain('Order%20Total%3A%20%E2%82%B912%2C345');
    // A literal plus could be read back as a blank, so none may appear.
    expect(link).not.toContain('+');
    // Decoding must return the exact message, line breaks and rupee sign included.
    expect(decodeURIComponent(link.split('?text=')[1])).toBe(message);
  });

  // The last row has twelve digits and the 91 prefix, yet gives null: the right length alone is
  // not enough.
  it.each([
    ['919000000010', '919000000010'],
    ['9000000010', '919000000010'],
    ['+91 90000 00010', '919000000010'],
    ['', null],
    ['12345', null],
    ['915000000010', null],
  ])('number setting %j gives %j', (setting, number) => {
    expect(salesChatNumber(setting)).toBe(number);
  });
});
