// The one place that initialises Firebase, on first use: the sign-in screen is drawn before any of it
// loads. Firestore and Functions come with the first screen that needs them (firebaseStore.ts,
// firebaseFunctions.ts).
import { initializeApp, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import { emulators, firebaseOptions } from './config';
import { markAuthStarted } from './firebaseStarted';

let app: FirebaseApp | undefined;
let auth: Auth;

export function initializeFirebase(): FirebaseApp {
  if (app) return app;
  app = initializeApp(firebaseOptions);
  // No popup or redirect sign-in is used, so its resolver stays out of the bundle.
  auth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  connectToAuthEmulator(auth);
  markAuthStarted(auth);
  return app;
}

/** On the local stack, points an Auth client (the default one or a temporary one) at the emulator. */
export function connectToAuthEmulator(client: Auth): void {
  if (emulators.enabled) {
    connectAuthEmulator(client, `http://${emulators.host}:${emulators.authPort}`, { disableWarnings: true });
  }
}

export function firebaseApp(): FirebaseApp {
  return initializeFirebase();
}

export function firebaseAuth(): Auth {
  initializeFirebase();
  return auth;
}
