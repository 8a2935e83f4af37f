// Whether the app runs in the Android shell. Capacitor's native bridge puts `window.Capacitor` in place
// before any page script runs, so the start-up path can ask without loading Capacitor's own code.
interface NativeBridge {
  isNativePlatform?(): boolean;
}

export function inNativeShell(): boolean {
  return (window as { Capacitor?: NativeBridge }).Capacitor?.isNativePlatform?.() === true;
}
