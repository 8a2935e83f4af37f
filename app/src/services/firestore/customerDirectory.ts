// The customer directory's reads: the customers' sign-in profiles and their records with the order
// totals, both live, and the signed-in customer's own profile with their orders, read once.
import { collection, doc, getDoc, getDocs, query, where } from 'firebase/firestore';
import { firebaseAuth } from '../../firebase';
import { db } from '../../firebaseStore';
import type { StoredDocument } from '../../models/StoredDocument';
import type { LiveSource } from '../LiveSource';
import { documentsOf, live } from './queries';

/** The `users` documents whose `role` is exactly "customer" (the text as stored). */
export function getCustomerProfiles(): LiveSource<StoredDocument[]> {
  return live(query(collection(db(), 'users'), where('role', '==', 'customer')));
}

/** Every `customers` document, in the store's own order. */
export function getCustomerRecords(): LiveSource<StoredDocument[]> {
  return live(collection(db(), 'customers'));
}

export interface OwnCustomerProfile {
  uid: string;
  /** The sign-in account's own phone number, empty when it has none. */
  accountPhoneNumber: string;
  /** The fields of `users/{uid}`, or null when that document does not exist. */
  profile: Readonly<Record<string, unknown>> | null;
  /** The orders linked to the account, all statuses. */
  orders: StoredDocument[];
}

/** The signed-in account's profile and orders, or null when nobody is signed in. */
export async function loadOwnCustomerProfile(): Promise<OwnCustomerProfile | null> {
  const user = firebaseAuth().currentUser;
  if (!user) return null;
  const profile = await getDoc(doc(db(), 'users', user.uid));
  // The orders are read only for an existing profile: without one the rules refuse them anyway.
  const orders = profile.exists()
    ? await getDocs(query(collection(db(), 'orders'), where('customerUid', '==', user.uid)))
    : null;
  return {
    uid: user.uid,
    accountPhoneNumber: user.phoneNumber ?? '',
    profile: profile.exists() ? profile.data() : null,
    orders: orders ? documentsOf(orders) : [],
  };
}
