// Demo data for an empty local store, written with the Admin SDK. Passwords are generated here,
// once, and kept only in a file readable by its owner.
import { randomBytes } from 'node:crypto';
import { chmodSync, writeFileSync } from 'node:fs';
import {
  amountText,
  authEmailForMobile,
  freeDeliveryThreshold,
  businessOrderId,
  orderMoney,
} from '@tarvelo/domain';
import { getAuth } from 'firebase-admin/auth';
import { FieldValue, Timestamp, getFirestore } from 'firebase-admin/firestore';
import { rebuildOrderStatsFromOrders } from '../../../functions/src/orderStatsRebuild';
import { downloadUrlOf, writeObject } from '../lib/fileStoreObjects';
import { STORAGE_BUCKET } from '../lib/ports';
import { demoProducts, productPicture, type DemoProduct } from './demoCatalogue';

/**
 * The password is held in clear, as generated, because this shape goes straight into the accounts
 * file from which a person signs in by hand; uid is the one Auth assigned.
 */
export interface DemoAccount {
  role: 'superAdmin' | 'admin' | 'staff' | 'customer';
  name: string;
  mobileNumber: string;
  password: string;
  uid: string;
}

/**
 * The order matters: seedDemoData takes the first entry as the creator of the offers, and
 * seedOrders picks the admin and the two customers by position. Add new people at the end.
 */
const people: Omit<DemoAccount, 'password' | 'uid'>[] = [
  { role: 'superAdmin', name: 'Asha Kulkarni', mobileNumber: '9000000001' },
  { role: 'admin', name: 'Vikram Shah', mobileNumber: '9000000002' },
  { role: 'staff', name: 'Neha Patil', mobileNumber: '9000000003' },
  { role: 'customer', name: 'Ravi General Stores', mobileNumber: '9876543210' },
  { role: 'customer', name: 'Meena Kirana', mobileNumber: '9123456780' },
];

/**
 * Keyed by mobile number. Each customer with an order plan needs an entry here, since
 * orderDocument reads city and state from it and would throw on a missing one.
 */
const addresses: Record<string, { address: string; city: string; state: string; pinCode: string }> = {
  '9876543210': { address: 'Shop 4, Laxmi Road', city: 'Pune', state: 'Maharashtra', pinCode: '411030' },
  '9123456780': {
    address: '12 MG Road, Near Bus Stand',
    city: 'Indore',
    state: 'Madhya Pradesh',
    pinCode: '452001',
  },
};

/**
 * One document from each collection is enough to decide, so the check stays cheap however large
 * the store is. Other collections are not looked at: a store with nothing but orders counts as
 * empty.
 */
export async function isStoreEmpty(): Promise<boolean> {
  const [users, products] = await Promise.all([
    getFirestore().collection('users').limit(1).get(),
    getFirestore().collection('products').limit(1).get(),
  ]);
  return users.empty && products.empty;
}

/**
 * Expects an Auth without these people, as createUser rejects an email that is already taken. The
 * accounts come first because offers and orders carry their uids, and the pictures come before
 * products and orders, which both keep the references.
 */
export async function seedDemoData(options: {
  accountsFile: string;
  filesDir: string;
  fileStoreUrl: string;
}): Promise<{ accounts: DemoAccount[]; orders: SeededOrder[] }> {
  const accounts = await seedAccounts();
  // Written before the remaining steps, so that the passwords are on disk even when a later step
  // fails.
  writeFileSync(options.accountsFile, JSON.stringify(accounts, null, 2) + '\n', { mode: 0o600 });
  // The mode given to writeFileSync counts only when the file is created; a file that was already
  // there keeps its old mode until this call narrows it.
  chmodSync(options.accountsFile, 0o600);
  await seedBusinessSettings();
  const pictures = storePictures(options.filesDir, options.fileStoreUrl);
  await seedProducts(pictures);
  await seedOffers(accounts[0].uid);
  const orders = await seedOrders(accounts, pictures);
  // The trigger keeps the figures too, but a seed must not depend on the functions running.
  await rebuildOrderStatsFromOrders(getFirestore());
  return { accounts, orders };
}

/**
 * Creates the people one after another, so that the result has the same order as the list. The
 * Auth account precedes the profile because its uid names the profile document.
 */
async function seedAccounts(): Promise<DemoAccount[]> {
  const db = getFirestore();
  const accounts: DemoAccount[] = [];
  for (const person of people) {
    // 9 random bytes become exactly 12 base64url characters, without padding.
    const password = randomBytes(9).toString('base64url');
    const user = await getAuth().createUser({
      email: authEmailForMobile(person.mobileNumber),
      password,
      displayName: person.name,
    });
    const common = {
      uid: user.uid,
      name: person.name,
      mobileNumber: person.mobileNumber,
      phoneNumber: `+91${person.mobileNumber}`,
      authEmail: authEmailForMobile(person.mobileNumber),
      role: person.role,
      status: 'active',
      createdAt: FieldValue.serverTimestamp(),
      updatedAt: FieldValue.serverTimestamp(),
    };
    // Customers get the address fields spread flat into the profile; the back-office roles get the
    // creator fields instead.
    const extra =
      person.role === 'customer'
        ? { displayName: person.name, email: '', gstNumber: '', ...addresses[person.mobileNumber] }
        : { createdByUid: '', createdByRole: 'superAdmin' };
    await db.doc(`users/${user.uid}`).set({ ...common, ...extra });
    accounts.push({ ...person, password, uid: user.uid });
  }
  return accounts;
}

async function seedBusinessSettings(): Promise<void> {
  // A set without merge replaces the whole document, so a field left out here would not survive
  // from an earlier one.
  await getFirestore().doc('settings/business').set({
    businessName: 'Tarvelo Enterprises',
    supportMobile: '9000000010',
    whatsAppNumber: '9000000010',
    supportEmail: 'support@tarvelo.example',
    gstNumber: '27ABCDE1234F1Z5',
    businessAddress: 'Unit 7, Market Yard, Gultekdi, Pune, Maharashtra 411037',
    upiId: 'tarvelo.enterprises@okaxis',
    upiPayeeName: 'Tarvelo Enterprises',
    updatedAt: FieldValue.serverTimestamp(),
    updatedByUid: '',
  });
}

/**
 * Stores each product's picture in the file store as an upload would, and gives the reference its
 * document keeps: the download address, as the product form stores it; the last product keeps a
 * `gs://` location, as older documents do.
 */
function storePictures(filesDir: string, fileStoreUrl: string): Map<string, string> {
  const references = new Map<string, string>();
  demoProducts.forEach((product, index) => {
    const name = `product_images/${product.id}/demo.svg`;
    const bytes = Buffer.from(productPicture(product, index));
    const object = writeObject(filesDir, STORAGE_BUCKET, name, bytes, 'image/svg+xml');
    references.set(
      product.id,
      index === demoProducts.length - 1
        ? `gs://${STORAGE_BUCKET}/${name}`
        : downloadUrlOf(fileStoreUrl, object),
    );
  });
  return references;
}

async function seedProducts(pictures: Map<string, string>): Promise<void> {
  // One batch, so the catalogue appears as a whole or, if the commit fails, not at all.
  const batch = getFirestore().batch();
  demoProducts.forEach((product, index) => {
    batch.set(getFirestore().doc(`products/${product.id}`), {
      ...product,
      image: pictures.get(product.id) ?? '',
      videoUrl: index === 0 ? 'https://www.instagram.com/reel/C0demoReel01/' : '',
      updatedAt: FieldValue.serverTimestamp(),
    });
  });
  await batch.commit();
}

async function seedOffers(createdByUid: string): Promise<void> {
  // The last second of the day that many days ahead, in the machine's own time zone. setDate rolls
  // over month ends: on 20 January, 30 days ahead is day 50, which becomes 19 February at
  // 23:59:59.
  const inDays = (days: number) => {
    const date = new Date();
    date.setDate(date.getDate() + days);
    date.setHours(23, 59, 59, 0);
    return Timestamp.fromDate(date);
  };
  // The delivery offer has no validUntil, so its document lacks the field altogether; the last
  // offer is inactive although its date still lies ahead.
  const offers = [
    {
      title: 'Festive Stock-Up',
      description: '5% extra margin on all Festive lines this month.',
      code: 'FESTIVE5',
      minimumOrderAmount: 2000,
      active: true,
      validUntil: inDays(30),
    },
    {
      title: 'Free Delivery Week',
      description: `Orders above ${amountText(freeDeliveryThreshold)} always travel free. Stock up now!`,
      code: '',
      minimumOrderAmount: freeDeliveryThreshold,
      active: true,
    },
    {
      title: 'Stationery Combo',
      description: 'Notebooks and pens combo pricing for school season.',
      code: 'SCHOOL',
      minimumOrderAmount: 0,
      active: false,
      validUntil: inDays(10),
    },
  ];
  for (const offer of offers) {
    // Each add makes a document with a generated id, so a second run would add the same offers
    // again instead of replacing them.
    await getFirestore()
      .collection('offers')
      .add({
        ...offer,
        createdAt: FieldValue.serverTimestamp(),
        updatedAt: FieldValue.serverTimestamp(),
        createdByUid,
      });
  }
}

/** A move of the order lifecycle after placement, made as the app makes it. */
export type DemoOrderMove =
  | { kind: 'confirmPayment' }
  | { kind: 'revise' }
  | { kind: 'status'; status: string; by: 'admin' | 'customer' };

/** A product, its pieces, and the selling price when the customer set one below or above the catalogue's. */
export type DemoOrderLine = [product: DemoProduct, quantity: number, sellingPrice?: number];

/**
 * The status fields are written to the order as they stand here, and seedOrders does not carry out
 * the moves. The two must be kept in step by hand: the plan that ends as Delivered lists
 * confirmPayment, then Dispatched, then Delivered.
 */
export interface DemoOrderPlan {
  customer: DemoAccount;
  lines: DemoOrderLine[];
  paymentMethod: 'PREPAID' | 'PARTIAL_COD' | 'COD';
  /** Where the moves lead from placement (the customer places online orders, the back office COD ones). */
  status: string;
  paymentStatus: string;
  moves: DemoOrderMove[];
  daysAgo: number;
}

/**
 * Keeps the plan beside the generated id because the order document itself does not record the
 * moves.
 */
export interface SeededOrder {
  orderId: string;
  plan: DemoOrderPlan;
}

/**
 * Builds the document without writing it. The totalAmount that seedOrders adds up comes from the
 * spread of orderMoney, and fields listed after that spread win over fields of the same name in
 * it.
 */
function orderDocument(
  plan: DemoOrderPlan,
  orderId: string,
  orderDate: Date,
  actor: DemoAccount,
  pictures: Map<string, string>,
) {
  const place = addresses[plan.customer.mobileNumber];
  // The product's details are copied into the order, beside the price agreed for it. A line
  // without a third element sells at the catalogue price; with 3 pieces at 300, itemTotal is 900
  // while cataloguePrice keeps the product's own price.
  const items = plan.lines.map(([product, quantity, sellingPrice = product.price]) => ({
    productId: product.id,
    productName: product.name,
    category: product.category,
    cataloguePrice: product.price,
    sellingPrice,
    quantity,
    stock: product.stock,
    isInStock: product.isInStock,
    moq: product.moq,
    image: pictures.get(product.id) ?? '',
    videoUrl: '',
    description: product.description,
    itemTotal: sellingPrice * quantity,
  }));
  const itemsSubtotal = items.reduce((sum, item) => sum + item.itemTotal, 0);
  return {
    orderId,
    customerUid: plan.customer.uid,
    customerName: plan.customer.name,
    mobileNumber: plan.customer.mobileNumber,
    gstNumber: '',
    ...place,
    items,
    ...orderMoney(itemsSubtotal, place.city, place.state, plan.paymentMethod),
    paymentMethod: plan.paymentMethod,
    status: plan.status,
    paymentStatus: plan.paymentStatus,
    orderDate: Timestamp.fromDate(orderDate),
    totalProducts: items.length,
    totalPieces: items.reduce((sum, item) => sum + item.quantity, 0),
    createdByUid: actor.uid,
    createdByRole: actor.role,
    createdAt: Timestamp.fromDate(orderDate),
    updatedAt: FieldValue.serverTimestamp(),
    ...(plan.paymentMethod === 'COD' ? {} : { paymentSubmittedAt: Timestamp.fromDate(orderDate) }),
  };
}

async function seedOrders(accounts: DemoAccount[], pictures: Map<string, string>): Promise<SeededOrder[]> {
  // Skips the super admin and the staff member by position, so this line must follow any change in
  // the order of the people.
  const [, admin, , ravi, meena] = accounts;
  // The plans pick products by index, up to 22, so the catalogue needs at least 23 entries; a
  // missing one would make orderDocument throw.
  const p = demoProducts;
  // Each customer's plans run from newest to oldest, which the choice of the last order id below
  // relies on.
  const plans: DemoOrderPlan[] = [
    {
      customer: ravi,
      lines: [
        [p[0], 24],
        [p[1], 10],
      ],
      paymentMethod: 'PREPAID',
      status: 'Payment Verification Pending',
      paymentStatus: 'VERIFICATION_PENDING',
      moves: [],
      daysAgo: 0,
    },
    {
      // The customer lowered the tiffin box's price in the review; the back office sees it flagged.
      customer: meena,
      lines: [
        [p[5], 3, 300],
        [p[7], 6],
      ],
      paymentMethod: 'PREPAID',
      status: 'Payment Verification Pending',
      paymentStatus: 'VERIFICATION_PENDING',
      moves: [],
      daysAgo: 0,
    },
    {
      customer: meena,
      lines: [
        [p[10], 48],
        [p[12], 12],
      ],
      paymentMethod: 'PARTIAL_COD',
      status: 'Confirmed',
      paymentStatus: 'CONFIRMED',
      moves: [{ kind: 'confirmPayment' }],
      daysAgo: 2,
    },
    {
      customer: ravi,
      lines: [
        [p[5], 2],
        [p[7], 6],
      ],
      paymentMethod: 'COD',
      status: 'Pending',
      paymentStatus: 'Pending',
      moves: [],
      daysAgo: 3,
    },
    {
      // Revised by the back office and waiting for the customer's "Accept Revised Order".
      customer: meena,
      lines: [
        [p[19], 2],
        [p[21], 2],
        [p[22], 2],
      ],
      paymentMethod: 'COD',
      status: 'Price Revised',
      paymentStatus: 'Pending',
      moves: [{ kind: 'revise' }],
      daysAgo: 5,
    },
    {
      customer: ravi,
      lines: [
        [p[14], 12],
        [p[15], 24],
      ],
      paymentMethod: 'PREPAID',
      status: 'Delivered',
      paymentStatus: 'CONFIRMED',
      moves: [
        { kind: 'confirmPayment' },
        { kind: 'status', status: 'Dispatched', by: 'admin' },
        { kind: 'status', status: 'Delivered', by: 'admin' },
      ],
      daysAgo: 12,
    },
  ];
  const db = getFirestore();
  const totals = new Map<string, { count: number; sum: number; lastId: string; customer: DemoAccount }>();
  const seeded: SeededOrder[] = [];
  for (const [index, plan] of plans.entries()) {
    // Goes back whole days plus one hour per position: the fourth plan, with index 3 and daysAgo
    // 3, lands 3 days and 3 hours ago. The hours keep the two plans of today an hour apart.
    const date = new Date(Date.now() - plan.daysAgo * 86_400_000 - index * 3_600_000);
    // Only plain COD orders are entered by the admin; PARTIAL_COD counts as placed by the
    // customer, here and in the id's prefix.
    const actor = plan.paymentMethod === 'COD' ? admin : plan.customer;
    const orderId = businessOrderId(date, plan.paymentMethod === 'COD' ? 'VX' : 'VZ');
    const order = orderDocument(plan, orderId, date, actor, pictures);
    await db.doc(`orders/${orderId}`).set(order);
    seeded.push({ orderId, plan });
    // lastId is set at a customer's first plan and carried through the later ones by the spread,
    // so it stays the newest order's id while count and sum grow. Each of the two customers ends
    // with a count of 3.
    const entry = totals.get(plan.customer.mobileNumber) ?? {
      count: 0,
      sum: 0,
      lastId: orderId,
      customer: plan.customer,
    };
    totals.set(plan.customer.mobileNumber, {
      ...entry,
      count: entry.count + 1,
      sum: entry.sum + order.totalAmount,
    });
  }
  // Written after all the orders, so that each customer document is set once with its final
  // figures. Its name is the mobile number, unlike the profile under users, which is named by uid;
  // customerUid links the two.
  for (const [mobile, entry] of totals) {
    await db.doc(`customers/${mobile}`).set({
      name: entry.customer.name,
      mobileNumber: mobile,
      ...addresses[mobile],
      gstNumber: '',
      customerUid: entry.customer.uid,
      totalOrders: entry.count,
      totalBusiness: entry.sum,
      lastOrderId: entry.lastId,
      lastOrderDate: FieldValue.serverTimestamp(),
      createdAt: FieldValue.serverTimestamp(),
      updatedAt: FieldValue.serverTimestamp(),
    });
  }
  return seeded;
}
