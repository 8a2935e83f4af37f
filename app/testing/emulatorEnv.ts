// Points the app's Firebase clients at the emulators of the test environment. Imported first by the
// integration tests, before anything reads the deployment settings.
function hostAndPort(value: string | undefined, name: string): [string, string] {
  // An http or https scheme is dropped first, as its colon would split too: localhost:8080 gives
  // host localhost and port 8080. An unset variable becomes empty text and fails the check below.
  const [host, port] = (value ?? '').replace(/^https?:\/\//, '').split(':');
  if (!host || !port)
    throw new Error(`Set ${name} to the emulator's host:port before running the integration tests.`);
  return [host, port];
}

const [host, firestorePort] = hostAndPort(process.env.FIRESTORE_EMULATOR_HOST, 'FIRESTORE_EMULATOR_HOST');
/**
 * Only the port is kept; the Firestore host serves for every emulator.
 */
const [, authPort] = hostAndPort(process.env.FIREBASE_AUTH_EMULATOR_HOST, 'FIREBASE_AUTH_EMULATOR_HOST');
/**
 * Optional, unlike the two above: the text after the last colon, or the default port when unset.
 */
const functionsPort = process.env.FUNCTIONS_EMULATOR_ORIGIN?.split(':').pop() ?? '5001';
const fileStorePort = process.env.FILESTORE_EMULATOR_URL?.split(':').pop() ?? '9150';

// Overwrites values already set under these names.
Object.assign(process.env, {
  VITE_USE_EMULATORS: 'true',
  VITE_EMULATOR_HOST: host,
  VITE_FIRESTORE_EMULATOR_PORT: firestorePort,
  VITE_AUTH_EMULATOR_PORT: authPort,
  VITE_FUNCTIONS_EMULATOR_PORT: functionsPort,
  VITE_FILESTORE_EMULATOR_PORT: fileStorePort,
  VITE_FIREBASE_STORAGE_BUCKET: 'demo-tarvelo.appspot.com',
  VITE_FIREBASE_API_KEY: 'local-emulator',
  VITE_FIREBASE_APP_ID: '1:000000000000:web:local',
  VITE_FIREBASE_PROJECT_ID: process.env.GCLOUD_PROJECT ?? 'demo-tarvelo',
});
