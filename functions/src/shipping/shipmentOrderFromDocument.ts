// Reads an orders/{id} document (tolerantly, as older app versions wrote it) into what a courier needs.
import { normalizeMobile, storedText as text } from '@tarvelo/domain';
import { ShippingError } from './ShippingError';
import type { ShipmentLine, ShipmentOrder } from './ShippingProvider';

type Data = Record<string, unknown>;

/**
 * The en-CA locale yields the YYYY-MM-DD form the order needs. The time zone decides the day: an
 * order stored at 20:00 UTC is 01:30 in India and gets the next day's date.
 */
const INDIA_DATE = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Kolkata',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/**
 * Missing or non-numeric input becomes 0, as do NaN and infinity, so later comparisons never meet
 * NaN.
 */
function toNumber(value: unknown): number {
  const parsed = typeof value === 'number' ? value : Number.parseFloat(text(value));
  return Number.isFinite(parsed) ? parsed : 0;
}

/**
 * Accepts a Date, an object with toDate() such as a Firestore Timestamp, or a parseable string.
 * Null lets the caller move on from orderDate to createdAt and then to the current time.
 */
function toDate(value: unknown): Date | null {
  if (value instanceof Date) return value;
  if (value && typeof (value as { toDate?: unknown }).toDate === 'function') {
    return (value as { toDate(): Date }).toDate();
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = new Date(value);
    if (!Number.isNaN(parsed.getTime())) return parsed;
  }
  return null;
}

/**
 * Quantities are cut to whole units before the filter, so 2.9 ships as 2 while 0.5 becomes 0 and
 * its line is dropped. If no line is left, the order is refused for lack of products.
 */
function lines(items: unknown): ShipmentLine[] {
  if (!Array.isArray(items)) return [];
  return items
    .filter((item): item is Data => item !== null && typeof item === 'object')
    .map((item) => ({
      name: text(item.productName) || text(item.productId),
      sku: text(item.productId),
      category: text(item.category),
      quantity: Math.trunc(toNumber(item.quantity)),
      unitPrice: toNumber(item.sellingPrice),
    }))
    .filter((line) => line.quantity > 0);
}

export function shipmentOrderFromDocument(orderId: string, data: Data, now = new Date()): ShipmentOrder {
  // A negative amount is raised to 0, so -50 yields a prepaid parcel and no negative sum reaches
  // the courier.
  const codAmount = Math.max(0, toNumber(data.codAmount));
  const order: ShipmentOrder = {
    orderId,
    orderDate: INDIA_DATE.format(toDate(data.orderDate) ?? toDate(data.createdAt) ?? now),
    consigneeName: text(data.customerName),
    consigneePhone: normalizeMobile(data.mobileNumber),
    consigneeEmail: text(data.customerEmail) || text(data.email),
    address: text(data.address),
    city: text(data.city),
    state: text(data.state),
    pinCode: text(data.pinCode).replace(/\s/g, ''),
    lines: lines(data.items),
    // Nothing left to collect means the courier treats it as prepaid, whatever the method was.
    paymentType: codAmount > 0 ? 'COD' : 'PREPAID',
    codAmount,
  };
  // Gathers every gap before throwing, so one message names them all. Whitespace was already
  // removed from the PIN code, so "560 001" passes as six digits.
  const missing = [
    order.consigneeName ? '' : 'customer name',
    /^\d{10}$/.test(order.consigneePhone) ? '' : 'a 10-digit mobile number',
    order.address ? '' : 'address',
    order.city ? '' : 'city',
    order.state ? '' : 'state',
    /^\d{6}$/.test(order.pinCode) ? '' : 'a 6-digit PIN code',
    order.lines.length > 0 ? '' : 'products',
  ].filter(Boolean);
  if (missing.length > 0) {
    throw new ShippingError('invalid-order', `The order cannot be shipped without ${missing.join(', ')}.`);
  }
  return order;
}
