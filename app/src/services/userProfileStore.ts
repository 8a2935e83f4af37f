// The users/{uid} reads of AuthService, in their own chunk so that Firestore loads after sign-in.
import { doc, getDoc, onSnapshot, type DocumentReference, type DocumentSnapshot } from 'firebase/firestore';
import { db } from '../firebaseStore';

export function userProfileDocument(uid: string): DocumentReference {
  return doc(db(), 'users', uid);
}

export function watchUserProfile(
  uid: string,
  onValue: (snapshot: DocumentSnapshot) => void,
  onError: (error: unknown) => void,
): () => void {
  return onSnapshot(userProfileDocument(uid), onValue, onError);
}

export function readUserProfile(uid: string): Promise<DocumentSnapshot> {
  return getDoc(userProfileDocument(uid));
}
