// Access cases of the customer directory, the customer save of the manual order and the orders the
// back office takes by phone (which only the placeOrder function writes).
import { serverTimestamp, type DocumentData } from 'firebase/firestore';
import {
  actors,
  CUSTOMER_MOBILE,
  newRollup,
  OTHER_MOBILE,
  placedOrder,
  rollupUpdate,
  type OrderSpec,
} from './accessFixtures';
import {
  allow,
  deny,
  get,
  list,
  merge,
  runAccessCases,
  set,
  update,
  write,
  type AccessCase,
} from './accessCases';

/**
 * The digits have the form of a date and a time of day, as order IDs do. The path below, the
 * order's own ID and the roll-up are built from this one constant, so they agree in every
 * placement.
 */
const NEW_ID = 'VX20250308-101530';
const ORDER = `orders/${NEW_ID}`;
/**
 * Customer records are keyed by mobile number, so this number is both the document ID under
 * `customers` and the mobile of the phone order.
 */
const WALK_IN = '9000055555';

/** A cash-on-delivery order taken by phone, as the manual order places it (₹800 to Chennai: ₹100 fee). */
function phoneOrder(spec: Partial<OrderSpec> = {}): DocumentData {
  // `spec` comes last, so a case can replace any default before the order is built. A case that
  // spreads a finished order instead changes single fields afterwards, which is how figures that
  // disagree are made.
  return placedOrder({
    id: NEW_ID,
    uid: '',
    mobile: WALK_IN,
    method: 'COD',
    status: 'Pending',
    paymentStatus: 'Pending',
    createdBy: actors.admin,
    createdByRole: 'admin',
    ...spec,
  });
}

/** The first roll-up of a number without an account, for an order of `total`. */
function walkInRollup(total: number, orders = 1): DocumentData {
  // A number without an account has no owner to name, so the field is taken out of the record and
  // not stored as an empty text. The underscore keeps the unused variable within the lint rule.
  const { customerUid: _none, ...rollup } = newRollup(NEW_ID, total, '', WALK_IN);
  // The count can differ from the money: with 2 orders and the total of one, the roll-up counts
  // the same order twice.
  return { ...rollup, totalOrders: orders };
}

/**
 * Built once and shared by several rows, which spread it into a new object and leave this one
 * unchanged.
 */
const walkInOrder = phoneOrder();
const walkInTotal = walkInOrder.totalAmount as number;
/**
 * The order and its roll-up go in one commit. The default roll-up takes its total from the order
 * passed in, so an order altered to ₹800 brings a roll-up of ₹800, and the two still agree with
 * each other. Rows about a wrong roll-up pass their own.
 */
const placeForWalkIn = (order: DocumentData, rollup = walkInRollup(order.totalAmount as number)) =>
  write(set(ORDER, order), set(`customers/${WALK_IN}`, rollup));

// The registered customer's number: linked to their account, and their roll-up (2 orders, ₹1,500) grows.
const forCustomer = (spec: Partial<OrderSpec> = {}) =>
  phoneOrder({ mobile: CUSTOMER_MOBILE, uid: actors.customer.uid, ...spec });
/**
 * An update, since this customer's record exists already, where the walk-in's is set anew. By
 * default the seeded 2 orders and ₹1,500 become 3 orders and ₹1,500 plus the order's total.
 * Passing 3 and 1500 counts the order but leaves out its money.
 */
const placeForCustomer = (order: DocumentData, orders = 3, business = 1500 + (order.totalAmount as number)) =>
  write(set(ORDER, order), update(`customers/${CUSTOMER_MOBILE}`, rollupUpdate(NEW_ID, orders, business)));

/**
 * Carries contact details and no order count or business, so a merge over a stored customer leaves
 * the roll-up figures as they were. The number is written both as the document ID and as a field,
 * and the two must match.
 */
const customerSave = (mobile: string) =>
  merge(`customers/${mobile}`, {
    name: 'Ravi General Stores',
    mobileNumber: mobile,
    city: 'Pune',
    state: 'Maharashtra',
    address: '',
    gstNumber: '',
    updatedAt: serverTimestamp(),
  });

/**
 * Lists are judged by their query, not by the documents found, so a customer's order query needs
 * the filter on the own uid: `cust-1` passes and `cust-2` does not. The phone order group opens
 * with two orders whose figures agree, which shows that the refusal rests on who writes. The rows
 * after them alter the author, status, method, fee, owner or roll-up.
 */
const cases: AccessCase[] = [
  // the directory and the profile
  allow('admin', 'lists customer profiles', list('users', ['role', '==', 'customer'])),
  allow('staff', "reads a customer's profile", get('users/cust-1')),
  allow('staff', 'lists customer records', list('customers')),
  allow('admin', "reads a customer's record", get(`customers/${OTHER_MOBILE}`)),
  deny('inactiveAdmin', 'lists customer profiles', list('users', ['role', '==', 'customer'])),
  deny('inactiveAdmin', 'lists customer records', list('customers')),
  deny('customer', 'lists customer records', list('customers')),
  deny('customer', 'lists customer profiles', list('users', ['role', '==', 'customer'])),
  deny('signedOut', 'lists customer records', list('customers')),
  allow('customer', 'reads own profile', get('users/cust-1')),
  allow('customer', 'reads own customer record', get(`customers/${CUSTOMER_MOBILE}`)),
  deny('customer', "reads another customer's profile", get('users/cust-2')),
  deny('customer', "reads another customer's record", get(`customers/${OTHER_MOBILE}`)),
  allow('customer', 'counts own orders', list('orders', ['customerUid', '==', 'cust-1'])),
  deny('customer', "counts another customer's orders", list('orders', ['customerUid', '==', 'cust-2'])),

  // the manual order's customer save
  allow('staff', 'saves a new customer', write(customerSave(WALK_IN))),
  allow('admin', 'saves over a stored customer of the same number', write(customerSave(CUSTOMER_MOBILE))),
  deny('customer', 'saves own customer record', write(customerSave(CUSTOMER_MOBILE))),
  deny('customer', 'saves a customer of another number', write(customerSave(WALK_IN))),
  deny('inactiveAdmin', 'saves a customer', write(customerSave(WALK_IN))),
  deny('signedOut', 'saves a customer', write(customerSave(WALK_IN))),

  // orders taken by phone: the placeOrder function's, so even a correct one is refused from a client
  deny('admin', 'places a phone order for a number without an account', placeForWalkIn(walkInOrder)),
  deny(
    'staff',
    "places a phone order linked to the number's customer account",
    placeForCustomer(forCustomer({ createdBy: actors.staff, createdByRole: 'staff' })),
  ),
  deny('customer', 'places a cash-on-delivery order for itself', placeForCustomer(forCustomer())),
  deny(
    'customer',
    'places a phone order in the name of the back office',
    placeForCustomer(forCustomer({ createdBy: actors.customer, createdByRole: 'admin' })),
  ),
  deny(
    'inactiveAdmin',
    'places a phone order',
    placeForWalkIn(phoneOrder({ createdBy: actors.inactiveAdmin })),
  ),
  deny(
    'admin',
    'places a phone order as already confirmed',
    placeForWalkIn(phoneOrder({ status: 'Confirmed' })),
  ),
  deny(
    'admin',
    'places a phone order as already paid',
    placeForWalkIn(phoneOrder({ paymentStatus: 'Paid' })),
  ),
  deny('admin', 'places a prepaid phone order', placeForWalkIn(phoneOrder({ method: 'PREPAID' }))),
  deny(
    'admin',
    'places a phone order as if the customer had paid online',
    placeForWalkIn({ ...walkInOrder, paymentSubmittedAt: serverTimestamp() }),
  ),
  deny(
    'admin',
    'places a phone order without the delivery fee of the city',
    placeForWalkIn({ ...walkInOrder, deliveryFee: 0, totalAmount: 800, codAmount: 800 }),
  ),
  deny(
    'admin',
    'places a phone order with a total that leaves out the fee',
    placeForWalkIn({ ...walkInOrder, totalAmount: 800, codAmount: 800 }),
  ),
  deny(
    'admin',
    "links a phone order to another customer's account",
    placeForCustomer(forCustomer({ uid: actors.otherCustomer.uid })),
  ),
  deny(
    'admin',
    'links a phone order to a staff account',
    placeForCustomer(forCustomer({ uid: actors.staff.uid })),
  ),
  deny(
    'admin',
    'links a phone order to an account that does not exist',
    placeForWalkIn(phoneOrder({ uid: 'nobody' })),
  ),
  deny('admin', 'places a phone order without its roll-up', write(set(ORDER, walkInOrder))),
  deny('admin', 'counts a phone order twice', placeForWalkIn(walkInOrder, walkInRollup(walkInTotal, 2))),
  deny(
    'admin',
    'adds more business than the order to the roll-up',
    placeForWalkIn(walkInOrder, walkInRollup(walkInTotal + 100)),
  ),
  deny(
    'staff',
    "adds less than the order to the customer's roll-up",
    placeForCustomer(forCustomer({ createdBy: actors.staff, createdByRole: 'staff' }), 3, 1500),
  ),
];

// No extra documents are handed over here: the rows rely on the common seed alone, such as the
// registered customer's roll-up.
runAccessCases('customers and phone orders: access cases', cases);
