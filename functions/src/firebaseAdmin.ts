// One default Admin app per process, shared by every function module.
import { getApps, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

const DEFAULT_APP = '[DEFAULT]';

function adminApp(): App {
  return getApps().find((app) => app.name === DEFAULT_APP) ?? initializeApp();
}

export const db = (): Firestore => getFirestore(adminApp());
export const adminAuth = (): Auth => getAuth(adminApp());
