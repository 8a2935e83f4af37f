/*
 * Checks, against running emulators, how a customer is given a payment reference whose id is
 * derived from a second in time. The tests sign in fresh customers, call the function with their
 * tokens, and compare the replies with the documents it leaves in Firestore. Orders and earlier
 * reservations are written straight to Firestore to set up taken seconds and used-up allowances.
 * Each test makes its own customers, because the allowance is counted per account.
 */
import { businessOrderId, isNewOrderId } from '@tarvelo/domain';
import { Timestamp } from 'firebase-admin/firestore';
import { describe, expect, it } from 'vitest';
import { maxUnusedReferences } from '../src/reservePaymentReference';
import { callFunction, firestore, uniqueMobile, userWithProfile, type SignedIn } from './emulatorStack';

/**
 * The overrides are spread last, so a test can replace a single default, such as the status, and
 * still get a fresh mobile number.
 */
const customer = (profile: Record<string, unknown> = {}) =>
  userWithProfile({ role: 'customer', status: 'active', mobileNumber: uniqueMobile(), ...profile });

/**
 * Sends no data, so the caller is known only by the ID token. An error fails the test here, which
 * is why refusals are tested through callFunction directly.
 */
async function reserve(caller: SignedIn): Promise<{ id: string; time: number }> {
  const reply = await callFunction('reservePaymentReference', {}, caller.idToken);
  expect(reply.error).toBeUndefined();
  return reply.result as { id: string; time: number };
}

const stored = async (path: string) => (await firestore.doc(path).get()).data();

describe('reservePaymentReference', () => {
  it('gives customers calling at once a reference each, of the second the server reads in India', async () => {
    const callers = await Promise.all([customer(), customer(), customer(), customer()]);
    // Rounded down to a whole second because references have no finer time: a call at 10:00:05.700
    // may rightly get 10:00:05.000.
    const before = Math.floor(Date.now() / 1000) * 1000;
    const references = await Promise.all(callers.map(reserve));
    const after = Date.now();
    expect(new Set(references.map(({ id }) => id)).size).toBe(callers.length);
    for (const [index, { id, time }] of references.entries()) {
      expect(isNewOrderId(id)).toBe(true);
      expect(id).toBe(businessOrderId(new Date(time)));
      expect(time).toBeGreaterThanOrEqual(before);
      // The minute of slack is needed because a caller who finds a second taken is given a later
      // one, possibly ahead of the clock.
      expect(time).toBeLessThanOrEqual(after + 60_000);
      const data = await stored(`paymentReferences/${id}`);
      expect(data).toMatchObject({ uid: callers[index].uid, time: Timestamp.fromMillis(time) });
      expect(data?.createdAt).toBeInstanceOf(Timestamp);
    }
  });

  it('passes over seconds that an order or another reservation holds', async () => {
    const caller = await customer();
    const start = Math.floor(Date.now() / 1000) * 1000;
    // Takes eight seconds in a row, start to start + 7 s, with orders on the even ones and
    // reservations on the odd ones, so overlooking either collection would hand out a held id.
    const held = Array.from({ length: 8 }, (_, second) => businessOrderId(new Date(start + second * 1000)));
    await Promise.all(
      held.map((id, index) =>
        index % 2 === 0
          ? firestore.doc(`orders/${id}`).set({ customerUid: 'someone-else', status: 'Pending' })
          : firestore.doc(`paymentReferences/${id}`).set({ uid: 'someone-else', createdAt: new Date() }),
      ),
    );
    const { id, time } = await reserve(caller);
    expect(held).not.toContain(id);
    // The first free second is start + 8 s. A slow run only moves the result later, so the lower
    // bound still holds.
    expect(time).toBeGreaterThanOrEqual(start + held.length * 1000);
    expect(id).toBe(businessOrderId(new Date(time)));
  });

  it(`holds at most ${maxUnusedReferences} references of the last hour without an order`, async () => {
    const caller = await customer();
    // Reservations older than an hour no longer count.
    const old = Timestamp.fromMillis(Date.now() - 2 * 60 * 60 * 1000);
    // Fills the whole allowance with two-hour-old entries; if they counted, the first reservation
    // below would be refused.
    await Promise.all(
      Array.from({ length: maxUnusedReferences }, (_, index) =>
        firestore.doc(`paymentReferences/VX20200101-00000${index}`).set({ uid: caller.uid, createdAt: old }),
      ),
    );
    const made = [];
    // Reserved one after another, so each call sees the references made before it and the limit is
    // reached exactly at the end of the loop.
    for (let count = 0; count < maxUnusedReferences; count += 1) made.push(await reserve(caller));
    const refused = await callFunction('reservePaymentReference', {}, caller.idToken);
    expect(refused.error).toEqual({
      status: 'RESOURCE_EXHAUSTED',
      message:
        'Too many payment references were made for this account in the last hour without an order. ' +
        'Please try again later or contact Tarvelo Enterprises.',
    });
    // A reference that became an order frees its place.
    await firestore.doc(`orders/${made[0].id}`).set({ customerUid: caller.uid, status: 'Pending' });
    // The order written for the first reference leaves one place open. This call fills it, so the
    // next one must be refused again.
    await reserve(caller);
    expect((await callFunction('reservePaymentReference', {}, caller.idToken)).error?.status).toBe(
      'RESOURCE_EXHAUSTED',
    );
    // Other customers are not held up by it.
    await reserve(await customer());
  });

  it('refuses everyone but active customers', async () => {
    // Each row holds a label, a token, the expected status and a part of the message. An undefined
    // token stands for a caller who is not signed in.
    const cases: [string, string | undefined, string, string][] = [
      ['signed out', undefined, 'UNAUTHENTICATED', 'Please sign in again.'],
      [
        'inactive',
        (await customer({ status: 'Blocked' })).idToken,
        'PERMISSION_DENIED',
        'This account is inactive.',
      ],
      [
        'staff',
        (await userWithProfile({ role: 'staff', status: 'active', mobileNumber: uniqueMobile() })).idToken,
        'PERMISSION_DENIED',
        'Only customers pay under a payment reference.',
      ],
      [
        'without a number',
        (await userWithProfile({ role: 'customer', status: 'active' })).idToken,
        'FAILED_PRECONDITION',
        'must contain a valid 10-digit mobileNumber',
      ],
    ];
    for (const [who, idToken, status, message] of cases) {
      const reply = await callFunction('reservePaymentReference', {}, idToken);
      // The label is passed to expect so that a failure in the loop names its case.
      expect(reply.error?.status, who).toBe(status);
      expect(reply.error?.message, who).toContain(message);
    }
  });
});
