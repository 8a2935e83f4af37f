// The one users/{uid} read a restored session opens with, through Firestore's light client, in a chunk
// of its own: the rules check it as any read, and the full client's listener follows it.
import { doc, getDoc } from 'firebase/firestore/lite';
import { liteDb } from '../firebaseStoreLite';
import type { UserProfileFields } from './AuthService';

export async function readUserProfileFields(uid: string): Promise<UserProfileFields> {
  const snapshot = await getDoc(doc(liteDb(), 'users', uid));
  return snapshot.exists() ? snapshot.data() : null;
}
