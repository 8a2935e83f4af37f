// Push messages to this device. On Android, Cloud Messaging through the Capacitor plugin; in a browser,
// Cloud Messaging for the web with the app's service worker (only when the deployment has a web push
// key); on the local stack, a stand-in that reads the functions' outbox. Each loads on first use.
import { Capacitor } from '@capacitor/core';
import { emulators, webPushVapidKey } from '../config';

export type PushPlatform = 'android' | 'web';

export type PushPermission = 'granted' | 'denied' | 'prompt';

/** A message as the app shows it. */
export interface PushNotice {
  title: string;
  body: string;
  data: Record<string, string>;
}

/** Ends a subscription; resolves once it has ended. */
export type StopListening = () => Promise<void>;

export interface PushMessaging {
  /** What the server is told about this device, so it can address it. */
  readonly platform: PushPlatform;
  requestPermission(): Promise<PushPermission>;
  /** This device's token, or null while it has none. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): Promise<StopListening>;
  /** Messages that arrive while the app is open; the system shows the others by itself. */
  onMessage(listener: (notice: PushNotice) => void): Promise<StopListening>;
}

/** The displayable part of a message's payload: its texts, and the other text fields as data. */
export function noticeFrom(title: unknown, body: unknown, data: unknown): PushNotice {
  const fields: Record<string, string> = {};
  if (typeof data === 'object' && data !== null) {
    for (const [key, value] of Object.entries(data)) if (typeof value === 'string') fields[key] = value;
  }
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { title: text(title), body: text(body), data: fields };
}

function webPushSupported(): boolean {
  return 'serviceWorker' in navigator && 'PushManager' in window && 'Notification' in window;
}

function load(): Promise<PushMessaging | null> {
  if (emulators.enabled) return import('./pushLocal').then((module) => module.localPushMessaging);
  if (Capacitor.isNativePlatform())
    return import('./pushNative').then((module) => module.nativePushMessaging);
  if (webPushVapidKey !== '' && webPushSupported()) {
    return import('./pushWeb').then((module) => module.webPushMessaging);
  }
  return Promise.resolve(null);
}

let chosen: Promise<PushMessaging | null> | undefined;

/** This device's messaging, or null where push is not offered. */
export function pushMessaging(): Promise<PushMessaging | null> {
  // A failed load (no network for the chunk) is tried again next time.
  chosen ??= load().catch((error: unknown) => {
    chosen = undefined;
    throw error;
  });
  return chosen;
}
