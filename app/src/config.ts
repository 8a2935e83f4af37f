// Deployment settings, read once from the build environment.
const env = import.meta.env;

function text(value: string | undefined, fallback = ''): string {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? fallback : trimmed;
}

function port(value: string | undefined, fallback: number): number {
  const parsed = Number.parseInt(text(value), 10);
  return Number.isFinite(parsed) ? parsed : fallback;
}

export const firebaseOptions = {
  apiKey: text(env.VITE_FIREBASE_API_KEY),
  appId: text(env.VITE_FIREBASE_APP_ID),
  messagingSenderId: text(env.VITE_FIREBASE_MESSAGING_SENDER_ID),
  projectId: text(env.VITE_FIREBASE_PROJECT_ID),
  storageBucket: text(env.VITE_FIREBASE_STORAGE_BUCKET),
};

export const functionsRegion = text(env.VITE_FUNCTIONS_REGION, 'asia-south2');
export const salesWhatsAppNumber = text(env.VITE_SALES_WHATSAPP_NUMBER);
/** The web push certificate's public key (Cloud Messaging → Web Push certificates); without it the web offers no push. */
export const webPushVapidKey = text(env.VITE_FIREBASE_VAPID_KEY);

/** The local stack: every Firebase service is an emulator on this machine. */
export const emulators = {
  enabled: text(env.VITE_USE_EMULATORS) === 'true',
  host: text(env.VITE_EMULATOR_HOST, '127.0.0.1'),
  authPort: port(env.VITE_AUTH_EMULATOR_PORT, 9099),
  firestorePort: port(env.VITE_FIRESTORE_EMULATOR_PORT, 8080),
  functionsPort: port(env.VITE_FUNCTIONS_EMULATOR_PORT, 5001),
  fileStoreUrl: text(env.VITE_FILESTORE_EMULATOR_URL),
};
