// The launch splash on Android stays up until the app has drawn its first screen, so the person never
// sees an empty page; in a browser there is none.
import { inNativeShell } from './nativeShell';

export async function hideLaunchSplash(): Promise<void> {
  if (!inNativeShell()) return;
  const { SplashScreen } = await import('@capacitor/splash-screen');
  await SplashScreen.hide();
}
