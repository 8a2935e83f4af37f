// Payment references are reserved by the server from its clock, so two customers in one second pay under two IDs.
import {
  actAs,
  adminDb,
  createUser,
  failureOf,
  pushFirestoreRules,
  resetEmulators,
  signOutClient,
  type TestAccount,
} from '../../../testing/session';
import { businessOrderId } from '@tarvelo/domain';
import { deleteDoc, doc, getDoc, serverTimestamp, setDoc } from 'firebase/firestore';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StateError } from '../../errors';
import { db } from '../../firebaseStore';
import { FirestoreService } from '../FirestoreService';

/**
 * Both accounts are made anew before each test, so no test may keep a uid or mobile number from an
 * earlier one.
 */
let first: TestAccount;
let second: TestAccount;

beforeAll(async () => {
  await pushFirestoreRules();
});

// The reset must come before createUser, or it would take the new accounts away with the old data.
beforeEach(async () => {
  await resetEmulators();
  first = await createUser('customer');
  second = await createUser('customer');
});

describe('reservePaymentReference', () => {
  it('gives each customer a reference of their own, of the current second in India', async () => {
    // A reference stands for a whole second, so the lower bound drops its milliseconds. Taken at
    // 10:00:05.640, an unrounded bound would lie after a reference for 10:00:05.000 and the check
    // below would fail.
    const before = Math.floor(Date.now() / 1000) * 1000;
    await actAs(first);
    const mine = await FirestoreService.reservePaymentReference();
    await actAs(second);
    const theirs = await FirestoreService.reservePaymentReference();
    expect(theirs.id).not.toBe(mine.id);
    for (const [reference, owner] of [
      [mine, first],
      [theirs, second],
    ] as const) {
      // The time, the ID and the stored holder must agree, so the ID is formed again from the
      // returned time and the record is read through adminDb, since clients are refused it.
      expect(reference.time.getTime()).toBeGreaterThanOrEqual(before);
      expect(reference.id).toBe(businessOrderId(reference.time));
      expect((await adminDb().doc(`paymentReferences/${reference.id}`).get()).data()).toMatchObject({
        uid: owner.uid,
      });
    }
  });

  it('passes over a second whose order already exists', async () => {
    const now = Math.floor(Date.now() / 1000) * 1000;
    // Here `second` is an offset of 0, 1 or 2 and hides the account of that name; the orders
    // written below belong to the account again. Three seconds are taken so that the call still
    // meets an occupied one if the clock moves on meanwhile.
    const taken = [0, 1, 2].map((second) => businessOrderId(new Date(now + second * 1000)));
    await Promise.all(
      taken.map((id) => adminDb().doc(`orders/${id}`).set({ customerUid: second.uid, status: 'Pending' })),
    );
    await actAs(first);
    expect(taken).not.toContain((await FirestoreService.reservePaymentReference()).id);
  });

  it('tells a signed-out visitor to log in again', async () => {
    await signOutClient();
    const error = await failureOf(FirestoreService.reservePaymentReference());
    expect(error).toBeInstanceOf(StateError);
    expect(error.message).toBe('Please log in again before choosing a payment method.');
  });

  it('keeps reservations from every client, their holder included', async () => {
    await actAs(first);
    const mine = await FirestoreService.reservePaymentReference();
    // Expects the rules' own refusal code, so an attempt that fails for another reason does not
    // pass.
    const refused = async (attempt: Promise<unknown>) =>
      expect(await failureOf(attempt)).toMatchObject({ code: 'permission-denied' });
    await refused(getDoc(doc(db(), 'paymentReferences', mine.id)));
    await refused(
      setDoc(doc(db(), 'paymentReferences', mine.id), { uid: first.uid, createdAt: serverTimestamp() }),
    );
    await refused(deleteDoc(doc(db(), 'paymentReferences', mine.id)));
    // An ID with no reservation behind it is tried too, which shows that creating is refused as
    // well as overwriting.
    await refused(
      setDoc(doc(db(), 'paymentReferences', 'VX20990307-100000'), {
        uid: first.uid,
        createdAt: serverTimestamp(),
      }),
    );
    await actAs(second);
    await refused(getDoc(doc(db(), 'paymentReferences', mine.id)));
  });
});
