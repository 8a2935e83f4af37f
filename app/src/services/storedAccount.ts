// The account Firebase Auth keeps on the device, read straight from its IndexedDB store, so that a
// restored start can send the profile read while Auth's client is still loading and checking it. Only
// an ID token that is still fresh is given out: the server checks it as any other, and an older one is
// left to Auth to refresh. Whatever the store holds that is not recognised counts as no account here.
import { firebaseOptions } from '../config';

export interface StoredAccount {
  uid: string;
  idToken: string;
}

const databaseName = 'firebaseLocalStorageDb';
const storeName = 'firebaseLocalStorage';
/** As Auth itself, a token this close to its expiry is treated as expired. */
const expiryMarginMs = 30_000;

const accountKey = () => `firebase:authUser:${firebaseOptions.apiKey}:[DEFAULT]`;

function request<T>(asked: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    asked.onsuccess = () => resolve(asked.result);
    asked.onerror = () => reject(asked.error ?? new Error('The device store refused the read.'));
  });
}

/** Opens Auth's database only if it exists: creating it here would leave it without Auth's store. */
function openExisting(): Promise<IDBDatabase | null> {
  return new Promise((resolve) => {
    const opening = indexedDB.open(databaseName);
    opening.onupgradeneeded = () => opening.transaction?.abort();
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => resolve(null);
    opening.onblocked = () => resolve(null);
  });
}

function accountOf(stored: unknown, now: number): StoredAccount | null {
  const value = (stored as { value?: unknown } | undefined)?.value as
    { uid?: unknown; stsTokenManager?: { accessToken?: unknown; expirationTime?: unknown } } | undefined;
  const uid = value?.uid;
  const idToken = value?.stsTokenManager?.accessToken;
  const expiresAt = value?.stsTokenManager?.expirationTime;
  if (typeof uid !== 'string' || uid === '' || typeof idToken !== 'string' || idToken === '') return null;
  if (typeof expiresAt !== 'number' || expiresAt - expiryMarginMs <= now) return null;
  return { uid, idToken };
}

/** The account on the device with a fresh ID token, or null (none, an expiring token, no store). */
export async function readStoredAccount(now = Date.now()): Promise<StoredAccount | null> {
  try {
    const database = await openExisting();
    if (!database) return null;
    try {
      if (!database.objectStoreNames.contains(storeName)) return null;
      const store = database.transaction(storeName, 'readonly').objectStore(storeName);
      return accountOf(await request(store.get(accountKey())), now);
    } finally {
      database.close();
    }
  } catch {
    return null;
  }
}
