// The storefront's own reads and writes outside the order service: a product's live document (for
// its picture), the business's payment settings and the customer's last delivery address.
import { isDocumentId } from '@tarvelo/domain';
import { doc, getDoc, onSnapshot, serverTimestamp, setDoc } from 'firebase/firestore';
import { ArgumentError } from '../errors';
import { db } from '../firebaseStore';
import type { StoredDocument } from '../models/StoredDocument';
import type { LiveSource } from './LiveSource';

export interface DeliveryAddress {
  address: string;
  city: string;
  state: string;
  pinCode: string;
}

export const StorefrontService = {
  /** The live `products/{key}` document, or null while it does not exist. */
  watchProductDocument(key: string): LiveSource<StoredDocument | null> {
    return (onValue, onError) => {
      // A stored id such as "A/B" names no document; the store would throw instead of answering.
      if (!isDocumentId(key)) {
        onError(new ArgumentError('This product has an invalid ID.'));
        return () => undefined;
      }
      return onSnapshot(
        doc(db(), 'products', key),
        (snapshot) => onValue(snapshot.exists() ? { id: snapshot.id, data: snapshot.data() } : null),
        onError,
      );
    };
  },

  /** The fields of `settings/business`; an absent document reads as no fields. */
  async loadBusinessSettings(): Promise<Readonly<Record<string, unknown>>> {
    const snapshot = await getDoc(doc(db(), 'settings', 'business'));
    return snapshot.data() ?? {};
  },

  /** Keeps the address for the next order; the profile's other fields stay as they are. */
  async saveProfileAddress(uid: string, address: DeliveryAddress): Promise<void> {
    const trimmed = uid.trim();
    if (!trimmed) throw new ArgumentError('User UID cannot be empty.');
    await setDoc(doc(db(), 'users', trimmed), { ...address, updatedAt: serverTimestamp() }, { merge: true });
  },
};
