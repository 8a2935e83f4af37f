// The local stack's stand-in for Cloud Messaging. The token is made up on this device; the functions
// write each message for it to pushOutbox, which this reads (the rules let only the administrator it
// was sent to read it). Messages show in the app, and as browser notifications while the tab is hidden.
import { Capacitor } from '@capacitor/core';
import { collection, onSnapshot, query, where, type Timestamp } from 'firebase/firestore';
import { firebaseAuth } from '../firebase';
import { db } from '../firebaseStore';
import { devicePreferences } from './preferences';
import { noticeFrom, type PushMessaging, type PushNotice } from './push';

const tokenKey = 'tarvelo.localPushToken';
/** The newest message already shown for a token, so a reload does not show it again. */
const shownUntilKey = (token: string) => `tarvelo.localPushShownUntil.${token}`;

async function storedToken(): Promise<string | null> {
  return devicePreferences().get(tokenKey);
}

function showInBrowser(notice: PushNotice): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  if (document.visibilityState === 'visible') return;
  try {
    new Notification(notice.title, { body: notice.body, tag: `${notice.data.kind}-${notice.data.orderId}` });
  } catch {
    // Some browsers only allow notifications from a service worker; the in-app banner remains.
  }
}

export const localPushMessaging: PushMessaging = {
  platform: Capacitor.getPlatform() === 'android' ? 'android' : 'web',
  // The in-app banner needs no permission; the browser's own notifications are asked for on the side.
  async requestPermission() {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      void Notification.requestPermission().catch(() => undefined);
    }
    return 'granted';
  },
  async getToken() {
    const existing = await storedToken();
    if (existing) return existing;
    const token = `local-${crypto.randomUUID()}`;
    await devicePreferences().set(tokenKey, token);
    return token;
  },
  async deleteToken() {
    const token = await storedToken();
    if (!token) return;
    await devicePreferences().remove(shownUntilKey(token));
    await devicePreferences().remove(tokenKey);
  },
  // A made-up token never changes.
  async onTokenRefresh() {
    return async () => undefined;
  },
  async onMessage(listener) {
    const uid = firebaseAuth().currentUser?.uid;
    const token = await storedToken();
    if (!uid || !token) return async () => undefined;
    let shownUntil = Number((await devicePreferences().get(shownUntilKey(token))) ?? 0);
    const outbox = query(
      collection(db(), 'pushOutbox'),
      where('uid', '==', uid),
      where('token', '==', token),
    );
    const unsubscribe = onSnapshot(
      outbox,
      (snapshot) => {
        const fresh = snapshot.docs
          .map((doc) => ({ at: (doc.get('createdAt') as Timestamp | null)?.toMillis() ?? 0, doc }))
          .filter((entry) => entry.at > shownUntil)
          .sort((a, b) => a.at - b.at);
        if (fresh.length === 0) return;
        shownUntil = fresh[fresh.length - 1].at;
        void devicePreferences().set(shownUntilKey(token), String(shownUntil));
        for (const { doc } of fresh) {
          const notice = noticeFrom(doc.get('title'), doc.get('body'), doc.get('data'));
          listener(notice);
          showInBrowser(notice);
        }
      },
      // Refused once the account is signed out or no longer an administrator: nothing more to show.
      () => undefined,
    );
    return async () => unsubscribe();
  },
};
