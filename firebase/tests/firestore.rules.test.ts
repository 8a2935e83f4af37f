// The access-case table: who may do what to which document, run against the emulator with the rules in force.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type Firestore,
  type WhereFilterOp,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import {
  actors,
  CUSTOMER_MOBILE,
  domain,
  figures,
  newRollup,
  OTHER_MOBILE,
  placedOrder,
  rollupUpdate,
  seedDocuments,
  type Actor,
  type ActorName,
} from './accessFixtures';

type Write =
  { mode: 'set' | 'update' | 'merge'; path: string; data: DocumentData } | { mode: 'delete'; path: string };

type Operation =
  | { kind: 'get'; path: string }
  | { kind: 'list'; collection: string; where?: [string, WhereFilterOp, unknown][] }
  | { kind: 'write'; writes: Write[] };

interface AccessCase {
  actor: ActorName;
  what: string;
  operation: Operation;
  expected: 'allow' | 'deny';
}

const get = (path: string): Operation => ({ kind: 'get', path });
const list = (name: string, ...filters: [string, WhereFilterOp, unknown][]): Operation => ({
  kind: 'list',
  collection: name,
  where: filters,
});
const write = (...writes: Write[]): Operation => ({ kind: 'write', writes });
const set = (path: string, data: DocumentData): Write => ({ mode: 'set', path, data });
const update = (path: string, data: DocumentData): Write => ({ mode: 'update', path, data });
const merge = (path: string, data: DocumentData): Write => ({ mode: 'merge', path, data });
const remove = (path: string): Write => ({ mode: 'delete', path });

const now = serverTimestamp;
const NEW_ID = 'VX20250307-090503';
const ORDER = `orders/${NEW_ID}`;
const ROLLUP = `customers/${CUSTOMER_MOBILE}`;
const own = 'orders/VX20250101-100000';
const others = 'orders/VX20250101-110000';
const revisedCod = 'orders/VX20250102-100000';
const revisedPrepaid = 'orders/VX20250102-110000';
const delivered = 'orders/VX20250103-100000';
const dispatched = 'orders/VX20250103-110000';
const openCod = 'orders/VX20250104-100000';
const confirmed = 'orders/VX20250104-110000';

/** A customer's placement: the order and its roll-up (seeded at 2 orders and ₹1,500) in one commit. */
function placement(order: DocumentData, rollup?: DocumentData): Operation {
  const total = order.totalAmount as number;
  return write(
    set(ORDER, order),
    update(ROLLUP, rollup ?? rollupUpdate(order.orderId as string, 3, 1500 + total)),
  );
}

const prepaid = placedOrder({ id: NEW_ID });
const adminOrder = placedOrder({
  id: NEW_ID,
  uid: '',
  method: 'COD',
  status: 'Pending',
  paymentStatus: 'Pending',
  createdBy: actors.admin,
  createdByRole: 'admin',
});
const registration = (mobile: string, overrides: DocumentData = {}): DocumentData => ({
  uid: actors.newcomer.uid,
  name: 'New Shop',
  displayName: 'New Shop',
  mobileNumber: mobile,
  phoneNumber: `+91${mobile}`,
  email: '',
  authEmail: `${mobile}@${domain}`,
  role: 'customer',
  status: 'active',
  city: '',
  state: '',
  address: '',
  pinCode: '',
  gstNumber: '',
  createdAt: now(),
  updatedAt: now(),
  ...overrides,
});
const staffAccount = (overrides: DocumentData = {}): DocumentData => ({
  uid: 'staff-new',
  name: 'New Staff',
  mobileNumber: '9000000077',
  phoneNumber: '+919000000077',
  authEmail: `9000000077@${domain}`,
  role: 'staff',
  status: 'active',
  createdByUid: actors.superAdmin.uid,
  createdByRole: 'superAdmin',
  createdAt: now(),
  updatedAt: now(),
  ...overrides,
});
const revision = (subtotal: number, overrides: DocumentData = {}): DocumentData => ({
  ...figures('COD', subtotal, 'Tamil Nadu'),
  items: placedOrder({ id: 'x', subtotal }).items,
  totalProducts: 1,
  totalPieces: 4,
  status: 'Price Revised',
  updatedAt: now(),
  ...overrides,
});
const confirmation = (by: Actor, role: string): DocumentData => ({
  paymentStatus: 'CONFIRMED',
  status: 'Confirmed',
  paymentReference: 'VX20250101-100000',
  paymentConfirmedAmount: 820,
  paymentConfirmedAt: now(),
  paymentConfirmedByUid: by.uid,
  paymentConfirmedByRole: role,
  updatedAt: now(),
});

const cases: AccessCase[] = [
  // users: own profile, registration, address merge, staff administration
  { actor: 'customer', what: 'reads own profile', operation: get('users/cust-1'), expected: 'allow' },
  {
    actor: 'customer',
    what: "reads another user's profile",
    operation: get('users/cust-2'),
    expected: 'deny',
  },
  {
    actor: 'inactiveCustomer',
    what: 'reads own profile (the gate explains the block)',
    operation: get('users/cust-off'),
    expected: 'allow',
  },
  { actor: 'inactiveAdmin', what: 'reads another profile', operation: get('users/cust-1'), expected: 'deny' },
  { actor: 'signedOut', what: 'reads a profile', operation: get('users/cust-1'), expected: 'deny' },
  {
    actor: 'staff',
    what: 'lists customer profiles',
    operation: list('users', ['role', '==', 'customer']),
    expected: 'allow',
  },
  {
    actor: 'admin',
    what: 'finds customer accounts of a number',
    operation: list('users', ['role', '==', 'customer'], ['mobileNumber', '==', CUSTOMER_MOBILE]),
    expected: 'allow',
  },
  {
    actor: 'customer',
    what: 'lists customer profiles',
    operation: list('users', ['role', '==', 'customer']),
    expected: 'deny',
  },
  {
    actor: 'newcomer',
    what: 'registers own customer profile',
    operation: write(set('users/new-1', registration('9000011111'))),
    expected: 'allow',
  },
  {
    actor: 'newcomer',
    what: 'registers as admin',
    operation: write(set('users/new-1', registration('9000011111', { role: 'admin' }))),
    expected: 'deny',
  },
  {
    actor: 'newcomer',
    what: 'registers as super admin',
    operation: write(set('users/new-1', registration('9000011111', { role: 'superAdmin' }))),
    expected: 'deny',
  },
  {
    actor: 'newcomer',
    what: 'registers with another status',
    operation: write(set('users/new-1', registration('9000011111', { status: 'vip' }))),
    expected: 'deny',
  },
  {
    actor: 'newcomer',
    what: 'registers under another mobile',
    operation: write(set('users/new-1', registration(CUSTOMER_MOBILE))),
    expected: 'deny',
  },
  {
    actor: 'newcomer',
    what: 'registers with a forged sign-in e-mail',
    operation: write(set('users/new-1', registration('9000011111', { authEmail: `9000011112@${domain}` }))),
    expected: 'deny',
  },
  {
    actor: 'newcomer',
    what: 'writes the profile of another uid',
    operation: write(set('users/someone', registration('9000011111', { uid: 'someone' }))),
    expected: 'deny',
  },
  {
    actor: 'customer',
    what: 'merges the delivery address into own profile',
    operation: write(
      merge('users/cust-1', {
        address: '5 New Road',
        city: 'Delhi',
        state: 'Delhi',
        pinCode: '110001',
        updatedAt: now(),
      }),
    ),
    expected: 'allow',
  },
  {
    actor: 'customer',
    what: 'raises own role',
    operation: write(update('users/cust-1', { role: 'admin', updatedAt: now() })),
    expected: 'deny',
  },
  {
    actor: 'customer',
    what: 'changes own status',
    operation: write(update('users/cust-1', { status: 'Enabled', updatedAt: now() })),
    expected: 'deny',
  },
  {
    actor: 'customer',
    what: 'changes own mobile number',
    operation: write(update('users/cust-1', { mobileNumber: OTHER_MOBILE, updatedAt: now() })),
    expected: 'deny',
  },
  {
    actor: 'inactiveCustomer',
    what: 'merges an address into own profile',
    operation: write(merge('users/cust-off', { address: 'x', updatedAt: now() })),
    expected: 'deny',
  },
  {
    actor: 'staff',
    what: 'raises own role',
    operation: write(update('users/staff-1', { role: 'admin', updatedAt: now() })),
    expected: 'deny',
  },
  {
    actor: 'superAdmin',
    what: 'creates a staff account',
    operation: write(
      set('users/staff-new', staffAccount()),
      set('adminAccounts/staff-new', { uid: 'staff-new', role: 'staff', status: 'active', updatedAt: now() }),
    ),
    expected: 'allow',
  },
  {
    actor: 'superAdmin',
    what: 'creates a super admin account',
    operation: write(set('users/staff-new', staffAccount({ role: 'superAdmin' }))),
    expected: 'deny',
  },
  {
    actor: 'admin',
    what: 'creates a staff account',
    operation: write(set('users/staff-new', staffAccount({ createdByUid: 'admin-1' }))),
    expected: 'deny',
  },
  {
    actor: 'superAdmin',
    what: 'elevates a customer to admin',
    operation: write(update('users/cust-1', { role: 'admin', updatedAt: now() })),
    expected: 'allow',
  },
  {
    actor: 'superAdmin',
    what: 'grants super admin',
    operation: write(update('users/admin-1', { role: 'superAdmin', updatedAt: now() })),
    expected: 'deny',
  },
  {
    actor: 'superAdmin',
    what: 'disables an admin',
    operation: write(update('users/admin-1', { status: 'inactive', updatedAt: now() })),
    expected: 'allow',
  },
  {
    actor: 'superAdmin',
    what: 'disables another super admin',
    operation: write(update('users/super-2', { status: 'inactive', updatedAt: now() })),
    expected: 'deny',
  },
  {
    actor: 'superAdmin',
    what: 'changes own status',
    operation: write(update('users/super-1', { status: 'inactive', updatedAt: now() })),
    expected: 'deny',
  },
  {
    actor: 'admin',
    what: 'switches a staff member to admin',
    operation: write(update('users/staff-1', { role: 'admin', updatedAt: now() })),
    expected: 'deny',
  },
  {
    actor: 'inactiveAdmin',
    what: 'is reactivated by itself',
    operation: write(update('users/admin-off', { status: 'active', updatedAt: now() })),
    expected: 'deny',
  },

  // orders: reading
  { actor: 'customer', what: 'reads own order', operation: get(own), expected: 'allow' },
  { actor: 'customer', what: "reads another customer's order", operation: get(others), expected: 'deny' },
  {
    actor: 'customer',
    what: 'looks up an order ID that does not exist',
    operation: get(ORDER),
    expected: 'allow',
  },
  {
    actor: 'customer',
    what: 'lists own orders by uid',
    operation: list('orders', ['customerUid', '==', 'cust-1']),
    expected: 'allow',
  },
  {
    actor: 'customer',
    what: 'lists orders by own mobile number',
    operation: list('orders', ['mobileNumber', '==', CUSTOMER_MOBILE]),
    expected: 'deny',
  },
  { actor: 'customer', what: 'lists all orders', operation: list('orders'), expected: 'deny' },
  { actor: 'staff', what: 'lists all orders', operation: list('orders'), expected: 'allow' },
  { actor: 'inactiveAdmin', what: 'lists all orders', operation: list('orders'), expected: 'deny' },
  {
    actor: 'inactiveCustomer',
    what: 'lists own orders',
    operation: list('orders', ['customerUid', '==', 'cust-off']),
    expected: 'deny',
  },
  { actor: 'noProfile', what: 'reads an order', operation: get(own), expected: 'deny' },
  { actor: 'signedOut', what: 'lists orders', operation: list('orders'), expected: 'deny' },

  // orders: customer placement with its roll-up
  {
    actor: 'customer',
    what: 'places a prepaid order with its roll-up',
    operation: placement(prepaid),
    expected: 'allow',
  },
  {
    actor: 'customer',
    what: 'places a regional partial-COD order',
    operation: placement(
      placedOrder({ id: NEW_ID, method: 'PARTIAL_COD', subtotal: 600, city: 'Noida', state: 'Delhi' }),
    ),
    expected: 'allow',
  },
  {
    actor: 'freshCustomer',
    what: 'places a first order that creates the roll-up',
    operation: write(
      set(
        ORDER,
        placedOrder({ id: NEW_ID, uid: 'cust-3', mobile: '9000022222', createdBy: actors.freshCustomer }),
      ),
      set('customers/9000022222', newRollup(NEW_ID, 820, 'cust-3', '9000022222')),
    ),
    expected: 'allow',
  },
  {
    actor: 'freshCustomer',
    what: 'starts a new roll-up at two orders',
    operation: write(
      set(
        ORDER,
        placedOrder({ id: NEW_ID, uid: 'cust-3', mobile: '9000022222', createdBy: actors.freshCustomer }),
      ),
      set('customers/9000022222', { ...newRollup(NEW_ID, 820, 'cust-3', '9000022222'), totalOrders: 2 }),
    ),
    expected: 'deny',
  },
  {
    actor: 'otherCustomer',
    what: 'restarts an existing roll-up as new',
    operation: write(
      set(
        ORDER,
        placedOrder({ id: NEW_ID, uid: 'cust-2', mobile: OTHER_MOBILE, createdBy: actors.otherCustomer }),
      ),
      set(`customers/${OTHER_MOBILE}`, newRollup(NEW_ID, 820, 'cust-2', OTHER_MOBILE)),
    ),
    expected: 'deny',
  },
  {
    actor: 'customer',
    what: 'places an order without the roll-up',
    operation: write(set(ORDER, prepaid)),
    expected: 'deny',
  },
  {
    actor: 'customer',
    what: 'inflates the roll-up',
    operation: placement(prepaid, rollupUpdate(NEW_ID, 3, 1500 + 820 + 1000)),
    expected: 'deny',
  },
  {
    actor: 'customer',
    what: 'deflates the roll-up',
    operation: placement(prepaid, rollupUpdate(NEW_ID, 2, 1500)),
    expected: 'deny',
  },
  {
    actor: 'customer',
    what: 'adds two orders to the roll-up',
    operation: placement(prepaid, rollupUpdate(NEW_ID, 4, 1500 + 820)),
    expected: 'deny',
  },
  {
    actor: 'customer',
    what: 'changes the roll-up without an order',
    operation: write(update(ROLLUP, rollupUpdate(own.slice(7), 3, 1500 + 820))),
    expected: 'deny',
  },
  {
    actor: 'customer',
    what: 'places an order for another uid',
    operation: placement({ ...prepaid, customerUid: 'cust-2' }),
    expected: 'deny',
  },
  {
    actor: 'customer',
    what: 'places an order for another mobile',
    operation: write(
      set(ORDER, { ...prepaid, mobileNumber: OTHER_MOBILE }),
      update(`customers/${OTHER_MOBILE}`, { ...rollupUpdate(NEW_ID, 2, 1640), mobileNumber: OTHER_MOBILE }),
    ),
    expected: 'deny',
  },
  {
    actor: 'customer',
    what: 'places an order already confirmed',
    operation: placement({ ...prepaid, status: 'Confirmed', paymentStatus: 'CONFIRMED' }),
    expected: 'deny',
  },
  {
    actor: 'customer',
    what: 'places a COD order',
    operation: placement(placedOrder({ id: NEW_ID, method: 'COD' })),
    expected: 'deny',
  },
  {
    actor: 'customer',
    what: 'claims an admin as creator',
    operation: placement({ ...prepaid, createdByRole: 'admin' }),
    expected: 'deny',
  },
  {
    actor: 'customer',
    what: 'lowers the total',
    operation: placement({ ...prepaid, totalAmount: 720, onlinePaymentAmount: 720 }),
    expected: 'deny',
  },
  {
    actor: 'customer',
    what: 'takes a regional fee outside the region',
    operation: placement({ ...prepaid, deliveryFee: 50, totalAmount: 770, onlinePaymentAmount: 770 }),
    expected: 'deny',
  },
  {
    actor: 'customer',
    what: 'skips the fee under ₹1,000',
    operation: placement({ ...prepaid, deliveryFee: 0, totalAmount: 720, onlinePaymentAmount: 720 }),
    expected: 'deny',
  },
  {
    actor: 'customer',
    what: 'pays no advance on partial COD',
    operation: placement({
      ...placedOrder({ id: NEW_ID, method: 'PARTIAL_COD', subtotal: 1200 }),
      onlinePaymentAmount: 0,
      codAmount: 1200,
    }),
    expected: 'deny',
  },
  {
    actor: 'customer',
    what: 'orders under the ₹500 minimum',
    operation: placement(placedOrder({ id: NEW_ID, subtotal: 400 })),
    expected: 'deny',
  },
  {
    actor: 'customer',
    what: 'replaces an existing order',
    operation: placement({ ...prepaid, orderId: own.slice(7) }),
    expected: 'deny',
  },
  {
    actor: 'inactiveCustomer',
    what: 'places an order',
    operation: placement({ ...prepaid, customerUid: 'cust-off', mobileNumber: '9988776655' }),
    expected: 'deny',
  },
  { actor: 'signedOut', what: 'places an order', operation: placement(prepaid), expected: 'deny' },

  // orders: customer acceptance of a revision
  {
    actor: 'customer',
    what: 'accepts a revised COD order',
    operation: write(update(revisedCod, { status: 'Confirmed', updatedAt: now() })),
    expected: 'allow',
  },
  {
    actor: 'customer',
    what: 'accepts a revised order with unverified online payment',
    operation: write(update(revisedPrepaid, { status: 'Confirmed', updatedAt: now() })),
    expected: 'deny',
  },
  {
    actor: 'customer',
    what: 'accepts and changes the total',
    operation: write(update(revisedCod, { status: 'Confirmed', totalAmount: 1, updatedAt: now() })),
    expected: 'deny',
  },
  {
    actor: 'customer',
    what: 'cancels own order',
    operation: write(update(own, { status: 'Cancelled', updatedAt: now() })),
    expected: 'deny',
  },
  {
    actor: 'otherCustomer',
    what: "accepts another customer's revision",
    operation: write(update(revisedCod, { status: 'Confirmed', updatedAt: now() })),
    expected: 'deny',
  },
  { actor: 'customer', what: 'deletes own order', operation: write(remove(own)), expected: 'deny' },

  // orders: back office
  {
    actor: 'admin',
    what: 'places a manual COD order',
    operation: write(
      set(ORDER, adminOrder),
      set(`customers/9000055555`, newRollup(NEW_ID, adminOrder.totalAmount as number, '', '9000055555')),
    ),
    expected: 'allow',
  },
  {
    actor: 'staff',
    what: 'places an order with figures that disagree',
    operation: write(
      set(ORDER, { ...adminOrder, createdByUid: 'staff-1', createdByRole: 'staff', totalAmount: 10 }),
    ),
    expected: 'deny',
  },
  {
    actor: 'staff',
    what: 'packs an unverified prepaid order',
    operation: write(update(own, { status: 'Packed', updatedAt: now() })),
    expected: 'deny',
  },
  {
    actor: 'staff',
    what: 'cancels an unverified prepaid order',
    operation: write(update(own, { status: 'Cancelled', updatedAt: now() })),
    expected: 'allow',
  },
  {
    actor: 'admin',
    what: 'reopens a delivered order',
    operation: write(update(delivered, { status: 'Pending', updatedAt: now() })),
    expected: 'deny',
  },
  {
    actor: 'admin',
    what: 'completes a delivered order',
    operation: write(update(delivered, { status: 'Completed', updatedAt: now() })),
    expected: 'allow',
  },
  {
    actor: 'staff',
    what: 'confirms an online payment',
    operation: write(update(own, confirmation(actors.staff, 'staff'))),
    expected: 'allow',
  },
  {
    actor: 'staff',
    what: 'confirms a payment in the name of another user',
    operation: write(update(own, confirmation(actors.admin, 'admin'))),
    expected: 'deny',
  },
  {
    actor: 'admin',
    what: 'rejects an online payment',
    operation: write(
      update(own, {
        paymentStatus: 'FAILED',
        status: 'Payment Not Received',
        paymentReviewedAt: now(),
        paymentReviewedByUid: 'admin-1',
        paymentReviewedByRole: 'admin',
        updatedAt: now(),
      }),
    ),
    expected: 'allow',
  },
  {
    actor: 'admin',
    what: 'revises an open order',
    operation: write(
      update(openCod, { ...revision(1200), paymentStatus: 'Pending', paidAt: deleteField() }),
      update(ROLLUP, { totalBusiness: 700, updatedAt: now() }),
    ),
    expected: 'allow',
  },
  {
    actor: 'admin',
    what: 'revises with figures that disagree',
    operation: write(update(openCod, revision(1200, { totalAmount: 900 }))),
    expected: 'deny',
  },
  {
    actor: 'admin',
    what: 'revises a dispatched order',
    operation: write(update(dispatched, revision(1200))),
    expected: 'deny',
  },
  {
    actor: 'admin',
    what: 'revises a payment-confirmed order',
    operation: write(update(confirmed, { ...revision(1200), ...figures('PREPAID', 1200, 'Tamil Nadu') })),
    expected: 'deny',
  },
  {
    actor: 'admin',
    what: 'edits an order in the name of another user',
    operation: write(
      update(openCod, { ...revision(1200), editedByUid: 'staff-1', editedByRole: 'staff', editedAt: now() }),
    ),
    expected: 'deny',
  },
  { actor: 'staff', what: 'deletes an open order', operation: write(remove(openCod)), expected: 'allow' },
  {
    actor: 'staff',
    what: 'deletes a dispatched order',
    operation: write(remove(dispatched)),
    expected: 'deny',
  },
  {
    actor: 'admin',
    what: "relinks an order's owner",
    operation: write(update(own, { customerUid: 'cust-2', updatedAt: now() })),
    expected: 'deny',
  },
  {
    actor: 'superAdmin',
    what: "links an order's owner in the migration",
    operation: write(
      merge(delivered, {
        customerUid: 'cust-1',
        mobileNumber: CUSTOMER_MOBILE,
        ownershipBackfilledAt: now(),
        updatedAt: now(),
      }),
    ),
    expected: 'allow',
  },
  {
    actor: 'inactiveAdmin',
    what: 'cancels an order',
    operation: write(update(own, { status: 'Cancelled', updatedAt: now() })),
    expected: 'deny',
  },

  // customers
  { actor: 'customer', what: 'reads own customer record', operation: get(ROLLUP), expected: 'allow' },
  { actor: 'otherCustomer', what: "reads another number's record", operation: get(ROLLUP), expected: 'deny' },
  { actor: 'customer', what: 'lists customer records', operation: list('customers'), expected: 'deny' },
  { actor: 'staff', what: 'lists customer records', operation: list('customers'), expected: 'allow' },
  {
    actor: 'admin',
    what: 'saves a customer from the manual order',
    operation: write(
      merge('customers/9000055555', {
        name: 'Walk-in',
        mobileNumber: '9000055555',
        city: '',
        state: '',
        address: '',
        gstNumber: '',
        updatedAt: now(),
      }),
    ),
    expected: 'allow',
  },
  {
    actor: 'customer',
    what: 'edits own totals',
    operation: write(update(ROLLUP, { totalBusiness: 0, updatedAt: now() })),
    expected: 'deny',
  },
  { actor: 'admin', what: 'deletes a customer record', operation: write(remove(ROLLUP)), expected: 'deny' },

  // products
  { actor: 'customer', what: 'browses the catalogue', operation: list('products'), expected: 'allow' },
  { actor: 'inactiveCustomer', what: 'browses the catalogue', operation: list('products'), expected: 'deny' },
  { actor: 'signedOut', what: 'browses the catalogue', operation: list('products'), expected: 'deny' },
  {
    actor: 'customer',
    what: 'changes a price',
    operation: write(update('products/P1', { price: 1, updatedAt: now() })),
    expected: 'deny',
  },
  {
    actor: 'staff',
    what: 'saves a product and folds an older copy',
    operation: write(
      merge('products/P2', { id: 'P2', name: 'Jar', updatedAt: now() }),
      remove('products/P1'),
    ),
    expected: 'allow',
  },

  // settings, staff mirror, migration marker, offers
  {
    actor: 'customer',
    what: 'reads the business settings',
    operation: get('settings/business'),
    expected: 'allow',
  },
  {
    actor: 'signedOut',
    what: 'reads the business settings',
    operation: get('settings/business'),
    expected: 'deny',
  },
  {
    actor: 'customer',
    what: 'changes the UPI ID',
    operation: write(merge('settings/business', { upiId: 'thief@bank', updatedAt: now() })),
    expected: 'deny',
  },
  {
    actor: 'admin',
    what: 'changes the UPI ID',
    operation: write(merge('settings/business', { upiId: 'x@bank', updatedAt: now() })),
    expected: 'deny',
  },
  {
    actor: 'superAdmin',
    what: 'saves the business settings',
    operation: write(
      merge('settings/business', { upiId: 'tarvelo@okbank', updatedAt: now(), updatedByUid: 'super-1' }),
    ),
    expected: 'allow',
  },
  {
    actor: 'superAdmin',
    what: 'writes another settings document',
    operation: write(set('settings/other', { x: 1 })),
    expected: 'deny',
  },
  {
    actor: 'admin',
    what: 'writes the staff mirror',
    operation: write(set('adminAccounts/admin-1', { role: 'admin' })),
    expected: 'deny',
  },
  {
    actor: 'superAdmin',
    what: 'writes the migration marker',
    operation: write(set('systemMigrations/customerOwnershipV1', { completed: true })),
    expected: 'allow',
  },
  {
    actor: 'admin',
    what: 'reads the migration marker',
    operation: get('systemMigrations/customerOwnershipV1'),
    expected: 'deny',
  },
  {
    actor: 'customer',
    what: 'writes the migration marker',
    operation: write(set('systemMigrations/customerOwnershipV1', { completed: true })),
    expected: 'deny',
  },
  // offers
  {
    actor: 'customer',
    what: 'lists active offers',
    operation: list('offers', ['active', '==', true]),
    expected: 'allow',
  },
  { actor: 'customer', what: 'lists every offer', operation: list('offers'), expected: 'deny' },
  {
    actor: 'customer',
    what: 'reads an offer that is not switched on',
    operation: get('offers/o2'),
    expected: 'deny',
  },
  {
    actor: 'staff',
    what: 'hides an offer',
    operation: write(update('offers/o1', { active: false, updatedAt: now() })),
    expected: 'allow',
  },
  {
    actor: 'customer',
    what: 'publishes an offer',
    operation: write(set('offers/o3', { title: 'Free', active: true })),
    expected: 'deny',
  },
  {
    actor: 'signedOut',
    what: 'lists active offers',
    operation: list('offers', ['active', '==', true]),
    expected: 'deny',
  },
];

let env: RulesTestEnvironment;

function storeFor(name: ActorName): Firestore {
  const actor: Actor = actors[name];
  if (!actor.uid) return env.unauthenticatedContext().firestore() as unknown as Firestore;
  return env
    .authenticatedContext(actor.uid, actor.email ? { email: actor.email } : {})
    .firestore() as unknown as Firestore;
}

async function run(store: Firestore, operation: Operation): Promise<unknown> {
  if (operation.kind === 'get') return getDoc(doc(store, operation.path));
  if (operation.kind === 'list') {
    const filters = (operation.where ?? []).map(([field, op, value]) => where(field, op, value));
    return getDocs(query(collection(store, operation.collection), ...filters));
  }
  if (operation.writes.length === 1) {
    const [single] = operation.writes;
    const ref = doc(store, single.path);
    if (single.mode === 'delete') return deleteDoc(ref);
    if (single.mode === 'update') return updateDoc(ref, single.data);
    return setDoc(ref, single.data, single.mode === 'merge' ? { merge: true } : {});
  }
  const batch = writeBatch(store);
  for (const entry of operation.writes) {
    const ref = doc(store, entry.path);
    if (entry.mode === 'delete') batch.delete(ref);
    else if (entry.mode === 'update') batch.update(ref, entry.data);
    else batch.set(ref, entry.data, entry.mode === 'merge' ? { merge: true } : {});
  }
  return batch.commit();
}

beforeAll(async () => {
  const [host, port] = (process.env.FIRESTORE_EMULATOR_HOST ?? '').split(':');
  if (!host || !port) throw new Error('Set FIRESTORE_EMULATOR_HOST to the Firestore emulator (host:port).');
  env = await initializeTestEnvironment({
    projectId: process.env.GCLOUD_PROJECT ?? 'demo-tarvelo',
    firestore: {
      host,
      port: Number(port),
      rules: readFileSync(resolve(import.meta.dirname, '../firestore.rules'), 'utf8'),
    },
  });
});

beforeEach(async () => {
  await env.clearFirestore();
  await env.withSecurityRulesDisabled(async (context) => {
    const store = context.firestore() as unknown as Firestore;
    const batch = writeBatch(store);
    for (const [path, data] of Object.entries(seedDocuments)) batch.set(doc(store, path), data);
    await batch.commit();
  });
});

afterAll(async () => {
  await env?.cleanup();
});

describe('firestore.rules access cases', () => {
  for (const { actor, what, operation, expected } of cases) {
    it(`${expected}: ${actor} ${what}`, async () => {
      const attempt = run(storeFor(actor), operation);
      await (expected === 'allow' ? assertSucceeds(attempt) : assertFails(attempt));
    });
  }
});
