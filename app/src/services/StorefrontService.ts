// The storefront's own reads and writes outside the order service: the catalogue kept for the
// session, a product's live document (for its picture), the business's payment settings and the
// customer's last delivery address.
import { isDocumentId } from '@tarvelo/domain';
import { onAuthStateChanged } from 'firebase/auth';
import {
  collection,
  doc,
  getDoc,
  onSnapshot,
  serverTimestamp,
  setDoc,
  type QuerySnapshot,
} from 'firebase/firestore';
import { ArgumentError } from '../errors';
import { firebaseAuth } from '../firebase';
import { db } from '../firebaseStore';
import type { StoredDocument } from '../models/StoredDocument';
import { byName } from './firestore/queries';
import type { LiveSource } from './LiveSource';

export type CatalogueState =
  | { state: 'waiting' }
  | { state: 'error'; error: unknown }
  | { state: 'value'; value: readonly StoredDocument[] };

/**
 * The products, read once per signed-in account: the first screen that asks opens the live query, which
 * then stays open while the account does, so reopening the catalogue shows the list at once and it stays
 * live. It closes when the account changes or signs out. A document that did not change keeps its
 * object from one result to the next, so the rows drawn from it need not be drawn again.
 */
class SessionCatalogue {
  private current: CatalogueState = { state: 'waiting' };
  private readonly listeners = new Set<() => void>();
  private close: (() => void) | null = null;
  private documents = new Map<string, StoredDocument>();
  private followingAccount = false;

  readonly snapshot = (): CatalogueState => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    this.open();
    return () => this.listeners.delete(listener);
  };

  private open(): void {
    if (this.close) return;
    this.followAccount();
    this.close = onSnapshot(
      collection(db(), 'products'),
      (snapshot) => this.publish({ state: 'value', value: this.read(snapshot) }),
      // The store ends a failed listener; the next screen to ask opens a new one.
      (error) => {
        this.close = null;
        this.documents = new Map();
        this.publish({ state: 'error', error });
      },
    );
  }

  private read(snapshot: QuerySnapshot): StoredDocument[] {
    for (const change of snapshot.docChanges()) {
      if (change.type === 'removed') this.documents.delete(change.doc.id);
      else this.documents.set(change.doc.id, { id: change.doc.id, data: change.doc.data() });
    }
    return snapshot.docs.map((document) => this.documents.get(document.id) as StoredDocument).sort(byName);
  }

  private followAccount(): void {
    if (this.followingAccount) return;
    this.followingAccount = true;
    let uid = firebaseAuth().currentUser?.uid ?? null;
    onAuthStateChanged(firebaseAuth(), (user) => {
      const next = user?.uid ?? null;
      if (next === uid) return;
      uid = next;
      this.reset(uid !== null);
    });
  }

  private reset(signedIn: boolean): void {
    this.close?.();
    this.close = null;
    this.documents = new Map();
    this.publish({ state: 'waiting' });
    if (signedIn && this.listeners.size > 0) this.open();
  }

  private publish(state: CatalogueState): void {
    this.current = state;
    for (const listener of this.listeners) listener();
  }
}

const sessionCatalogue = new SessionCatalogue();

export interface DeliveryAddress {
  address: string;
  city: string;
  state: string;
  pinCode: string;
}

export const StorefrontService = {
  /** The catalogue of the session, for `useSyncExternalStore`. */
  catalogue: { subscribe: sessionCatalogue.subscribe, snapshot: sessionCatalogue.snapshot },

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
