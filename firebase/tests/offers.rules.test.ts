// Access cases of the offers: who reads which offers, and which offer writes the back office may make.
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  addDoc,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import { describe, it } from 'vitest';
import { actors, type ActorName } from './accessFixtures';
import { useRulesEnvironment } from './rulesEnvironment';

/**
 * Each test asks storeFor for the Firestore of its actor when it runs, so the table below can be
 * built without any connection.
 */
const { storeFor } = useRulesEnvironment();

/**
 * An alias of the function, not a time. Each call gives a placeholder that the server fills in at
 * commit, so data built while the module loads still carries the time of the request.
 * Timestamp.now() is fixed on the client instead, which is why the case that uses it must be
 * refused.
 */
const now = serverTimestamp;
/**
 * Months count from zero, so 7 is August: the last second of 15 August 2030 in local time.
 */
const lastDay = Timestamp.fromDate(new Date(2030, 7, 15, 23, 59, 59));

/** An offer as the editor creates it, by the given back-office user. */
const created = (by: ActorName, overrides: DocumentData = {}): DocumentData => ({
  title: 'Weekend Retail Deal',
  description: '10% off kitchen lines.',
  code: 'WEEKEND10',
  minimumOrderAmount: 499.5,
  active: true,
  validUntil: lastDay,
  createdAt: now(),
  createdByUid: actors[by].uid,
  updatedAt: now(),
  ...overrides,
});

/**
 * Builds a new object without the key, which is not the same as an empty value. The rules accept
 * an offer with no validUntil but refuse one with no code field.
 */
const without = (data: DocumentData, key: string): DocumentData =>
  Object.fromEntries(Object.entries(data).filter(([name]) => name !== key));

/** The editor's rewrite of an offer's own fields. */
const edited = (overrides: DocumentData = {}): DocumentData => ({
  title: 'Diwali Dhamaka',
  description: 'Extra 5% on lamps.',
  code: '',
  minimumOrderAmount: 0,
  active: false,
  validUntil: deleteField(),
  updatedAt: now(),
  ...overrides,
});

/**
 * One row of the table, which the loop at the end turns into one test.
 */
interface OfferCase {
  actor: ActorName;
  what: string;
  /**
   * A function and not a promise, so nothing is sent while the table is built. The request starts
   * when the test calls it with the actor's store.
   */
  attempt: (store: Firestore) => Promise<unknown>;
  expected: 'allow' | 'deny';
}

/**
 * Takes the store as an argument because each actor has a separate one, and the rules judge the
 * request by the store it comes from.
 */
const offers = (store: Firestore) => collection(store, 'offers');
/**
 * Returns a function waiting for the store. addDoc picks a new ID each time, so a creation never
 * lands on the seeded o1 or o2 and is always judged as a create.
 */
const create = (data: DocumentData) => (store: Firestore) => addDoc(offers(store), data);
/**
 * Sends only the named fields, while the rules see the document as it would be afterwards.
 * updateDoc also accepts the deleteField() that edited() holds, which addDoc would reject, so
 * edited() belongs with this helper and not with create.
 */
const update = (id: string, data: DocumentData) => (store: Firestore) =>
  updateDoc(doc(store, 'offers', id), data);

/**
 * The expected result also becomes the first word of the test's name.
 */
const allow = (actor: ActorName, what: string, attempt: OfferCase['attempt']): OfferCase => ({
  actor,
  what,
  attempt,
  expected: 'allow',
});
/**
 * Such a row passes only when the rules refuse the request. A write that fails for another reason
 * fails the test.
 */
const deny = (actor: ActorName, what: string, attempt: OfferCase['attempt']): OfferCase => ({
  actor,
  what,
  attempt,
  expected: 'deny',
});

/**
 * A denied creation by the admin starts from the valid offer and changes one field, so the refusal
 * points to that field. The minimum is tried as 499.5 and as 0 because Firestore stores fractions
 * and whole numbers as different types, and both must pass. The staff case on o2 sends only active
 * and updatedAt, showing that older fields of another type do not block the switch. Rows share o1,
 * and one of them deletes it, so no row may count on what an earlier one left behind.
 */
const cases: OfferCase[] = [
  // reading: o1 is switched on; o2 holds active as the text "true"
  allow('customer', 'reads an active offer', (store) => getDoc(doc(store, 'offers/o1'))),
  deny('customer', 'reads an offer whose active is only the text "true"', (store) =>
    getDoc(doc(store, 'offers/o2')),
  ),
  deny('inactiveCustomer', 'lists the active offers', (store) =>
    getDocs(query(offers(store), where('active', '==', true))),
  ),
  deny('noProfile', 'reads an active offer', (store) => getDoc(doc(store, 'offers/o1'))),
  allow('staff', 'lists every offer, newest first', (store) =>
    getDocs(query(offers(store), orderBy('createdAt', 'desc'))),
  ),
  allow('staff', 'reads an inactive offer', (store) => getDoc(doc(store, 'offers/o2'))),

  // creating
  allow('staff', 'creates an offer', create(created('staff'))),
  allow('admin', 'creates an offer without expiry', create(without(created('admin'), 'validUntil'))),
  allow(
    'superAdmin',
    'creates an offer with a whole-rupee minimum',
    create(created('superAdmin', { minimumOrderAmount: 0 })),
  ),
  deny('admin', 'creates an offer in the name of another user', create(created('staff'))),
  deny('admin', 'creates an offer with no creator', create(created('admin', { createdByUid: '' }))),
  deny(
    'admin',
    'backdates an offer',
    create(created('admin', { createdAt: Timestamp.fromDate(new Date(2020, 0, 1)) })),
  ),
  deny('admin', 'creates an offer without a code field', create(without(created('admin'), 'code'))),
  deny(
    'admin',
    'creates an offer with a field of its own',
    create(created('admin', { discountPercent: 10 })),
  ),
  deny('admin', 'stores the minimum as text', create(created('admin', { minimumOrderAmount: '500' }))),
  deny('admin', 'stores the switch as text', create(created('admin', { active: 'true' }))),
  deny('admin', 'stores the expiry as text', create(created('admin', { validUntil: '2030-08-15' }))),
  deny('admin', 'stores a title that is not text', create(created('admin', { title: 42 }))),
  deny(
    'admin',
    'creates an offer with a client clock time',
    create(created('admin', { updatedAt: Timestamp.now() })),
  ),
  deny('customer', 'creates an offer', create(created('customer'))),
  deny('inactiveAdmin', 'creates an offer', create(created('inactiveAdmin'))),
  deny('signedOut', 'creates an offer', create(created('staff'))),

  // editing, switching and deleting
  allow('staff', "rewrites an offer's fields and removes its expiry", update('o1', edited())),
  allow('admin', 'sets an expiry', update('o1', edited({ validUntil: lastDay }))),
  allow(
    'staff',
    'activates an offer whose other fields were written by other means',
    update('o2', {
      active: true,
      updatedAt: now(),
    }),
  ),
  deny('staff', 'changes who created an offer', update('o1', edited({ createdByUid: actors.staff.uid }))),
  deny('staff', 'changes when an offer was created', update('o1', edited({ createdAt: now() }))),
  deny('staff', 'adds a field of its own', update('o1', edited({ discountPercent: 10 }))),
  deny('staff', 'switches an offer off with text', update('o1', { active: 'false', updatedAt: now() })),
  deny('staff', 'edits an offer without the time of the change', update('o1', { title: 'New' })),
  deny('customer', 'switches an offer off', update('o1', { active: false, updatedAt: now() })),
  deny('customer', 'rewrites an offer', (store) => setDoc(doc(store, 'offers/o1'), created('customer'))),
  allow('staff', 'deletes an offer', (store) => deleteDoc(doc(store, 'offers/o1'))),
  deny('customer', 'deletes an offer', (store) => deleteDoc(doc(store, 'offers/o1'))),
];

// The loop runs while the tests are collected, so every row becomes a test with its own name, for
// example "deny: customer deletes an offer".
describe('offers access cases', () => {
  for (const { actor, what, attempt, expected } of cases) {
    it(`${expected}: ${actor} ${what}`, async () => {
      // Not awaited here: a refusal would throw before the assertion on the next line could judge
      // it.
      const result = attempt(storeFor(actor));
      await (expected === 'allow' ? assertSucceeds(result) : assertFails(result));
    });
  }
});
