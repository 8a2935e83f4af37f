// The access-case table: who may do what to which document, run against the emulator with the rules in force.
import { authEmailForMobile, orderFigures, orderMoney } from '@tarvelo/domain';
import { deleteField, Timestamp, type DocumentData } from 'firebase/firestore';
import {
  allow,
  deny,
  get,
  list,
  merge,
  now,
  remove,
  runAccessCases,
  set,
  update,
  write,
  type AccessCase,
  type Operation,
} from './accessCases';
import {
  actors,
  CUSTOMER_MOBILE,
  newRollup,
  OTHER_MOBILE,
  placedOrder,
  rollupUpdate,
  type Actor,
} from './accessFixtures';

/**
 * No order may be seeded under this ID: two rows look it up as one that does not exist, refused to
 * a customer and allowed to an admin.
 */
const NEW_ID = 'VX20250307-090503';
/**
 * The target of the placements. A row that tries a malformed ID writes its own path, with the same
 * malformed ID inside the order.
 */
const ORDER = `orders/${NEW_ID}`;
/**
 * The customer's roll-up, keyed by mobile number and seeded at 2 orders and ₹1,500. The totals
 * written in the rows below are worked out from these two figures.
 */
const ROLLUP = `customers/${CUSTOMER_MOBILE}`;
/**
 * An order of `cust-1`, paid online and not yet verified, so staff may cancel it or confirm its
 * payment but not pack it. Its total is ₹820: deleting it takes the roll-up from ₹1,500 to ₹680.
 * `own.slice(7)` cuts off `orders/` and leaves the ID.
 */
const own = 'orders/VX20250101-100000';
/**
 * Belongs to a different customer, so reading it is refused to `cust-1` although the document
 * exists.
 */
const others = 'orders/VX20250101-110000';
/**
 * Waits for the customer's answer to a revised price. The owner may move it to Confirmed, but the
 * same write with a new total, or from another customer, is refused.
 */
const revisedCod = 'orders/VX20250102-100000';
/**
 * Differs from the order above in that its online payment is still unverified, and for that the
 * same acceptance is refused.
 */
const revisedPrepaid = 'orders/VX20250102-110000';
/**
 * Delivered orders move forward to Completed and never back to Pending. The super administrator's
 * migration also links its owner here, which shows that ownership can be filled in on an order
 * that is no longer open.
 */
const delivered = 'orders/VX20250103-100000';
/**
 * Too far along to be deleted, in contrast to the open order below, which staff may remove.
 */
const dispatched = 'orders/VX20250103-110000';
/**
 * An open cash-on-delivery order. Since it is still open, the refused revisions and edits on it
 * come from the rule that no client changes lines, figures, payment method or edit stamps, and not
 * from its status.
 */
const openCod = 'orders/VX20250104-100000';
/**
 * Its payment is confirmed already; the row that uses it tries to revise it with prepaid figures.
 */
const confirmed = 'orders/VX20250104-110000';
/**
 * Stored with its payment method in lower case and with blanks around it. The rows expect it to be
 * treated as prepaid all the same: packing is refused until the payment is verified. It is seeded
 * by the call at the end.
 */
const lowerCasePrepaid = 'orders/VX20250105-100000';
/**
 * Has no payment method at all, which counts as cash on delivery. So the customer may accept the
 * revision and staff may pack it with no payment to verify first. This one too is seeded at the
 * end.
 */
const revisedWithoutMethod = 'orders/VX20250105-110000';

/** A customer's placement: the order and its roll-up (seeded at 2 orders and ₹1,500) in one commit. */
function placement(order: DocumentData, rollup?: DocumentData): Operation {
  // Read from the order as given, so a forged order gets a roll-up that matches its forged total:
  // ₹700 makes ₹2,200.
  const total = order.totalAmount as number;
  // Both writes must be in one commit, because the roll-up is only meaningful together with its
  // order. An order of ₹820 turns 2 orders and ₹1,500 into 3 orders and ₹2,320. The roll-up names
  // the order by the ID inside the document, not by the constant.
  return write(
    set(ORDER, order),
    update(ROLLUP, rollup ?? rollupUpdate(order.orderId as string, 3, 1500 + total)),
  );
}

/**
 * A correct order with the fixture's defaults. It is refused all the same, which shows that
 * agreeing figures do not open the way for a client. The rows reuse it without its roll-up, under
 * a malformed ID and signed out, and the forged order below starts from it.
 */
const prepaid = placedOrder({ id: NEW_ID });
// The forgery once measured: 20 pieces at ₹100 (₹2,000) stored as a ₹600 subtotal and a ₹700 total.
const forgedOrder = {
  ...prepaid,
  items: [{ ...prepaid.items[0], sellingPrice: 100, quantity: 20, itemTotal: 2000 }],
  totalPieces: 20,
  ...orderFigures(600, 100, 'PREPAID'),
};
/**
 * Taken by the back office for a number without an account, hence the empty uid. The author is the
 * admin; the staff row overrides the author's uid and role, so that the order names the user who
 * sends it and is not refused merely for naming somebody else.
 */
const adminOrder = placedOrder({
  id: NEW_ID,
  uid: '',
  mobile: '9000055555',
  method: 'COD',
  status: 'Pending',
  paymentStatus: 'Pending',
  createdBy: actors.admin,
  createdByRole: 'admin',
});
/**
 * The one `mobile` feeds the number, the phone number with +91 and the sign-in e-mail, so the
 * three agree whatever number is passed. With the customer's number the profile is consistent in
 * itself, yet it is refused because the newcomer's account is not of that number. Overrides come
 * last and break one field at a time: an e-mail made from 9000011112 beside the mobile 9000011111
 * is the forged sign-in case.
 */
const registration = (mobile: string, overrides: DocumentData = {}): DocumentData => ({
  uid: actors.newcomer.uid,
  name: 'New Shop',
  displayName: 'New Shop',
  mobileNumber: mobile,
  phoneNumber: `+91${mobile}`,
  email: '',
  authEmail: authEmailForMobile(mobile),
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
/**
 * Describes an account made by the super administrator, and `createdByUid` names that user. Unlike
 * the registration above, the number is written out in three places, which have to be changed
 * together. The allowed row also writes the matching `adminAccounts` document in the same commit,
 * with the same uid, role and status.
 */
const staffAccount = (overrides: DocumentData = {}): DocumentData => ({
  uid: 'staff-new',
  name: 'New Staff',
  mobileNumber: '9000000077',
  phoneNumber: '+919000000077',
  authEmail: authEmailForMobile('9000000077'),
  role: 'staff',
  status: 'active',
  createdByUid: actors.superAdmin.uid,
  createdByRole: 'superAdmin',
  createdAt: now(),
  updatedAt: now(),
  ...overrides,
});
/**
 * The money and the lines are both made from the same `subtotal`, so they agree unless a case
 * overrides one: `totalAmount: 900` on a subtotal of 1200 is the disagreeing revision. The order
 * ID `x` is a throwaway, as only the items of that order are kept. The piece and product counts
 * are fixed, so they hold for the fixture's own line only. Both a consistent and an inconsistent
 * revision are refused to an admin, since clients may not revise at all.
 */
const revision = (subtotal: number, overrides: DocumentData = {}): DocumentData => ({
  ...orderMoney(subtotal, 'Chennai', 'Tamil Nadu', 'COD'),
  items: placedOrder({ id: 'x', subtotal }).items,
  totalProducts: 1,
  totalPieces: 4,
  status: 'Price Revised',
  updatedAt: now(),
  ...overrides,
});
/**
 * The uid comes from `by` and the role is passed separately, so a row can claim any author. Staff
 * who send the admin's uid and role are refused; with their own, they are accepted. The payment
 * and order statuses change together in this single write. The reference is the ID of the first
 * seeded order, and the same fields are accepted for the lower-case prepaid order, whose ID
 * differs.
 */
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

/**
 * Each row names the actor, the action in words and the operation. Refusals mostly stand near an
 * allowed row and differ from it in one respect, such as the actor, a role, a status or an extra
 * field, so that the pair shows which condition decides. Rows take the seeded state for granted
 * and not what an earlier row left: one cancels the customer's order, the next confirms its
 * payment, and a later one deletes it. A new row must likewise work from the seed alone.
 */
const cases: AccessCase[] = [
  // users: own profile, registration, address merge, staff administration
  allow('customer', 'reads own profile', get('users/cust-1')),
  deny('customer', "reads another user's profile", get('users/cust-2')),
  allow('inactiveCustomer', 'reads own profile (the gate explains the block)', get('users/cust-off')),
  deny('inactiveAdmin', 'reads another profile', get('users/cust-1')),
  deny('signedOut', 'reads a profile', get('users/cust-1')),
  allow('staff', 'lists customer profiles', list('users', ['role', '==', 'customer'])),
  allow(
    'admin',
    'finds customer accounts of a number',
    list('users', ['role', '==', 'customer'], ['mobileNumber', '==', CUSTOMER_MOBILE]),
  ),
  deny('customer', 'lists customer profiles', list('users', ['role', '==', 'customer'])),
  allow('newcomer', 'registers own customer profile', write(set('users/new-1', registration('9000011111')))),
  deny(
    'newcomer',
    'registers as admin',
    write(set('users/new-1', registration('9000011111', { role: 'admin' }))),
  ),
  deny(
    'newcomer',
    'registers as super admin',
    write(set('users/new-1', registration('9000011111', { role: 'superAdmin' }))),
  ),
  deny(
    'newcomer',
    'registers with another status',
    write(set('users/new-1', registration('9000011111', { status: 'vip' }))),
  ),
  deny(
    'newcomer',
    'registers under another mobile',
    write(set('users/new-1', registration(CUSTOMER_MOBILE))),
  ),
  deny(
    'newcomer',
    'registers with a forged sign-in e-mail',
    write(set('users/new-1', registration('9000011111', { authEmail: authEmailForMobile('9000011112') }))),
  ),
  deny(
    'newcomer',
    'writes the profile of another uid',
    write(set('users/someone', registration('9000011111', { uid: 'someone' }))),
  ),
  allow(
    'customer',
    'merges the delivery address into own profile',
    write(
      merge('users/cust-1', {
        address: '5 New Road',
        city: 'Delhi',
        state: 'Delhi',
        pinCode: '110001',
        updatedAt: now(),
      }),
    ),
  ),
  deny('customer', 'raises own role', write(update('users/cust-1', { role: 'admin', updatedAt: now() }))),
  deny(
    'customer',
    'changes own status',
    write(update('users/cust-1', { status: 'Enabled', updatedAt: now() })),
  ),
  deny(
    'customer',
    'changes own mobile number',
    write(update('users/cust-1', { mobileNumber: OTHER_MOBILE, updatedAt: now() })),
  ),
  deny(
    'inactiveCustomer',
    'merges an address into own profile',
    write(merge('users/cust-off', { address: 'x', updatedAt: now() })),
  ),
  deny('staff', 'raises own role', write(update('users/staff-1', { role: 'admin', updatedAt: now() }))),
  allow(
    'superAdmin',
    'creates a staff account',
    write(
      set('users/staff-new', staffAccount()),
      set('adminAccounts/staff-new', { uid: 'staff-new', role: 'staff', status: 'active', updatedAt: now() }),
    ),
  ),
  deny(
    'superAdmin',
    'creates a super admin account',
    write(set('users/staff-new', staffAccount({ role: 'superAdmin' }))),
  ),
  deny(
    'admin',
    'creates a staff account',
    write(set('users/staff-new', staffAccount({ createdByUid: 'admin-1' }))),
  ),
  allow(
    'superAdmin',
    'elevates a customer to admin',
    write(update('users/cust-1', { role: 'admin', updatedAt: now() })),
  ),
  deny(
    'superAdmin',
    'grants super admin',
    write(update('users/admin-1', { role: 'superAdmin', updatedAt: now() })),
  ),
  allow(
    'superAdmin',
    'disables an admin',
    write(update('users/admin-1', { status: 'inactive', updatedAt: now() })),
  ),
  deny(
    'superAdmin',
    'disables another super admin',
    write(update('users/super-2', { status: 'inactive', updatedAt: now() })),
  ),
  deny(
    'superAdmin',
    'changes own status',
    write(update('users/super-1', { status: 'inactive', updatedAt: now() })),
  ),
  deny(
    'admin',
    'switches a staff member to admin',
    write(update('users/staff-1', { role: 'admin', updatedAt: now() })),
  ),
  deny(
    'inactiveAdmin',
    'is reactivated by itself',
    write(update('users/admin-off', { status: 'active', updatedAt: now() })),
  ),

  // orders: reading
  allow('customer', 'reads own order', get(own)),
  deny('customer', "reads another customer's order", get(others)),
  // Else a customer could learn whether someone else's order exists at a given second.
  deny('customer', 'looks up an order ID that does not exist', get(ORDER)),
  allow('admin', 'looks up an order ID that does not exist', get(ORDER)),
  allow('customer', 'lists own orders by uid', list('orders', ['customerUid', '==', 'cust-1'])),
  deny(
    'customer',
    'lists orders by own mobile number',
    list('orders', ['mobileNumber', '==', CUSTOMER_MOBILE]),
  ),
  deny('customer', 'lists all orders', list('orders')),
  allow('staff', 'lists all orders', list('orders')),
  deny('inactiveAdmin', 'lists all orders', list('orders')),
  deny('inactiveCustomer', 'lists own orders', list('orders', ['customerUid', '==', 'cust-off'])),
  deny('noProfile', 'reads an order', get(own)),
  deny('signedOut', 'lists orders', list('orders')),

  // orders: placed only by the placeOrder function; not even an order whose figures agree
  deny('customer', 'places a prepaid order with its roll-up', placement(prepaid)),
  deny(
    'freshCustomer',
    'places a first order that creates the roll-up',
    write(
      set(
        ORDER,
        placedOrder({ id: NEW_ID, uid: 'cust-3', mobile: '9000022222', createdBy: actors.freshCustomer }),
      ),
      set('customers/9000022222', newRollup(NEW_ID, 820, 'cust-3', '9000022222')),
    ),
  ),
  deny('customer', 'places an order without the roll-up', write(set(ORDER, prepaid))),
  deny('customer', 'places 20 pieces at ₹100 as a ₹600 subtotal', placement(forgedOrder)),
  deny(
    'customer',
    'places an order under a malformed ID',
    write(set('orders/VX2025-1', { ...prepaid, orderId: 'VX2025-1' })),
  ),
  deny(
    'customer',
    'changes the roll-up without an order',
    write(update(ROLLUP, rollupUpdate(own.slice(7), 3, 1500 + 820))),
  ),
  deny(
    'staff',
    'places a phone order with its roll-up',
    write(
      set(ORDER, { ...adminOrder, createdByUid: 'staff-1', createdByRole: 'staff' }),
      set('customers/9000055555', newRollup(NEW_ID, adminOrder.totalAmount as number, '', '9000055555')),
    ),
  ),
  deny('signedOut', 'places an order', placement(prepaid)),
  // Only the reservePaymentReference function reserves references, from the server's clock.
  deny(
    'customer',
    'reserves a payment reference',
    write(set('paymentReferences/VX20250307-100000', { uid: 'cust-1', createdAt: now() })),
  ),
  deny(
    'customer',
    'reserves a payment reference with the time it stands for',
    write(
      set('paymentReferences/VX20990307-100000', {
        uid: 'cust-1',
        createdAt: now(),
        time: Timestamp.fromDate(new Date(2099, 2, 7, 10, 0, 0)),
      }),
    ),
  ),
  deny(
    'admin',
    'reserves a payment reference',
    write(set('paymentReferences/VX20250307-100001', { uid: 'admin-1', createdAt: now() })),
  ),

  // orders: customer acceptance of a revision
  allow(
    'customer',
    'accepts a revised COD order',
    write(update(revisedCod, { status: 'Confirmed', updatedAt: now() })),
  ),
  deny(
    'customer',
    'accepts a revised order with unverified online payment',
    write(update(revisedPrepaid, { status: 'Confirmed', updatedAt: now() })),
  ),
  deny(
    'customer',
    'accepts and changes the total',
    write(update(revisedCod, { status: 'Confirmed', totalAmount: 1, updatedAt: now() })),
  ),
  deny('customer', 'cancels own order', write(update(own, { status: 'Cancelled', updatedAt: now() }))),
  deny(
    'otherCustomer',
    "accepts another customer's revision",
    write(update(revisedCod, { status: 'Confirmed', updatedAt: now() })),
  ),
  deny('customer', 'deletes own order', write(remove(own))),

  // orders: back office
  deny(
    'admin',
    'places a manual COD order',
    write(
      set(ORDER, adminOrder),
      set(`customers/9000055555`, newRollup(NEW_ID, adminOrder.totalAmount as number, '', '9000055555')),
    ),
  ),
  deny(
    'staff',
    'packs an unverified prepaid order',
    write(update(own, { status: 'Packed', updatedAt: now() })),
  ),
  allow(
    'staff',
    'cancels an unverified prepaid order',
    write(update(own, { status: 'Cancelled', updatedAt: now() })),
  ),
  deny(
    'admin',
    'reopens a delivered order',
    write(update(delivered, { status: 'Pending', updatedAt: now() })),
  ),
  allow(
    'admin',
    'completes a delivered order',
    write(update(delivered, { status: 'Completed', updatedAt: now() })),
  ),
  allow('staff', 'confirms an online payment', write(update(own, confirmation(actors.staff, 'staff')))),
  deny(
    'staff',
    'confirms a payment in the name of another user',
    write(update(own, confirmation(actors.admin, 'admin'))),
  ),
  allow(
    'admin',
    'rejects an online payment',
    write(
      update(own, {
        paymentStatus: 'FAILED',
        status: 'Payment Not Received',
        paymentReviewedAt: now(),
        paymentReviewedByUid: 'admin-1',
        paymentReviewedByRole: 'admin',
        updatedAt: now(),
      }),
    ),
  ),
  // Revisions and edits are the saveOrderContent function's: no line or figure changes from a client.
  deny(
    'admin',
    'revises an open order with figures that agree',
    write(
      update(openCod, { ...revision(1200), paymentStatus: 'Pending', paidAt: deleteField() }),
      update(ROLLUP, { totalBusiness: 700, updatedAt: now() }),
    ),
  ),
  deny(
    'admin',
    'revises with figures that disagree',
    write(update(openCod, revision(1200, { totalAmount: 900 }))),
  ),
  deny(
    'staff',
    'changes only the lines',
    write(update(openCod, { items: revision(600).items, updatedAt: now() })),
  ),
  deny(
    'staff',
    'lowers only the total',
    write(update(openCod, { totalAmount: 1, codAmount: 1, updatedAt: now() })),
  ),
  deny(
    'admin',
    'revises a payment-confirmed order',
    write(update(confirmed, { ...revision(1200), ...orderMoney(1200, 'Chennai', 'Tamil Nadu', 'PREPAID') })),
  ),
  deny(
    'admin',
    'stamps an edit in its own name',
    write(
      update(openCod, { editedByUid: 'admin-1', editedByRole: 'admin', editedAt: now(), updatedAt: now() }),
    ),
  ),
  deny(
    'admin',
    'changes the payment method',
    write(update(openCod, { paymentMethod: 'PREPAID', updatedAt: now() })),
  ),

  // older payment methods: trimmed and upper-cased, and cash on delivery when absent
  allow(
    'staff',
    'confirms the payment of a lower-case prepaid order',
    write(update(lowerCasePrepaid, confirmation(actors.staff, 'staff'))),
  ),
  deny(
    'staff',
    'packs a lower-case prepaid order before its payment is verified',
    write(update(lowerCasePrepaid, { status: 'Packed', updatedAt: now() })),
  ),
  allow(
    'customer',
    'accepts a revised order that stored no payment method',
    write(update(revisedWithoutMethod, { status: 'Confirmed', updatedAt: now() })),
  ),
  allow(
    'staff',
    'packs an order that stored no payment method (cash on delivery)',
    write(update(revisedWithoutMethod, { status: 'Packed', updatedAt: now() })),
  ),

  allow('staff', 'deletes an open order', write(remove(openCod))),
  deny('staff', 'deletes a dispatched order', write(remove(dispatched))),
  deny('admin', "relinks an order's owner", write(update(own, { customerUid: 'cust-2', updatedAt: now() }))),
  allow(
    'superAdmin',
    "links an order's owner in the migration",
    write(
      merge(delivered, {
        customerUid: 'cust-1',
        mobileNumber: CUSTOMER_MOBILE,
        ownershipBackfilledAt: now(),
        updatedAt: now(),
      }),
    ),
  ),
  deny('inactiveAdmin', 'cancels an order', write(update(own, { status: 'Cancelled', updatedAt: now() }))),

  // customers
  allow('customer', 'reads own customer record', get(ROLLUP)),
  deny('otherCustomer', "reads another number's record", get(ROLLUP)),
  deny('customer', 'lists customer records', list('customers')),
  allow('staff', 'lists customer records', list('customers')),
  allow(
    'admin',
    'saves a customer from the manual order',
    write(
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
  ),
  deny('customer', 'edits own totals', write(update(ROLLUP, { totalBusiness: 0, updatedAt: now() }))),
  deny(
    'staff',
    'adds an order to a roll-up',
    write(update(ROLLUP, { totalOrders: 3, totalBusiness: 2320, lastOrderId: NEW_ID, updatedAt: now() })),
  ),
  deny(
    'staff',
    'raises the business of a roll-up',
    write(update(ROLLUP, { totalBusiness: 9000, updatedAt: now() })),
  ),
  allow(
    'staff',
    'takes a deleted order out of its roll-up',
    write(update(ROLLUP, { totalOrders: 1, totalBusiness: 680, updatedAt: now() }), remove(own)),
  ),
  deny(
    'staff',
    'takes two orders out at once',
    write(update(ROLLUP, { totalOrders: 0, totalBusiness: 0, updatedAt: now() })),
  ),
  deny(
    'staff',
    "links a number's account (the super administrator's migration)",
    write(merge(ROLLUP, { customerUid: 'cust-2', ownershipBackfilledAt: now(), updatedAt: now() })),
  ),
  allow(
    'superAdmin',
    "links a number's account in the migration",
    write(
      merge(ROLLUP, {
        customerUid: 'cust-1',
        mobileNumber: CUSTOMER_MOBILE,
        ownershipBackfilledAt: now(),
        updatedAt: now(),
      }),
    ),
  ),
  deny('admin', 'deletes a customer record', write(remove(ROLLUP))),

  // products
  allow('customer', 'browses the catalogue', list('products')),
  deny('inactiveCustomer', 'browses the catalogue', list('products')),
  deny('signedOut', 'browses the catalogue', list('products')),
  deny('customer', 'changes a price', write(update('products/P1', { price: 1, updatedAt: now() }))),
  allow(
    'staff',
    'saves a product and folds an older copy',
    write(
      merge('products/P2', {
        id: 'P2',
        name: 'Jar',
        category: 'Kitchen',
        price: 120,
        stock: 0,
        isInStock: true,
        moq: 1,
        image: '',
        videoUrl: '',
        description: '',
        updatedAt: now(),
      }),
      remove('products/P1'),
    ),
  ),

  // settings, staff mirror, migration marker, offers
  allow('customer', 'reads the business settings', get('settings/business')),
  deny('signedOut', 'reads the business settings', get('settings/business')),
  deny(
    'customer',
    'changes the UPI ID',
    write(merge('settings/business', { upiId: 'thief@bank', updatedAt: now() })),
  ),
  deny(
    'admin',
    'changes the UPI ID',
    write(merge('settings/business', { upiId: 'x@bank', updatedAt: now() })),
  ),
  allow(
    'superAdmin',
    'saves the business settings',
    write(merge('settings/business', { upiId: 'tarvelo@okbank', updatedAt: now(), updatedByUid: 'super-1' })),
  ),
  deny('superAdmin', 'writes another settings document', write(set('settings/other', { x: 1 }))),
  deny('admin', 'writes the staff mirror', write(set('adminAccounts/admin-1', { role: 'admin' }))),
  allow(
    'superAdmin',
    'writes the migration marker',
    write(set('systemMigrations/customerOwnershipV1', { completed: true })),
  ),
  deny('admin', 'reads the migration marker', get('systemMigrations/customerOwnershipV1')),
  deny(
    'customer',
    'writes the migration marker',
    write(set('systemMigrations/customerOwnershipV1', { completed: true })),
  ),
  // offers
  allow('customer', 'lists active offers', list('offers', ['active', '==', true])),
  deny('customer', 'lists every offer', list('offers')),
  deny('customer', 'reads an offer that is not switched on', get('offers/o2')),
  allow('staff', 'hides an offer', write(update('offers/o1', { active: false, updatedAt: now() }))),
  deny('customer', 'publishes an offer', write(set('offers/o3', { title: 'Free', active: true }))),
  deny('signedOut', 'lists active offers', list('offers', ['active', '==', true])),
];

/**
 * The field has to be removed and not set to undefined, because Firestore refuses undefined values
 * by default and an empty text would be a different case from an absent field. The order is still
 * built as cash on delivery, so its figures fit the method it is expected to be read as. Price
 * Revised with a pending payment is what lets the customer's acceptance be tested.
 */
const { paymentMethod: _none, ...withoutMethod } = placedOrder({
  id: 'VX20250105-110000',
  method: 'COD',
  status: 'Price Revised',
  paymentStatus: 'Pending',
});

// The third argument maps document paths to the extra documents these rows need beyond the common
// seed. The IDs passed to `placedOrder` repeat those in the two path constants, so a change to one
// has to be made in both. The method ` prepaid ` is put over the finished order, which leaves the
// figures as they were built and varies just the stored spelling. Both orders keep the fixture's
// default owner, the customer who accepts the revision above.
runAccessCases('firestore.rules access cases', cases, {
  [lowerCasePrepaid]: { ...placedOrder({ id: 'VX20250105-100000' }), paymentMethod: ' prepaid ' },
  [revisedWithoutMethod]: withoutMethod,
});
