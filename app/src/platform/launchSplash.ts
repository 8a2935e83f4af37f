// The launch splash on Android stays up until the app has drawn its first screen, so the person never
// sees an empty page; in a browser there is none.
import { Capacitor } from '@capacitor/core';

export async function hideLaunchSplash(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { SplashScreen } = await import('@capacitor/splash-screen');
  await SplashScreen.hide();
}
