// What sending a push message needs, whether it goes through Cloud Messaging or the local outbox.

export type DevicePlatform = 'android' | 'web';

/** One registered device of an administrator. */
export interface AdminDevice {
  token: string;
  uid: string;
  platform: DevicePlatform;
}

export interface PushMessage {
  title: string;
  body: string;
  /** Small texts the app reads when the message arrives (the order it is about, what happened). */
  data: Record<string, string>;
}

/** `unregistered`: the messaging service no longer knows the token, so it is of no further use. */
export type DeliveryOutcome = 'sent' | 'unregistered' | 'failed';

export interface Messenger {
  /** Sends `message` to each device; the outcomes are in the order of `devices`. */
  send(devices: readonly AdminDevice[], message: PushMessage): Promise<DeliveryOutcome[]>;
}
