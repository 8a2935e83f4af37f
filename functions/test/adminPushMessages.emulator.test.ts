// The order triggers on the local stack: each message lands in pushOutbox once per registered device of
// an active super administrator or administrator. Dead tokens are dropped after a send.
import { FieldValue } from 'firebase-admin/firestore';
import { beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_DEVICES, deviceDocumentId } from '../src/messaging/adminDevices';
import type { DeliveryOutcome, Messenger } from '../src/messaging/Messenger';
import { notifyAdministrators } from '../src/messaging/notifyAdministrators';
import { PUSH_OUTBOX } from '../src/messaging/OutboxMessenger';
import { callFunction, firestore, uniqueId, userWithProfile, waitFor, type SignedIn } from './emulatorStack';
import { confirmedOrder } from './orderFixture';

const orders = firestore.collection('orders');

/**
 * Registers through the real callable function, so the user must hold an administrator role at
 * that moment. The token is returned because the tests compare messages by token.
 */
async function registered(user: SignedIn, platform = 'android'): Promise<string> {
  const token = `${uniqueId('fcm')}:APA91b`;
  const reply = await callFunction('registerAdminDevice', { token, platform }, user.idToken);
  expect(reply.error).toBeUndefined();
  return token;
}

/** The outbox messages of one order and kind, once there are `count` of them. */
async function outboxMessages(orderId: string, kind: string, count: number) {
  const docs = await waitFor(async () => {
    const found = await firestore.collection(PUSH_OUTBOX).where('data.orderId', '==', orderId).get();
    const ofKind = found.docs.filter((doc) => doc.get('data.kind') === kind);
    // Waits for enough messages of the given kind but returns all messages of the order, whatever
    // their kind. A stray message of another kind therefore makes the per-recipient comparison
    // fail. Until the count is reached the result is false and waitFor tries again.
    return ofKind.length >= count && found.docs;
  }, `${count} "${kind}" message(s) for ${orderId}`);
  return docs.map((doc) => doc.data());
}

/**
 * Filled once by beforeAll and read by the tests: the three device tokens that are expected to
 * receive each message.
 */
let recipients: string[];

beforeAll(async () => {
  // Only this suite's devices, so that "one per device" can be counted.
  const existing = await firestore.collection(ADMIN_DEVICES).get();
  // Has to finish before the registrations below, or it could delete the devices this suite counts
  // on.
  await Promise.all(existing.docs.map((doc) => doc.ref.delete()));

  const superAdmin = await userWithProfile({ role: 'Super Admin' });
  const admin = await userWithProfile({ role: 'admin', status: 'active' });
  const demoted = await userWithProfile({ role: 'admin' });
  const disabled = await userWithProfile({ role: 'admin' });
  // The super administrator appears with two devices, which shows that messages are counted per
  // device and not per person. The two users registered further down are left out on purpose.
  recipients = [
    await registered(superAdmin, 'android'),
    await registered(superAdmin, 'web'),
    await registered(admin),
  ];
  // Both register while still administrators and lose their standing afterwards. Their devices
  // stay stored, so the tests prove that role and status are looked up when a message is sent, not
  // just at registration.
  await registered(demoted);
  await registered(disabled);
  await firestore.collection('users').doc(demoted.uid).update({ role: 'staff' });
  await firestore.collection('users').doc(disabled.uid).update({ status: 'inactive' });
});

function expectOnePerRecipient(messages: Record<string, unknown>[]) {
  // Sorting removes the dependence on delivery order while keeping duplicates, so a device that
  // got the same message twice fails the comparison. The recipients are copied first because
  // sort() changes its array in place.
  expect(messages.map((message) => message.token).sort()).toEqual([...recipients].sort());
}

describe('push messages from order events', () => {
  it('a customer order: one message per device of an active administrator', async () => {
    const backOffice = uniqueId('VX-BO');
    // Written before the customer's order, so its trigger has a head start by the time the test
    // checks that it announced nothing.
    await orders.doc(backOffice).set(confirmedOrder(backOffice, { createdByRole: 'admin' }));
    const orderId = uniqueId('VX-NEW');
    await orders.doc(orderId).set(
      confirmedOrder(orderId, {
        status: 'Payment Verification Pending',
        paymentStatus: 'VERIFICATION_PENDING',
        createdByRole: 'customer',
        customerName: 'Gupta Tea Stall',
        totalAmount: 123456789.5,
      }),
    );

    const messages = await outboxMessages(orderId, 'newOrder', recipients.length);
    expectOnePerRecipient(messages);
    expect(messages[0]).toMatchObject({
      title: 'New order',
      body: `New order ${orderId}: ₹1,23,456,790 from Gupta Tea Stall`,
      data: { kind: 'newOrder', orderId },
    });
    // The order the back office took itself was announced to no one.
    expect((await firestore.collection(PUSH_OUTBOX).where('data.orderId', '==', backOffice).get()).size).toBe(
      0,
    );
  });

  it('a revised order accepted by the customer', async () => {
    const orderId = uniqueId('VX-REV');
    const ref = orders.doc(orderId);
    // Created by an administrator, so no "newOrder" message is sent. One would be returned along
    // with the acceptance messages and upset the count of one per recipient.
    await ref.set(confirmedOrder(orderId, { status: 'Pending', createdByRole: 'admin', totalAmount: 1250 }));
    // The two status changes are separate writes because the trigger has to see the step from
    // "Price Revised" to "Confirmed". A single write would hide the revision.
    await ref.update({ status: 'Price Revised' });
    await ref.update({ status: 'Confirmed', updatedAt: FieldValue.serverTimestamp() });

    const messages = await outboxMessages(orderId, 'revisionAccepted', recipients.length);
    expectOnePerRecipient(messages);
    expect(messages[0].body).toBe(`Asha Traders accepted the revised order ${orderId}: ₹1,250`);
  });

  it('a failed automatic hand-over, but not the failed retry an administrator is shown anyway', async () => {
    const orderId = uniqueId('VX-FAIL');
    const ref = orders.doc(orderId);
    // No PIN code: the hand-over fails before any call to the shipping service.
    await ref.set(
      confirmedOrder(orderId, { paymentStatus: 'VERIFICATION_PENDING', pinCode: '', createdByRole: 'admin' }),
    );
    // The order is stored unconfirmed first, so this change is what starts the automatic
    // hand-over. It then fails on the empty PIN code, which does not match the required six
    // digits.
    await ref.update({ paymentStatus: 'CONFIRMED' });
    const failed = await outboxMessages(orderId, 'handOverFailed', recipients.length);
    expectOnePerRecipient(failed);
    // The reason is matched loosely, ignoring case, so the test depends on the PIN code being
    // mentioned and not on the whole sentence.
    expect(failed[0].body).toMatch(new RegExp(`^Order ${orderId} was not handed to Shipmozo: .*PIN`, 'i'));

    // This administrator registers no device, so the list of expected recipients stays at three.
    const retrier = await userWithProfile({ role: 'admin' });
    // The order still has no PIN code, so the retry fails for the same reason. The error goes back
    // to the caller, who needs no push message about it.
    expect((await callFunction('retryShipmozoOrderSync', { orderId }, retrier.idToken)).error).toBeDefined();
    // A later event of the same order shows that the retry's failure sent nothing.
    await ref.update({ status: 'Price Revised' });
    // Repeats the accepted revision to produce a message that is certain to be expected. Waiting
    // for it gives a stopping point, since the absence of a message cannot be waited for.
    await ref.update({ status: 'Confirmed' });
    const all = await outboxMessages(orderId, 'revisionAccepted', recipients.length);
    // Three devices make three failure messages from the automatic run. Had the retry announced
    // its failure as well, there would be six.
    expect(
      all.filter((message) => (message.data as { kind: string }).kind === 'handOverFailed'),
    ).toHaveLength(recipients.length);
  });
});

describe('notifyAdministrators', () => {
  it('removes the tokens the messaging service reports as no longer registered', async () => {
    // A collection of its own keeps these made-up tokens away from the devices the trigger tests
    // count.
    const devices = firestore.collection(uniqueId('adminDevicesTest'));
    const admin = await userWithProfile({ role: 'admin' });
    // The part before the first hyphen selects the simulated reply, so "gone-..." is answered with
    // "unregistered". The unique ending does not affect the lookup.
    const tokens = ['alive', 'gone', 'flaky'].map((name) => `${name}-${uniqueId('t')}`);
    for (const token of tokens) {
      await devices.doc(deviceDocumentId(token)).set({ token, uid: admin.uid, platform: 'android' });
    }
    const replies: Record<string, DeliveryOutcome> = { alive: 'sent', gone: 'unregistered', flaky: 'failed' };
    const messenger: Messenger = {
      // Returns one outcome per target in the same order, so each result can be matched to its
      // device by position.
      async send(targets) {
        return targets.map((target) => replies[target.token.split('-')[0]]);
      },
    };
    const message = { title: 'New order', body: 'New order X', data: { kind: 'newOrder', orderId: 'X' } };

    const result = await notifyAdministrators(message, { store: firestore, devices, messenger });

    expect(result).toEqual({ sent: 1, removed: 1, failed: 1 });
    // The "flaky" token has to survive: a failed send may be temporary, and only "unregistered"
    // means the device is gone. Of the three tokens, the first and third remain.
    const left = (await devices.get()).docs.map((doc) => doc.get('token') as string);
    expect(left.sort()).toEqual([tokens[0], tokens[2]].sort());
  });
});
