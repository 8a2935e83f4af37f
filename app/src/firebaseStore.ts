// Firestore, created on first use so that the sign-in screen does not wait for it.
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';
import { emulators } from './config';
import { firebaseApp } from './firebase';

let firestore: Firestore | undefined;

export function db(): Firestore {
  if (!firestore) {
    firestore = getFirestore(firebaseApp());
    if (emulators.enabled) connectFirestoreEmulator(firestore, emulators.host, emulators.firestorePort);
  }
  return firestore;
}
