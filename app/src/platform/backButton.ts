// The Android back button. On the web the browser's own back is used instead.
import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Calls `onBack` for each press of the device's back button; `atRoot` tells whether the app should leave. */
export function listenToBackButton(onBack: () => 'handled' | 'atRoot'): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  const listener = CapacitorApp.addListener('backButton', () => {
    if (onBack() === 'atRoot') void CapacitorApp.minimizeApp();
  });
  return () => void listener.then((handle) => handle.remove());
}
