// Order IDs: the date and time the order was formed, to the second. They also serve as the UPI
// payment reference.
import { wallClockDate } from './storedValues';

/** "VX" for orders of this app, "VZ" for older ones. */
export type OrderIdPrefix = 'VX' | 'VZ';

export const orderIdPattern = /^(?:VZ|VX)(\d{8})-(\d{6})$/;

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** The prefix + yyyyMMdd + "-" + HHmmss in local time, e.g. VX20250307-090503. */
export function generateOrderId(date: Date, prefix: OrderIdPrefix = 'VX'): string {
  const day = `${date.getFullYear()}${twoDigits(date.getMonth() + 1)}${twoDigits(date.getDate())}`;
  const time = `${twoDigits(date.getHours())}${twoDigits(date.getMinutes())}${twoDigits(date.getSeconds())}`;
  return `${prefix}${day}-${time}`;
}

/** The business's time zone: an order ID names its date and time there, wherever the clock runs. */
export const businessTimeZone = 'Asia/Kolkata';

// Made at first use: building a formatter with a time zone costs the app's start-up a tenth of a second on
// a slow phone, and most screens never make an order ID.
let businessClock: Intl.DateTimeFormat | undefined;

/** The order ID of `date` as the business's clock reads it, e.g. on a server running in UTC. */
export function businessOrderId(date: Date, prefix: OrderIdPrefix = 'VX'): string {
  businessClock ??= new Intl.DateTimeFormat('en-GB', {
    timeZone: businessTimeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
  const parts = businessClock.formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((candidate) => candidate.type === type)?.value ?? '';
  return `${prefix}${part('year')}${part('month')}${part('day')}-${part('hour')}${part('minute')}${part('second')}`;
}

/**
 * The date-time an order ID was formed at (local time, or at `offsetMinutes` east of UTC), or null when
 * the ID does not follow the pattern or names no real time (VX20251340-256199 is not rolled over).
 */
export function dateFromOrderId(orderId: string, offsetMinutes?: number): Date | null {
  const match = orderIdPattern.exec(orderId);
  if (!match) return null;
  const [day, time] = [match[1], match[2]];
  return wallClockDate(
    {
      year: Number(day.slice(0, 4)),
      month: Number(day.slice(4, 6)),
      day: Number(day.slice(6, 8)),
      hour: Number(time.slice(0, 2)),
      minute: Number(time.slice(2, 4)),
      second: Number(time.slice(4, 6)),
    },
    offsetMinutes,
  );
}

/** The IDs new orders and payment references are made under: "VX", yyyyMMdd, "-", HHmmss. */
export const newOrderIdPattern = /^VX[0-9]{8}-[0-9]{6}$/;

/** An ID a new order may take: of the new pattern and naming a real date and time. */
export function isNewOrderId(orderId: string): boolean {
  return newOrderIdPattern.test(orderId) && dateFromOrderId(orderId) !== null;
}
