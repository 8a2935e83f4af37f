// Storage, created on first use (the first product picture to resolve or upload), so that neither
// start-up nor the catalogue waits for it. On the local stack it talks to the file-store stand-in.
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';
import { emulators } from './config';
import { firebaseApp } from './firebase';

let storage: FirebaseStorage | undefined;

export function fileStorage(): FirebaseStorage {
  if (!storage) {
    storage = getStorage(firebaseApp());
    if (emulators.enabled) connectStorageEmulator(storage, emulators.host, emulators.fileStorePort);
  }
  return storage;
}
