// Cloud Messaging on Android through the Capacitor plugin. While the app is in the background the
// system shows the notification; in front, the plugin hands it to the app.
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { noticeFrom, type PushMessaging } from './push';

export const nativePushMessaging: PushMessaging = {
  platform: 'android',
  async requestPermission() {
    const { receive } = await FirebaseMessaging.requestPermissions();
    return receive === 'granted' || receive === 'denied' ? receive : 'prompt';
  },
  async getToken() {
    return (await FirebaseMessaging.getToken()).token || null;
  },
  async deleteToken() {
    await FirebaseMessaging.deleteToken();
  },
  async onTokenRefresh(listener) {
    const handle = await FirebaseMessaging.addListener('tokenReceived', (event) => listener(event.token));
    return () => handle.remove();
  },
  async onMessage(listener) {
    const handle = await FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
      listener(noticeFrom(notification.title, notification.body, notification.data)),
    );
    return () => handle.remove();
  },
};
