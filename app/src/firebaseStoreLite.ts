// Firestore's light client (single reads over plain HTTP, no live connection), for the profile read a
// restored session opens with: the full client then loads after the home is on screen.
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore/lite';
import { emulators } from './config';
import { firebaseApp } from './firebase';

let firestore: Firestore | undefined;

export function liteDb(): Firestore {
  if (!firestore) {
    firestore = getFirestore(firebaseApp());
    if (emulators.enabled) connectFirestoreEmulator(firestore, emulators.host, emulators.firestorePort);
  }
  return firestore;
}
