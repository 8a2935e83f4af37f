/*
 * Checks how FcmMessenger turns a list of devices and one message into sendEach calls, and how it
 * reads the replies back into one outcome per device. A fake client records each batch and answers
 * from the token's text alone, so a test chooses an outcome by how it names the token. The
 * messenger takes a function that returns the client, and each test passes its own fake, so
 * recorded calls are not shared.
 */
import type { BatchResponse, Message } from 'firebase-admin/messaging';
import { describe, expect, it } from 'vitest';
import { FcmMessenger } from '../src/messaging/FcmMessenger';
import type { AdminDevice } from '../src/messaging/Messenger';

const message = {
  title: 'New order',
  body: 'New order VX1: ₹1,020 from Asha',
  data: { kind: 'newOrder', orderId: 'VX1' },
};

/** Answers each token by its first word: "ok", "gone", "bad" or anything else for a passing fault. */
function fakeMessaging() {
  const calls: Message[][] = [];
  const codes: Record<string, string> = {
    gone: 'messaging/registration-token-not-registered',
    bad: 'messaging/invalid-registration-token',
  };
  return {
    calls,
    messaging: {
      async sendEach(messages: Message[]): Promise<BatchResponse> {
        calls.push(messages);
        const responses = messages.map((sent) => {
          // "gone-1" gives "gone", which has a code in the table; "busy-1" gives "busy", which has
          // none and becomes an internal error.
          const word = ('token' in sent ? sent.token : '').split('-')[0];
          if (word === 'ok') return { success: true, messageId: `m-${word}` };
          return { success: false, error: { code: codes[word] ?? 'messaging/internal-error' } };
        });
        // The counts stay at zero even for successes, so the expected outcomes have to come from
        // `responses`, which keeps the order of the messages.
        return { responses, successCount: 0, failureCount: 0 } as unknown as BatchResponse;
      },
    },
  };
}

const device = (token: string, platform: AdminDevice['platform'] = 'android'): AdminDevice => ({
  token,
  uid: 'u1',
  platform,
});

describe('FcmMessenger', () => {
  it('tells dead tokens from passing faults', async () => {
    const fake = fakeMessaging();
    const outcomes = await new FcmMessenger(() => fake.messaging).send(
      [device('ok-1'), device('gone-1'), device('bad-1'), device('busy-1')],
      message,
    );
    expect(outcomes).toEqual(['sent', 'unregistered', 'unregistered', 'failed']);
  });

  it('sends Android a notification, and the web only data for its service worker', async () => {
    const fake = fakeMessaging();
    await new FcmMessenger(() => fake.messaging).send([device('ok-a'), device('ok-w', 'web')], message);
    const [android, web] = fake.calls[0];
    expect(android).toMatchObject({
      token: 'ok-a',
      notification: { title: 'New order', body: message.body },
      data: message.data,
      android: { priority: 'high' },
    });
    // toEqual also fails on an extra `notification` key, which toMatchObject would let through.
    expect(web).toEqual({
      token: 'ok-w',
      data: { ...message.data, title: 'New order', body: message.body },
      webpush: { headers: { Urgency: 'high' } },
    });
  });

  it('sends in batches of at most 500', async () => {
    const fake = fakeMessaging();
    const devices = Array.from({ length: 701 }, (_, index) => device(`ok-${index}`));
    const outcomes = await new FcmMessenger(() => fake.messaging).send(devices, message);
    // 701 devices make one full batch of 500 and a rest of 201, and the outcomes of both must be
    // joined.
    expect(fake.calls.map((batch) => batch.length)).toEqual([500, 201]);
    expect(outcomes).toHaveLength(701);
  });
});
