// The local stack has no Cloud Messaging: each message is written to pushOutbox, one document per
// device, where the app's local stand-in (listening for its own token) picks it up.
import { FieldValue, type CollectionReference } from 'firebase-admin/firestore';
import type { AdminDevice, DeliveryOutcome, Messenger, PushMessage } from './Messenger';

export const PUSH_OUTBOX = 'pushOutbox';

export class OutboxMessenger implements Messenger {
  constructor(private readonly outbox: () => CollectionReference) {}

  async send(devices: readonly AdminDevice[], message: PushMessage): Promise<DeliveryOutcome[]> {
    const outbox = this.outbox();
    const batch = outbox.firestore.batch();
    for (const device of devices) {
      batch.set(outbox.doc(), {
        token: device.token,
        uid: device.uid,
        platform: device.platform,
        title: message.title,
        body: message.body,
        data: message.data,
        createdAt: FieldValue.serverTimestamp(),
      });
    }
    await batch.commit();
    return devices.map(() => 'sent');
  }
}
