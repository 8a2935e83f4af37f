// The one place that initialises Firebase; in local mode every client talks to the emulators.
import { initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';
import { emulators, firebaseOptions, functionsRegion } from './config';

let app: FirebaseApp | undefined;
let auth: Auth;
let firestore: Firestore;
let functions: Functions;

export function initializeFirebase(): FirebaseApp {
  if (app) return app;
  app = initializeApp(firebaseOptions);
  auth = getAuth(app);
  firestore = getFirestore(app);
  functions = getFunctions(app, functionsRegion);
  if (emulators.enabled) {
    connectAuthEmulator(auth, `http://${emulators.host}:${emulators.authPort}`, { disableWarnings: true });
    connectFirestoreEmulator(firestore, emulators.host, emulators.firestorePort);
    connectFunctionsEmulator(functions, emulators.host, emulators.functionsPort);
  }
  return app;
}

function ready<T>(value: T): T {
  if (!app) throw new Error('Firebase is used before initializeFirebase().');
  return value;
}

export const firebaseApp = (): FirebaseApp => ready(app as FirebaseApp);
export const firebaseAuth = (): Auth => ready(auth);
export const db = (): Firestore => ready(firestore);
export const cloudFunctions = (): Functions => ready(functions);
