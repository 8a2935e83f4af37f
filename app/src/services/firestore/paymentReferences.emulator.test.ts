// Payment references are reserved in the store, so two customers in one second pay under two IDs.
import {
  actAs,
  adminDb,
  createUser,
  failureOf,
  pushFirestoreRules,
  resetEmulators,
  type TestAccount,
} from '../../../testing/session';
import { doc, getDoc, serverTimestamp, setDoc } from 'firebase/firestore';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { db } from '../../firebaseStore';
import { FirestoreService } from '../FirestoreService';

/**
 * Months count from zero, so this is 7 March 2025, 09:05:03 local time, which becomes the ID
 * VX20250307-090503.
 */
const moment = new Date(2025, 2, 7, 9, 5, 3);
let first: TestAccount;
let second: TestAccount;

beforeAll(async () => {
  await pushFirestoreRules();
});

beforeEach(async () => {
  await resetEmulators();
  first = await createUser('customer');
  second = await createUser('customer');
});

describe('reservePaymentReference', () => {
  it('gives each customer of one second a reference of their own, in the order ID format', async () => {
    // The uid stored in a reservation is that of the account signed in at the time of the call, so
    // actAs has to come first.
    await actAs(first);
    const mine = await FirestoreService.reservePaymentReference(moment);
    await actAs(second);
    // The first second is already held and reads as taken, so the loop goes on to 09:05:04 and
    // returns that time along with the ID.
    const theirs = await FirestoreService.reservePaymentReference(moment);
    expect(mine.id).toBe('VX20250307-090503');
    expect(theirs.id).toBe('VX20250307-090504');
    expect(theirs.time).toEqual(new Date(2025, 2, 7, 9, 5, 4));
    expect((await adminDb().doc(`paymentReferences/${mine.id}`).get()).data()).toMatchObject({
      uid: first.uid,
    });
  });

  it('passes over a second whose order already exists', async () => {
    // No reservation exists for this second, so it is the look into `orders` within the same
    // transaction that rules it out.
    await adminDb().doc('orders/VX20250307-090503').set({ customerUid: second.uid, status: 'Pending' });
    await actAs(first);
    expect((await FirestoreService.reservePaymentReference(moment)).id).toBe('VX20250307-090504');
  });

  it('keeps reservations to their holder, and refuses forged ones', async () => {
    await actAs(first);
    const mine = await FirestoreService.reservePaymentReference(moment);
    await actAs(second);
    const refused = async (write: Promise<unknown>) =>
      expect(await failureOf(write)).toMatchObject({ code: 'permission-denied' });
    await refused(getDoc(doc(db(), 'paymentReferences', mine.id)));
    // The ID is free and well formed, but the uid names the other account.
    await refused(
      setDoc(doc(db(), 'paymentReferences', 'VX20250307-100000'), {
        uid: first.uid,
        createdAt: serverTimestamp(),
      }),
    );
    // Here the uid is right and the ID is not of the order ID form.
    await refused(
      setDoc(doc(db(), 'paymentReferences', 'ORDER-1'), { uid: second.uid, createdAt: serverTimestamp() }),
    );
    // Uid and form are both right, but the first customer holds this ID and a plain set would
    // replace the reservation.
    await refused(
      setDoc(doc(db(), 'paymentReferences', mine.id), { uid: second.uid, createdAt: serverTimestamp() }),
    );
  });
});
