// Cloud Messaging for the web. The app's own service worker receives the messages: it shows them as
// system notifications while no window of the app is visible, and otherwise passes them to the window.
import { deleteToken, getMessaging, getToken } from 'firebase/messaging';
import { webPushVapidKey } from '../config';
import { firebaseApp } from '../firebase';
import { noticeFrom, type PushMessaging } from './push';

const serviceWorkerUrl = `${import.meta.env.BASE_URL}push-service-worker.js`;

let registration: Promise<ServiceWorkerRegistration> | undefined;

function serviceWorker(): Promise<ServiceWorkerRegistration> {
  registration ??= navigator.serviceWorker.register(serviceWorkerUrl).catch((error: unknown) => {
    registration = undefined;
    throw error;
  });
  return registration;
}

export const webPushMessaging: PushMessaging = {
  platform: 'web',
  async requestPermission() {
    const answer = await Notification.requestPermission();
    return answer === 'default' ? 'prompt' : answer;
  },
  async getToken() {
    // Without permission the browser would ask again; a device that never agreed has no token.
    if (Notification.permission !== 'granted') return null;
    const options = { vapidKey: webPushVapidKey, serviceWorkerRegistration: await serviceWorker() };
    return (await getToken(getMessaging(firebaseApp()), options)) || null;
  },
  async deleteToken() {
    await deleteToken(getMessaging(firebaseApp()));
  },
  // The web client renews its token by itself at the next getToken, which every start-up makes.
  async onTokenRefresh() {
    return async () => undefined;
  },
  async onMessage(listener) {
    const receive = (event: MessageEvent) => {
      const notice = (event.data as { pushNotice?: Record<string, unknown> } | null)?.pushNotice;
      if (notice) listener(noticeFrom(notice.title, notice.body, notice.data));
    };
    navigator.serviceWorker.addEventListener('message', receive);
    return async () => navigator.serviceWorker.removeEventListener('message', receive);
  },
};
