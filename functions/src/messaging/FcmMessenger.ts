// Production delivery through Firebase Cloud Messaging. Android gets a notification the system shows
// by itself; the web app's service worker builds its own notification from the data.
import type { BatchResponse, Message, Messaging } from 'firebase-admin/messaging';
import type { AdminDevice, DeliveryOutcome, Messenger, PushMessage } from './Messenger';

/** Cloud Messaging takes at most this many messages per call. */
const BATCH_SIZE = 500;

// A token that was deleted on the device, expired, or never was one.
const DEAD_TOKEN_CODES = new Set([
  'messaging/registration-token-not-registered',
  'messaging/invalid-registration-token',
]);

export function fcmMessage(device: AdminDevice, message: PushMessage): Message {
  if (device.platform === 'web') {
    return {
      token: device.token,
      data: { ...message.data, title: message.title, body: message.body },
      webpush: { headers: { Urgency: 'high' } },
    };
  }
  return {
    token: device.token,
    notification: { title: message.title, body: message.body },
    data: message.data,
    // One notification per event: a repeat replaces it, another event of the order stands beside it.
    android: { priority: 'high', notification: { tag: `${message.data.kind}-${message.data.orderId}` } },
  };
}

function outcomes(response: BatchResponse): DeliveryOutcome[] {
  return response.responses.map((reply) => {
    if (reply.success) return 'sent';
    return DEAD_TOKEN_CODES.has(reply.error?.code ?? '') ? 'unregistered' : 'failed';
  });
}

export class FcmMessenger implements Messenger {
  constructor(private readonly messaging: () => Pick<Messaging, 'sendEach'>) {}

  async send(devices: readonly AdminDevice[], message: PushMessage): Promise<DeliveryOutcome[]> {
    const results: DeliveryOutcome[] = [];
    for (let start = 0; start < devices.length; start += BATCH_SIZE) {
      const batch = devices.slice(start, start + BATCH_SIZE).map((device) => fcmMessage(device, message));
      results.push(...outcomes(await this.messaging().sendEach(batch)));
    }
    return results;
  }
}
