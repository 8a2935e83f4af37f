/*
 * Runs ShipmozoClient over real HTTP against a server on the loopback address, so headers, body
 * encoding, status handling and timeouts are exercised without mocking the transport. A test
 * queues a reply per path, calls the client, then checks the returned value, the request the
 * server recorded or the error that was raised. The server, its reply table and both logs are
 * shared by the whole suite. Queued replies stay in place until overwritten, so each test sets the
 * ones it depends on.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ShipmozoClient, type ShipmozoClientConfig } from '../src/shipping/ShipmozoClient';
import { ShippingError } from '../src/shipping/ShippingError';
import type { ShipmentOrder } from '../src/shipping/ShippingProvider';

interface Received {
  path: string;
  headers: IncomingMessage['headers'];
  body: Record<string, unknown>;
}

type Reply = (response: ServerResponse) => void;

/**
 * Builds a deferred reply: nothing is written until the server calls the returned function, so one
 * queued entry can answer any number of requests to its path.
 */
const json =
  (payload: unknown, status = 200): Reply =>
  (response) => {
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(JSON.stringify(payload));
  };

/** A stand-in for the Shipmozo API: each path answers with the reply queued for it. */
let server: Server;
let baseUrl: string;
const replies = new Map<string, Reply>();
const received: Received[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    let raw = '';
    request.on('data', (chunk) => (raw += chunk));
    request.on('end', () => {
      // Drops the base path so that keys match the client's endpoint names:
      // "/app/api/v1/push-order" becomes "/push-order". The base URL below ends in a slash, so a
      // client that doubled the slash would miss its queued reply.
      const path = (request.url ?? '').replace('/app/api/v1', '');
      // Recorded before the reply is looked up, so requests that get a 404 or no answer are kept
      // too. An empty body is stored as {} because JSON.parse would throw on an empty string.
      received.push({ path, headers: request.headers, body: raw ? JSON.parse(raw) : {} });
      const reply = replies.get(path);
      if (reply) reply(response);
      else {
        response.writeHead(404, { 'content-type': 'text/html' });
        response.end('<!DOCTYPE html><html><body>Page not found</body></html>');
      }
    });
  });
  // Port 0 lets the system pick a free port. It is known only once listening has begun, so baseUrl
  // has to be set after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/app/api/v1/`;
});

afterAll(async () => {
  // close() waits for open connections to end, so a kept-alive or unanswered one could stall the
  // teardown unless it is dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const loggedReplies: string[] = [];

function client(overrides: Partial<ShipmozoClientConfig> = {}): ShipmozoClient {
  return new ShipmozoClient({
    baseUrl,
    publicKey: 'test-public',
    privateKey: 'test-private',
    warehouseId: 'WH-7',
    parcel: { weightGrams: 500, lengthCm: 20, widthCm: 15, heightCm: 10 },
    timeoutMs: 2000,
    logFirstReply: (path, status, body) => loggedReplies.push(`${path} ${status} ${body}`),
    ...overrides,
  });
}

/**
 * The lines add up to 24 × 37.5 = 900 while codAmount is 800, so a client that sent the line total
 * as cod_amount would fail the first test.
 */
const order: ShipmentOrder = {
  orderId: 'VX20250307-090503',
  orderDate: '2025-03-07',
  consigneeName: 'Asha Traders',
  consigneePhone: '9876543210',
  consigneeEmail: '',
  address: '12 Market Road',
  city: 'Jaipur',
  state: 'Rajasthan',
  pinCode: '302001',
  lines: [{ name: 'Steel Tumbler', sku: 'ST01', category: 'Kitchen', quantity: 24, unitPrice: 37.5 }],
  paymentType: 'COD',
  codAmount: 800,
};

/**
 * Turns an expected rejection into a value to inspect. Work that resolves yields null, which fails
 * the instance check, so an unexpected success cannot slip through.
 */
async function failure(work: Promise<unknown>): Promise<ShippingError> {
  const error = await work.then(
    () => null,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(ShippingError);
  return error as ShippingError;
}

describe('ShipmozoClient', () => {
  it('pushes the order with both keys and text values, then reads the assigned AWB', async () => {
    replies.set('/push-order', json({ result: '1', message: 'Order created', data: { order_id: 48213 } }));
    replies.set(
      '/auto-assign-order',
      json({ result: '1', message: 'Assigned', data: { awb_number: 'AWB123', courier_name: 'Delhivery' } }),
    );
    // Emptied in place so that the first two entries are this test's push and assign requests.
    received.length = 0;
    const pushed = await client().pushOrder(order);
    const assigned = await client().assignCourier(pushed.shipmentId);

    expect(pushed).toEqual({ shipmentId: '48213', awbNumber: '', courierName: '' });
    expect(assigned).toEqual({ awbNumber: 'AWB123', courierName: 'Delhivery' });
    const [push, assign] = received;
    expect(push.path).toBe('/push-order');
    expect(push.headers['public-key']).toBe('test-public');
    expect(push.headers['private-key']).toBe('test-private');
    expect(push.body).toMatchObject({
      order_id: 'VX20250307-090503',
      order_date: '2025-03-07',
      order_type: 'FORWARD',
      consignee_phone: '9876543210',
      consignee_pin_code: '302001',
      payment_type: 'COD',
      cod_amount: '800',
      weight: '500',
      length: '20',
      width: '15',
      height: '10',
      warehouse_id: 'WH-7',
      product_detail: [{ name: 'Steel Tumbler', sku_number: 'ST01', quantity: '24', unit_price: '37.5' }],
    });
    // toMatchObject ignores extra keys, so the omission of the blank email needs its own check.
    expect(push.body).not.toHaveProperty('consignee_email');
    // The service sent the number 48213; pushOrder returned it as text, and that text goes back as
    // the order id.
    expect(assign.body).toEqual({ order_id: '48213' });
    // The first reply of each endpoint is logged for verification; the keys never are.
    expect(loggedReplies.some((line) => line.startsWith('/push-order 200') && line.includes('48213'))).toBe(
      true,
    );
    expect(loggedReplies.join('\n')).not.toMatch(/test-p(ublic|rivate)/);
  });

  // With an empty message the field error stands alone, without a "message: " prefix. The 401 case
  // still counts as "refused" because its body is a readable envelope.
  it.each([
    [
      'data.error next to the message',
      { result: '0', message: 'Validation failed', data: { error: 'Invalid pincode' } },
      200,
      'Validation failed: Invalid pincode',
    ],
    [
      'a map of field errors',
      { result: '0', message: '', data: { error: { consignee_phone: ['must be 10 digits'] } } },
      200,
      'must be 10 digits',
    ],
    [
      'an HTTP error with an envelope',
      { result: '0', message: 'Unauthorized keys' },
      401,
      'Unauthorized keys',
    ],
  ])('fails with the service message on a "0" envelope: %s', async (_case, payload, status, message) => {
    replies.set('/push-order', json(payload, status));
    const error = await failure(client().pushOrder(order));
    expect(error.kind).toBe('refused');
    expect(error.message).toBe(message);
  });

  it('never takes success for granted', async () => {
    // A result of "1" is not enough: the id or AWB must be present as well. The last reply has no
    // result field at all and is reported as unexpected.
    replies.set('/push-order', json({ result: '1', message: 'ok', data: {} }));
    expect((await failure(client().pushOrder(order))).message).toMatch(/no order_id/);
    replies.set('/auto-assign-order', json({ result: '1', data: { courier_name: 'Delhivery' } }));
    expect((await failure(client().assignCourier('48213'))).message).toMatch(/no AWB/);
    replies.set('/push-order', json({ status: 'ok' }));
    expect((await failure(client().pushOrder(order))).message).toMatch(/unexpected reply/);
  });

  it('fails clearly when an HTML page comes back instead of data', async () => {
    // The extra segment makes the recorded path "/wrong/push-order", which has no queued reply, so
    // the server falls back to its HTML 404 page.
    const error = await failure(client({ baseUrl: `${baseUrl}wrong/` }).pushOrder(order));
    expect(error.kind).toBe('unreachable');
    expect(error.message).toMatch(/web page instead of data \(HTTP 404\).*base URL/);
  });

  it('gives up after the configured time', async () => {
    replies.set('/push-order', () => undefined); // never answers
    const started = Date.now();
    const error = await failure(client({ timeoutMs: 300 }).pushOrder(order));
    expect(error.kind).toBe('unreachable');
    expect(error.message).toBe('Shipmozo did not answer /push-order within 300 ms.');
    // A loose bound, far above the 300 ms limit, leaves room for a slow machine.
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('reports an unreachable service', async () => {
    // Opening a server and closing it again yields a port that was just free, so connecting to it
    // should be refused at once rather than time out.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const error = await failure(client({ baseUrl: `http://127.0.0.1:${port}` }).pushOrder(order));
    expect(error.message).toMatch(/could not be reached \(\/push-order\): ECONNREFUSED/);
  });
});
