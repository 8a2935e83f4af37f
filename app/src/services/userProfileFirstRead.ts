// The one users/{uid} read a restored session opens with, through Firestore's light client, in a chunk
// of its own: the rules check it as any read, and the full client's listener follows it.
import { doc, getDoc } from 'firebase/firestore/lite';
import { liteDb } from '../firebaseStoreLite';

/** The profile's fields, or null when there is no document. */
export async function readUserProfileFields(uid: string): Promise<Readonly<Record<string, unknown>> | null> {
  const snapshot = await getDoc(doc(liteDb(), 'users', uid));
  return snapshot.exists() ? snapshot.data() : null;
}
