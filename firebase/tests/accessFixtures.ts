// The known store state every access case starts from, and builders for the documents the app writes.
import { authEmailForMobile, deliveryFee, orderFigures } from '@tarvelo/domain';
import { serverTimestamp, Timestamp, type DocumentData } from 'firebase/firestore';

/**
 * An actor without a profile gets no users document from seedDocuments, as with noProfile,
 * newcomer and signedOut; the last also has no e-mail and an empty uid.
 */
export interface Actor {
  uid: string;
  email?: string;
  profile?: DocumentData;
}

const mail = authEmailForMobile;

/**
 * Builds the users document of an account. Its authEmail comes from the same function as the
 * actor's sign-in e-mail, so the two agree only while both are given the same number. Without a
 * status the field is left out, as for superAdmin and freshCustomer, because Firestore by default
 * refuses undefined values.
 */
export function profile(uid: string, mobile: string, role: string, status?: string): DocumentData {
  return {
    uid,
    name: `User ${uid}`,
    mobileNumber: mobile,
    phoneNumber: `+91${mobile}`,
    authEmail: mail(mobile),
    role,
    ...(status === undefined ? {} : { status }),
  };
}

/**
 * Also the document ID of this customer's roll-up under customers/, so the seed, the orders and
 * the cases have to share the value.
 */
export const CUSTOMER_MOBILE = '9876543210';
export const OTHER_MOBILE = '9123456780';

// Role and status spellings vary on purpose: the rules normalise them like the app.
export const actors = {
  superAdmin: {
    uid: 'super-1',
    email: mail('9000000001'),
    profile: profile('super-1', '9000000001', ' Super Admin '),
  },
  otherSuperAdmin: {
    uid: 'super-2',
    email: mail('9000000009'),
    profile: profile('super-2', '9000000009', 'superAdmin', 'active'),
  },
  admin: {
    uid: 'admin-1',
    email: mail('9000000002'),
    profile: profile('admin-1', '9000000002', 'ADMIN', 'Enabled'),
  },
  staff: {
    uid: 'staff-1',
    email: mail('9000000003'),
    profile: profile('staff-1', '9000000003', 'staff', 'active'),
  },
  customer: {
    uid: 'cust-1',
    email: mail(CUSTOMER_MOBILE),
    profile: profile('cust-1', CUSTOMER_MOBILE, 'customer', 'active'),
  },
  otherCustomer: {
    uid: 'cust-2',
    email: mail(OTHER_MOBILE),
    profile: profile('cust-2', OTHER_MOBILE, 'Customer ', 'active'),
  },
  freshCustomer: {
    uid: 'cust-3',
    email: mail('9000022222'),
    profile: profile('cust-3', '9000022222', 'customer'),
  },
  inactiveCustomer: {
    uid: 'cust-off',
    email: mail('9988776655'),
    profile: profile('cust-off', '9988776655', 'customer', 'Blocked'),
  },
  inactiveAdmin: {
    uid: 'admin-off',
    email: mail('9000000004'),
    profile: profile('admin-off', '9000000004', 'admin', 'inactive'),
  },
  noProfile: { uid: 'ghost', email: mail('9111111111') },
  newcomer: { uid: 'new-1', email: mail('9000011111') },
  signedOut: { uid: '' },
} satisfies Record<string, Actor>;

/**
 * Because actors is checked with satisfies and not annotated, its keys stay literal, and a
 * misspelt actor in a case fails to compile.
 */
export type ActorName = keyof typeof actors;

/**
 * What an order should have different from the default: 800 of items to Chennai, prepaid by the
 * customer actor. That default gives a fee of 100, a discount of 80 and a total of 820.
 */
export interface OrderSpec {
  /**
   * Fills the orderId field only; the caller builds the document path and repeats the ID there.
   */
  id: string;
  /**
   * Left out, the order belongs to the customer actor; the empty text drops customerUid from the
   * document.
   */
  uid?: string;
  mobile?: string;
  method?: 'PREPAID' | 'PARTIAL_COD' | 'COD';
  subtotal?: number;
  /** The fee the document claims; the rule's fee for its place by default. */
  deliveryFee?: number;
  city?: string;
  state?: string;
  status?: string;
  paymentStatus?: string;
  /**
   * Supplies createdByUid only. The role is given apart and stays 'customer' when left out, so a
   * back-office order needs both, and a case can claim a role its creator does not hold.
   */
  createdBy?: Actor;
  createdByRole?: string;
}

/** An order document exactly as the placement writes it (server timestamps included). */
export function placedOrder(spec: OrderSpec): DocumentData {
  const method = spec.method ?? 'PREPAID';
  const subtotal = spec.subtotal ?? 800;
  const city = spec.city ?? 'Chennai';
  const state = spec.state ?? 'Tamil Nadu';
  const creator = spec.createdBy ?? actors.customer;
  // Decides whether the UPI status and the payment time are written; an order with a back-office
  // role has neither field.
  const byCustomer = (spec.createdByRole ?? 'customer') === 'customer';
  // The single item is made to fit the subtotal: 4 pieces at a quarter of it, so 800 gives a price
  // of 200, that of the seeded product P1. A claimed delivery fee, even 0, runs through
  // orderFigures too, so the total still adds up around it. The order date is fixed and does not
  // follow the ID.
  return {
    orderId: spec.id,
    ...(spec.uid === '' ? {} : { customerUid: spec.uid ?? actors.customer.uid }),
    customerName: 'Ravi General Stores',
    mobileNumber: spec.mobile ?? CUSTOMER_MOBILE,
    gstNumber: '',
    address: 'Shop 4, Main Road',
    city,
    state,
    pinCode: '600001',
    items: [
      {
        productId: 'P1',
        productName: 'Steel Bottle',
        category: 'Kitchen',
        cataloguePrice: subtotal / 4,
        sellingPrice: subtotal / 4,
        quantity: 4,
        stock: 10,
        isInStock: true,
        moq: 1,
        image: '',
        videoUrl: '',
        description: '',
        itemTotal: subtotal,
      },
    ],
    ...orderFigures(subtotal, spec.deliveryFee ?? deliveryFee(city, state, subtotal), method),
    paymentMethod: method,
    status: spec.status ?? 'Payment Verification Pending',
    paymentStatus: spec.paymentStatus ?? 'VERIFICATION_PENDING',
    ...(byCustomer
      ? { upiTransactionStatus: 'SUBMITTED_FOR_MANUAL_VERIFICATION', paymentSubmittedAt: serverTimestamp() }
      : {}),
    orderDate: Timestamp.fromDate(new Date(2025, 2, 7, 9, 5, 3)),
    totalProducts: 1,
    totalPieces: 4,
    createdByUid: creator.uid,
    createdByRole: spec.createdByRole ?? 'customer',
    createdAt: serverTimestamp(),
    updatedAt: serverTimestamp(),
  };
}

/** The roll-up a placement writes into a customers document that did not exist yet. */
export function newRollup(
  orderId: string,
  total: number,
  uid = actors.customer.uid,
  mobile = CUSTOMER_MOBILE,
): DocumentData {
  // Counts this order as the first, with its total as all the business so far. An empty uid is
  // stored as it is, so a roll-up without an account has to drop customerUid afterwards.
  return {
    customerUid: uid,
    name: 'Ravi General Stores',
    city: 'Chennai',
    state: 'Tamil Nadu',
    address: 'Shop 4, Main Road',
    gstNumber: '',
    mobileNumber: mobile,
    totalOrders: 1,
    totalBusiness: total,
    lastOrderId: orderId,
    lastOrderDate: serverTimestamp(),
    updatedAt: serverTimestamp(),
    createdAt: serverTimestamp(),
  };
}

/** The partial update a placement applies to an existing roll-up (seeded at 2 orders, ₹1,500). */
export function rollupUpdate(orderId: string, orders: number, business: number): DocumentData {
  // The counts are the new totals, not increments: from 2 orders and 1,500, an order of 900 needs
  // 3 and 2,400. createdAt is absent, so an update leaves the stored one alone. The uid and number
  // are those of the customer actor.
  return {
    customerUid: actors.customer.uid,
    name: 'Ravi General Stores',
    city: 'Chennai',
    state: 'Tamil Nadu',
    address: 'Shop 4, Main Road',
    gstNumber: '',
    mobileNumber: CUSTOMER_MOBILE,
    totalOrders: orders,
    totalBusiness: business,
    lastOrderId: orderId,
    lastOrderDate: serverTimestamp(),
    updatedAt: serverTimestamp(),
  };
}

/**
 * Spread before an order's own fields, so those win: the revised order sets uid again and is
 * thereby linked to the customer, while the others have no customerUid.
 */
const backOffice = { createdBy: actors.admin, createdByRole: 'admin', uid: '' } as const;

/** Documents present before every case. */
export const seedDocuments: Record<string, DocumentData> = {
  ...Object.fromEntries(
    Object.values(actors as Record<string, Actor>)
      .filter((actor) => actor.profile)
      .map((actor) => [`users/${actor.uid}`, actor.profile as DocumentData]),
  ),
  'orders/VX20250101-100000': placedOrder({ id: 'VX20250101-100000' }),
  'orders/VX20250101-110000': placedOrder({
    id: 'VX20250101-110000',
    uid: actors.otherCustomer.uid,
    mobile: OTHER_MOBILE,
  }),
  // A back-office order of the customer whose prices were revised; cash on delivery.
  'orders/VX20250102-100000': placedOrder({
    ...backOffice,
    id: 'VX20250102-100000',
    uid: actors.customer.uid,
    method: 'COD',
    status: ' price revised ',
    paymentStatus: 'Pending',
  }),
  'orders/VX20250102-110000': placedOrder({ id: 'VX20250102-110000', status: 'Price Revised' }),
  'orders/VX20250103-100000': placedOrder({
    ...backOffice,
    id: 'VX20250103-100000',
    method: 'COD',
    status: 'Delivered',
    paymentStatus: 'Paid',
  }),
  'orders/VX20250103-110000': placedOrder({
    ...backOffice,
    id: 'VX20250103-110000',
    method: 'COD',
    status: 'Dispatched',
    paymentStatus: 'Pending',
  }),
  'orders/VX20250104-100000': placedOrder({
    ...backOffice,
    id: 'VX20250104-100000',
    method: 'COD',
    status: 'Pending',
    paymentStatus: 'Paid',
    subtotal: 2000,
  }),
  'orders/VX20250104-110000': placedOrder({
    id: 'VX20250104-110000',
    status: 'Confirmed',
    paymentStatus: 'CONFIRMED',
  }),
  [`customers/${CUSTOMER_MOBILE}`]: {
    ...rollupUpdate('VX20250101-100000', 2, 1500),
    createdAt: Timestamp.now(),
    updatedAt: Timestamp.now(),
    lastOrderDate: Timestamp.now(),
  },
  [`customers/${OTHER_MOBILE}`]: {
    ...newRollup('VX20250101-110000', 820, actors.otherCustomer.uid, OTHER_MOBILE),
    createdAt: Timestamp.now(),
    updatedAt: Timestamp.now(),
    lastOrderDate: Timestamp.now(),
  },
  'products/P1': {
    id: 'P1',
    name: 'Steel Bottle',
    category: 'Kitchen',
    price: 200,
    stock: 10,
    isInStock: true,
    moq: 1,
    image: '',
    videoUrl: '',
    description: '',
  },
  'settings/business': {
    businessName: 'Tarvelo Enterprises',
    upiId: 'tarvelo@bank',
    upiPayeeName: 'Tarvelo Enterprises',
  },
  'systemMigrations/customerOwnershipV1': { completed: true, status: 'completed' },
  'offers/o1': { title: 'Diwali', active: true },
  'offers/o2': { title: 'Hidden', active: 'true' },
};
