/*
 * Runs the catalogue writes and the customer contact save against emulated Firestore, with the
 * pushed rules deciding who may write. Each test seeds documents through adminDb, calls
 * FirestoreService as the signed-in account and mostly checks the outcome by reading the documents
 * back through adminDb. The rules are pushed once, while data and accounts are rebuilt before each
 * test. Tests begin as a staff member, and the one about customers signs in again after seeding.
 */
import {
  actAs,
  adminDb,
  createUser,
  failureOf,
  pushFirestoreRules,
  resetEmulators,
} from '../../../testing/session';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ArgumentError } from '../../errors';
import { FirestoreService } from '../FirestoreService';
import { customerFor, product } from '../../../testing/orders';

/**
 * Gives undefined for a document that does not exist.
 */
const stored = async (path: string) => (await adminDb().doc(path).get()).data();
/**
 * Sorted, so a comparison does not depend on the order in which the documents come back.
 */
const productIds = async () =>
  (await adminDb().collection('products').get()).docs.map((document) => document.id).sort();

beforeAll(async () => {
  await pushFirestoreRules();
});

// The account has to be created after the reset, so that it belongs to the state the test runs in.
beforeEach(async () => {
  await resetEmulators();
  await actAs(await createUser('staff'));
});

describe('saveProduct', () => {
  it('stores the id upper-cased and folds older documents of the same id', async () => {
    // The older document is found by its id field, AB-1, although it is named legacy-1.
    await adminDb().doc('products/legacy-1').set({
      id: 'AB-1',
      name: 'Old',
      imageUrl: '  https://cdn.example/p.png ',
      videoURL: 'https://instagram.com/reel/1',
    });
    // The id becomes AB-1. The blank image and video make the save fall back on the stored
    // imageUrl and videoURL, trimmed.
    await FirestoreService.saveProduct(
      product('  ab-1 ', 250, { name: ' Steel Bottle ', image: '', videoUrl: ' ' }),
    );
    expect(await productIds()).toEqual(['AB-1']);
    expect(await stored('products/AB-1')).toMatchObject({
      id: 'AB-1',
      name: 'Steel Bottle',
      price: 250,
      image: 'https://cdn.example/p.png',
      videoUrl: 'https://instagram.com/reel/1',
    });
  });

  it('keeps a stored remote image over a device path, and takes a new remote link', async () => {
    await adminDb().doc('products/P1').set({ id: 'P1', image: 'gs://bucket/p1.jpg', description: 'old' });
    // Falling back on stored values is for media alone: the empty description replaces "old".
    await FirestoreService.saveProduct(product('P1', 100, { image: 'file:///storage/emulated/0/p1.jpg' }));
    expect(await stored('products/P1')).toMatchObject({ image: 'gs://bucket/p1.jpg', description: '' });
    await FirestoreService.saveProduct(product('P1', 100, { image: 'https://cdn.example/new.png' }));
    expect(await stored('products/P1')).toMatchObject({ image: 'https://cdn.example/new.png' });
  });

  it('refuses ids that name no single product document', async () => {
    // Two spaces trim to an empty id. The slashes would make a path to a document in a nested
    // collection under products.
    for (const id of ['  ', 'a/b/c']) {
      expect(await failureOf(FirestoreService.saveProduct(product(id, 1)))).toBeInstanceOf(ArgumentError);
    }
    expect(await productIds()).toEqual([]);
  });
});

describe('availability and deletion', () => {
  it('switches every document carrying the id, or the document named by it', async () => {
    await adminDb().doc('products/old-a').set({ id: 'P7', isInStock: true });
    await adminDb().doc('products/P7').set({ id: 'P7', isInStock: true });
    await adminDb().doc('products/P8').set({ name: 'no id field', isInStock: true });
    // Trimmed and upper-cased to P7, which both old-a and P7 carry in their id field.
    await FirestoreService.updateProductAvailability(' p7 ', false);
    expect((await stored('products/old-a'))?.isInStock).toBe(false);
    expect((await stored('products/P7'))?.isInStock).toBe(false);
    // P8 has no id field, so the query finds nothing and the document is reached by its name.
    await FirestoreService.updateProductAvailability('P8', false);
    expect((await stored('products/P8'))?.isInStock).toBe(false);
    expect(await failureOf(FirestoreService.updateProductAvailability('P9', true))).toMatchObject({
      code: 'not-found',
    });

    await FirestoreService.deleteProduct('p7');
    await FirestoreService.deleteProduct('P8');
    expect(await productIds()).toEqual([]);
  });

  it('is refused to customers by the rules, as saving and deleting are', async () => {
    await adminDb().doc('products/P1').set({ id: 'P1', isInStock: true, price: 10 });
    await actAs(await createUser('customer'));
    // The service does not check roles for these writes; the refusal comes from the store, hence a
    // code instead of a StateError.
    const refused = { code: 'permission-denied' };
    expect(await failureOf(FirestoreService.updateProductAvailability('P1', false))).toMatchObject(refused);
    expect(await failureOf(FirestoreService.saveProduct(product('P1', 1)))).toMatchObject(refused);
    expect(await failureOf(FirestoreService.deleteProduct('P1'))).toMatchObject(refused);
    expect(await stored('products/P1')).toMatchObject({ isInStock: true, price: 10 });
  });
});

describe('updateCustomer', () => {
  it('merges the contact and leaves the roll-up and account link alone', async () => {
    await adminDb()
      .doc('customers/9876543210')
      .set({ customerUid: 'u1', totalOrders: 4, totalBusiness: 5000, name: 'Old' });
    // The number normalizes to 9876543210, the name of the seeded document, so the contact is
    // merged into it.
    await FirestoreService.updateCustomer({
      ...customerFor('+91 98765 43210', '  New Name '),
      city: ' Pune ',
    });
    expect(await stored('customers/9876543210')).toMatchObject({
      customerUid: 'u1',
      totalOrders: 4,
      totalBusiness: 5000,
      name: 'New Name',
      city: 'Pune',
      mobileNumber: '9876543210',
    });
    // Five digits cannot name a customer document, so the call fails before it writes.
    const short = await failureOf(FirestoreService.updateCustomer(customerFor('98765')));
    expect(short).toBeInstanceOf(ArgumentError);
    expect(short.message).toBe('A valid 10-digit customer mobile number is required.');
  });
});
