// HTTP client of the Shipmozo courier aggregator (JSON envelopes { result, message, data }).
import * as logger from 'firebase-functions/logger';
import { ShippingError } from './ShippingError';
import type { CourierAssignment, PushedShipment, ShipmentOrder, ShippingProvider } from './ShippingProvider';

/**
 * Translates orders into Shipmozo requests and the replies into shipments or ShippingErrors. Both
 * public operations go through one request method, which posts JSON under a time limit, has the
 * first reply of each path logged and leaves the verdict to the envelope check; the operations
 * then pick the ids they need from the data. A refused error means the service declined the
 * request, while unreachable covers a missing, unreadable or incomplete answer. The record of
 * logged paths is shared by all clients in the process.
 */
export interface ParcelDefaults {
  weightGrams: number;
  lengthCm: number;
  widthCm: number;
  heightCm: number;
}

export interface ShipmozoClientConfig {
  /** e.g. https://shipping-api.com/app/api/v1, without a trailing slash. */
  baseUrl: string;
  /** Sent as the `public-key` header. */
  publicKey: string;
  /** Sent as the `private-key` header. */
  privateKey: string;
  /** Pickup address id; left out of the request when empty. */
  warehouseId: string;
  parcel: ParcelDefaults;
  timeoutMs: number;
  /** Receives the raw reply body of the first call of each endpoint, so a deployment can verify the format. */
  logFirstReply?: (path: string, httpStatus: number, body: string) => void;
}

/**
 * Applies to the default log only; a configured logFirstReply receives the full body.
 */
const MAX_LOGGED_BODY = 8000;
/**
 * Kept at module level, so creating another client does not log the same paths again.
 */
const loggedPaths = new Set<string>();

function defaultReplyLog(path: string, httpStatus: number, body: string): void {
  logger.info(`Shipmozo ${path} first reply (HTTP ${httpStatus})`, { body: body.slice(0, MAX_LOGGED_BODY) });
}

type Json = Record<string, unknown>;

/**
 * Accepts an object or a list holding it, so { order_id: 7 } and [{ order_id: 7 }] read alike.
 * Anything else, such as null or an empty list, becomes {}, and later field reads give undefined
 * instead of throwing.
 */
const asRecord = (value: unknown): Json => {
  const first = Array.isArray(value) ? value[0] : value;
  return first !== null && typeof first === 'object' ? (first as Json) : {};
};

/**
 * The number 1 and the text " 1 " both become "1"; other types become an empty text, which callers
 * treat as missing.
 */
const idText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';

/**
 * Rounds to two decimals without padding: 12.5 gives "12.5" and 99.999 gives "100".
 */
const amountText = (value: number): string => String(Math.round(value * 100) / 100);

/** The service's explanation: a text, a list of texts, or a map of field → messages. */
function errorText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Nested values are flattened and field names dropped: { phone: ["too short", "digits only"],
  // pin: "missing" } becomes "too short; digits only; missing".
  const parts = Array.isArray(value) ? value : Object.values(value as Json);
  return parts.map(errorText).filter(Boolean).join('; ');
}

/**
 * Builds the request without sending it. Quantities, amounts and parcel measures go out as text,
 * and every order gets the same configured parcel size whatever its lines are.
 */
export function pushOrderBody(
  order: ShipmentOrder,
  config: Pick<ShipmozoClientConfig, 'warehouseId' | 'parcel'>,
): Json {
  const body: Json = {
    order_id: order.orderId,
    order_date: order.orderDate,
    order_type: 'FORWARD',
    consignee_name: order.consigneeName,
    consignee_phone: order.consigneePhone,
    consignee_address_line_one: order.address,
    consignee_pin_code: order.pinCode,
    consignee_city: order.city,
    consignee_state: order.state,
    product_detail: order.lines.map((line) => ({
      name: line.name,
      sku_number: line.sku,
      quantity: String(line.quantity),
      discount: '0',
      hsn: '',
      unit_price: amountText(line.unitPrice),
      product_category: line.category,
    })),
    payment_type: order.paymentType,
    cod_amount: amountText(order.codAmount),
    weight: String(config.parcel.weightGrams),
    length: String(config.parcel.lengthCm),
    width: String(config.parcel.widthCm),
    height: String(config.parcel.heightCm),
  };
  if (order.consigneeEmail) body.consignee_email = order.consigneeEmail;
  if (config.warehouseId) body.warehouse_id = config.warehouseId;
  return body;
}

export class ShipmozoClient implements ShippingProvider {
  readonly name = 'shipmozo' as const;
  private readonly baseUrl: string;

  constructor(private readonly config: ShipmozoClientConfig) {
    // Each path brings its own leading slash, so a base ending in "/v1//" is cut to "/v1".
    this.baseUrl = config.baseUrl.trim().replace(/\/+$/, '');
  }

  async pushOrder(order: ShipmentOrder): Promise<PushedShipment> {
    const data = asRecord(await this.call('/push-order', pushOrderBody(order, this.config)));
    const shipmentId = idText(data.order_id);
    // Without this id there is nothing to pass to assignCourier, so a success lacking it counts as
    // a failure.
    if (!shipmentId) {
      throw new ShippingError(
        'unreachable',
        'Shipmozo reported success for push-order but sent no order_id.',
      );
    }
    // The AWB number and courier may be empty at this stage; assignCourier, in contrast, insists
    // on an AWB number.
    return { shipmentId, awbNumber: idText(data.awb_number), courierName: idText(data.courier_name) };
  }

  async assignCourier(shipmentId: string): Promise<CourierAssignment> {
    const data = asRecord(await this.call('/auto-assign-order', { order_id: shipmentId }));
    const awbNumber = idText(data.awb_number);
    if (!awbNumber) {
      throw new ShippingError(
        'unreachable',
        'Shipmozo reported success for auto-assign-order but sent no AWB number.',
      );
    }
    return { awbNumber, courierName: idText(data.courier_name) };
  }

  /** One request; resolves with the envelope's data only when the service itself says "1". */
  private async call(path: string, body: Json): Promise<unknown> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.config.timeoutMs);
    let httpStatus: number;
    let contentType: string;
    let reply: string;
    try {
      const response = await fetch(`${this.baseUrl}${path}`, {
        method: 'POST',
        headers: {
          accept: 'application/json',
          'content-type': 'application/json',
          'public-key': this.config.publicKey,
          'private-key': this.config.privateKey,
        },
        body: JSON.stringify(body),
        signal: controller.signal,
      });
      httpStatus = response.status;
      contentType = response.headers.get('content-type') ?? '';
      // Reading the body inside the try keeps it under the same time limit, so a reply that stalls
      // halfway is aborted too.
      reply = await response.text();
    } catch (error) {
      // Only the timer aborts this controller, so the flag tells a timeout from other network
      // errors.
      if (controller.signal.aborted) {
        throw new ShippingError(
          'unreachable',
          `Shipmozo did not answer ${path} within ${this.config.timeoutMs} ms.`,
        );
      }
      // Node's fetch reports network failures with a general message and puts the specific one,
      // such as ECONNREFUSED, in cause.
      const cause = (error as { cause?: { code?: string; message?: string } }).cause;
      const detail = cause?.code ?? cause?.message ?? (error as Error).message;
      throw new ShippingError('unreachable', `Shipmozo could not be reached (${path}): ${detail}.`);
    } finally {
      clearTimeout(timer);
    }
    // Logging comes before the verdict, so a reply that is then rejected is recorded as well.
    this.logReplyOnce(path, httpStatus, reply);
    return this.envelopeData(path, httpStatus, contentType, reply);
  }

  private logReplyOnce(path: string, httpStatus: number, body: string): void {
    if (loggedPaths.has(path)) return;
    loggedPaths.add(path);
    (this.config.logFirstReply ?? defaultReplyLog)(path, httpStatus, body);
  }

  private envelopeData(path: string, httpStatus: number, contentType: string, reply: string): unknown {
    // Tested before parsing, because a web page would otherwise end as an unreadable reply without
    // the hint about the base URL.
    if (/html/i.test(contentType) || /^\s*</.test(reply)) {
      throw new ShippingError(
        'unreachable',
        `Shipmozo answered ${path} with a web page instead of data (HTTP ${httpStatus}); check the Shipmozo base URL setting.`,
      );
    }
    let envelope: Json;
    try {
      envelope = asRecord(JSON.parse(reply));
    } catch {
      throw new ShippingError(
        'unreachable',
        `Shipmozo sent an unreadable reply to ${path} (HTTP ${httpStatus}).`,
      );
    }
    const result = idText(envelope.result);
    const ok = httpStatus >= 200 && httpStatus < 300;
    // Both signs are needed: result "1" with HTTP 500 is not a success.
    if (result === '1' && ok) return envelope.data;
    // HTTP 422 with only a message counts as refused, while HTTP 200 with neither "1" nor "0" as
    // result falls through to the unexpected reply below.
    if (result === '0' || (!ok && ('message' in envelope || 'data' in envelope))) {
      const message = errorText(envelope.message);
      const data = envelope.data;
      // The detail may be the data itself, when it is a text, or its error field.
      const detail = errorText(typeof data === 'string' ? data : asRecord(data).error);
      // Drops empty parts and repeats: "Invalid pin" in both places appears once, while two
      // different texts are joined with a colon.
      const explanation = [message, detail]
        .filter((part, index, all) => part && all.indexOf(part) === index)
        .join(': ');
      throw new ShippingError(
        'refused',
        explanation || `Shipmozo refused ${path} (HTTP ${httpStatus}) without a reason.`,
      );
    }
    throw new ShippingError(
      'unreachable',
      `Shipmozo sent an unexpected reply to ${path} (HTTP ${httpStatus}).`,
    );
  }
}
