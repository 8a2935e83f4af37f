// The Android back button and leaving the app. What a press does is decided by Ionic's back-button
// priorities (the `ionBackButton` event); this only routes the press there and leaves when asked.
// Capacitor's App plugin loads only in the Android shell: the sign-in screen needs none of it.
import { inNativeShell } from './nativeShell';

const capacitorApp = () => import('@capacitor/app').then((module) => module.App);

/** Announced on the web, where a page cannot leave, when the app would have left. */
export const leaveRequestEvent = 'tarvelo-leave-request';

/**
 * Hands the Android back button to the page. While an App `backButton` listener is registered,
 * Capacitor no longer takes the web view back through its own history and fires the document's
 * `backbutton` event instead, which Ionic turns into `ionBackButton`. The listener itself does nothing.
 */
export function takeOverBackButton(): () => void {
  if (!inNativeShell()) return () => undefined;
  const listener = capacitorApp().then((app) => app.addListener('backButton', () => undefined));
  return () => void listener.then((handle) => handle.remove());
}

/** Leaves the app as the system's own back at the root would: to the background, still running. */
export function leaveApp(): void {
  if (inNativeShell()) void capacitorApp().then((app) => app.minimizeApp());
  else document.dispatchEvent(new CustomEvent(leaveRequestEvent));
}
