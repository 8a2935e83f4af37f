// Access to the push collections: device tokens are the functions' alone; an outbox message (local
// stack only) is readable by nobody but the active administrator it was sent to.
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  updateDoc,
  where,
  type Firestore,
} from 'firebase/firestore';
import { describe, it } from 'vitest';
import { actors, type ActorName } from './accessFixtures';
import { useRulesEnvironment } from './rulesEnvironment';

/**
 * Only the uid and token vary. The denied create in the table therefore sends the same fields as
 * the seeded messages, so a missing field cannot explain its refusal.
 */
const message = (uid: string, token: string) => ({
  uid,
  token,
  platform: 'web',
  title: 'New order',
  body: 'New order VX20250101-100000: ₹820 from Ravi General Stores',
  data: { kind: 'newOrder', orderId: 'VX20250101-100000' },
});

/**
 * Keys are document paths, which the cases below name again as literals. The entries are spread
 * after the shared fixtures, so a path used in both takes its data from here.
 */
const seed: Record<string, Record<string, unknown>> = {
  'pushOutbox/to-admin': message(actors.admin.uid, 'token-admin'),
  'pushOutbox/to-super': message(actors.superAdmin.uid, 'token-super'),
  'pushOutbox/to-inactive': message(actors.inactiveAdmin.uid, 'token-off'),
  'adminDevices/device-admin': { token: 'token-admin', uid: actors.admin.uid, platform: 'web' },
};

/**
 * The operation starts only when it is handed a client. That lets the table below be built while
 * the module loads, before beforeAll has created the emulator environment.
 */
type Attempt = (store: Firestore) => Promise<unknown>;

const get =
  (path: string): Attempt =>
  (store) =>
    getDoc(doc(store, path));
/**
 * Each pair becomes an equality filter and all must hold; with no pairs the whole collection is
 * queried. Firestore judges a query by its constraints, not by the documents it would return, so
 * the filters decide whether a listing is allowed.
 */
const listOutbox =
  (...filters: [string, string][]): Attempt =>
  (store) =>
    getDocs(
      query(collection(store, 'pushOutbox'), ...filters.map(([field, value]) => where(field, '==', value))),
    );
const listDevices: Attempt = (store) => getDocs(collection(store, 'adminDevices'));
const create =
  (path: string, data: Record<string, unknown>): Attempt =>
  (store) =>
    setDoc(doc(store, path), data);
/**
 * The path must be one of the seeded documents, since updateDoc does not create a missing one.
 */
const change =
  (path: string): Attempt =>
  (store) =>
    updateDoc(doc(store, path), { title: 'Changed' });
const remove =
  (path: string): Attempt =>
  (store) =>
    deleteDoc(doc(store, path));

const ownStandIn = listOutbox(['uid', actors.admin.uid], ['token', 'token-admin']);

/**
 * The staff query matches none of the messages seeded here, yet a refusal is expected and not an
 * empty result.
 */
const cases: [ActorName, string, Attempt, 'allow' | 'deny'][] = [
  ['admin', "reads its stand-in's messages", ownStandIn, 'allow'],
  ['admin', 'reads one of its messages', get('pushOutbox/to-admin'), 'allow'],
  ['superAdmin', 'reads its messages', listOutbox(['uid', actors.superAdmin.uid]), 'allow'],
  ['admin', "reads another administrator's message", get('pushOutbox/to-super'), 'deny'],
  ['admin', "looks for another administrator's token", listOutbox(['token', 'token-super']), 'deny'],
  ['admin', 'reads the whole outbox', listOutbox(), 'deny'],
  ['inactiveAdmin', 'reads its messages', listOutbox(['uid', actors.inactiveAdmin.uid]), 'deny'],
  ['staff', 'reads its messages', listOutbox(['uid', actors.staff.uid]), 'deny'],
  ['customer', "reads an administrator's message", get('pushOutbox/to-admin'), 'deny'],
  ['signedOut', "reads an administrator's message", get('pushOutbox/to-admin'), 'deny'],
  [
    'admin',
    'writes a message for itself',
    create('pushOutbox/new', message(actors.admin.uid, 'token-admin')),
    'deny',
  ],
  ['superAdmin', 'changes a message', change('pushOutbox/to-super'), 'deny'],
  ['admin', 'deletes its message', remove('pushOutbox/to-admin'), 'deny'],
  ['admin', 'reads its device token', get('adminDevices/device-admin'), 'deny'],
  ['superAdmin', 'lists device tokens', listDevices, 'deny'],
  [
    'admin',
    'registers a device itself',
    create('adminDevices/new', { token: 'token-new', uid: actors.admin.uid, platform: 'web' }),
    'deny',
  ],
  ['admin', 'removes its device itself', remove('adminDevices/device-admin'), 'deny'],
];

/**
 * This stays at module level so that its hooks are registered for the whole file; storeFor works
 * only once beforeAll has run, hence the call inside the test body.
 */
const session = useRulesEnvironment(seed);

describe('push collections access cases', () => {
  for (const [actor, what, attempt, expected] of cases) {
    it(`${expected}: ${actor} ${what}`, async () => {
      // The promise is passed on without await: a refusal would otherwise throw here, before
      // assertFails could accept it.
      const result = attempt(session.storeFor(actor));
      await (expected === 'allow' ? assertSucceeds(result) : assertFails(result));
    });
  }
});
