// The `offers` collection: the back office's list and editor, and the customers' view of active offers.
import {
  addDoc,
  collection,
  deleteDoc,
  deleteField,
  doc,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  Timestamp,
  updateDoc,
  where,
  type Query,
} from 'firebase/firestore';
import { db } from '../firebaseStore';
import type { OfferFields } from '../models/Offer';
import type { StoredDocument } from '../models/StoredDocument';
import { AuthService } from './AuthService';
import type { LiveSource } from './LiveSource';

const offers = () => collection(db(), 'offers');

// A just-written server time reads as the local estimate until the store confirms it.
function live(source: () => Query): LiveSource<StoredDocument[]> {
  return (onValue, onError) =>
    onSnapshot(
      source(),
      (snapshot) =>
        onValue(
          snapshot.docs.map((document) => ({
            id: document.id,
            data: document.data({ serverTimestamps: 'estimate' }),
          })),
        ),
      onError,
    );
}

function storedFields(fields: OfferFields) {
  return {
    title: fields.title,
    description: fields.description,
    code: fields.code,
    minimumOrderAmount: fields.minimumOrderAmount,
    active: fields.active,
    updatedAt: serverTimestamp(),
  };
}

export const OfferStore = {
  /** Every offer with a creation time, newest first (the store leaves out those without one). */
  allOffers: live(() => query(offers(), orderBy('createdAt', 'desc'))),

  /** The offers switched on for customers, in no particular order; the rules allow customers no more. */
  activeOffers: live(() => query(offers(), where('active', '==', true))),

  async create(fields: OfferFields): Promise<void> {
    await addDoc(offers(), {
      ...storedFields(fields),
      ...(fields.validUntil ? { validUntil: Timestamp.fromDate(fields.validUntil) } : {}),
      createdAt: serverTimestamp(),
      createdByUid: AuthService.currentUser()?.uid ?? '',
    });
  },

  /** Rewrites the editor's fields; the offer's other fields, and who created it when, stay as they are. */
  async update(id: string, fields: OfferFields): Promise<void> {
    await updateDoc(doc(offers(), id), {
      ...storedFields(fields),
      validUntil: fields.validUntil ? Timestamp.fromDate(fields.validUntil) : deleteField(),
    });
  },

  async setActive(id: string, active: boolean): Promise<void> {
    await updateDoc(doc(offers(), id), { active, updatedAt: serverTimestamp() });
  },

  async remove(id: string): Promise<void> {
    await deleteDoc(doc(offers(), id));
  },
};
