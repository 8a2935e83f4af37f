// Identity by mobile number: each number signs in under a synthetic e-mail of the configured domain.
import {
  authEmailForMobile,
  cleanMobile,
  isValidIndianMobile,
  normalizeRole,
  normalizeStatus,
} from '@tarvelo/domain';
import {
  onAuthStateChanged,
  signInWithEmailAndPassword,
  signOut as firebaseSignOut,
  type User,
  type UserCredential,
} from 'firebase/auth';
import type { DocumentReference, DocumentSnapshot } from 'firebase/firestore';
import { ArgumentError, StateError, errorText } from '../errors';
import { firebaseAuth } from '../firebase';
import type { LiveSource } from './LiveSource';
import { PushNotificationService } from './PushNotificationService';

export type SignedInUser = User;
export type UserProfileSnapshot = DocumentSnapshot;

const profileStore = () => import('./userProfileStore');
const ignore = () => undefined;

export class AuthService {
  static readonly cleanMobile = cleanMobile;
  static readonly isValidIndianMobile = isValidIndianMobile;
  static readonly authEmailForMobile = authEmailForMobile;

  /** The password goes out exactly as typed: blanks may be part of it. */
  static async signInWithMobileAndPassword(mobile: string, password: string): Promise<UserCredential> {
    if (!isValidIndianMobile(mobile)) {
      throw new ArgumentError('Please enter a valid 10-digit Indian mobile number.');
    }
    if (password.trim() === '') throw new ArgumentError('Please enter your password.');
    return signInWithEmailAndPassword(firebaseAuth(), authEmailForMobile(mobile), password);
  }

  static currentUser(): SignedInUser | null {
    return firebaseAuth().currentUser;
  }

  /** The account restored from the device at start-up, once the client has finished looking. */
  static async restoredUid(): Promise<string | null> {
    await firebaseAuth().authStateReady();
    return firebaseAuth().currentUser?.uid ?? null;
  }

  /** Every sign-in and sign-out, starting with the state at subscription time. */
  static authStateChanges: LiveSource<SignedInUser | null> = (onValue, onError) =>
    onAuthStateChanged(firebaseAuth(), onValue, onError);

  /** The uid of each new sign-in state (null when signed out), for stores kept per user. */
  static signInChanges(listener: (uid: string | null) => void): () => void {
    return onAuthStateChanged(firebaseAuth(), (user) => listener(user?.uid ?? null));
  }

  static async userProfileDocument(uid: string): Promise<DocumentReference> {
    return (await profileStore()).userProfileDocument(uid);
  }

  static watchUserProfile(uid: string): LiveSource<UserProfileSnapshot> {
    const trimmed = uid.trim();
    if (trimmed === '') throw new ArgumentError('User UID cannot be empty.');
    return (onValue, onError) => {
      let closed = false;
      let unsubscribe = () => {};
      profileStore().then((store) => {
        if (!closed) unsubscribe = store.watchUserProfile(trimmed, onValue, onError);
      }, onError);
      return () => {
        closed = true;
        unsubscribe();
      };
    };
  }

  /**
   * For a start with a stored session: loads the store's client now and opens the profile as soon as
   * Auth has restored the account, so the gate's own read of it is already on its way. Held until the
   * account changes; the gate's listener shares the same read. Failures are the gate's to report.
   */
  static prefetchRestoredProfile(): void {
    const store = profileStore();
    store.catch(() => undefined);
    const auth = firebaseAuth();
    void auth
      .authStateReady()
      .then(async () => {
        const uid = auth.currentUser?.uid;
        if (!uid) return;
        const stop = (await store).watchUserProfile(uid, ignore, ignore);
        let stopFollowing = () => {};
        stopFollowing = onAuthStateChanged(auth, (user) => {
          if (user?.uid === uid) return;
          stop();
          queueMicrotask(() => stopFollowing());
        });
      })
      .catch(ignore);
  }

  static async getCurrentUserProfile(): Promise<UserProfileSnapshot> {
    const user = AuthService.currentUser();
    if (!user) throw new StateError('No user is currently signed in.');
    return (await profileStore()).readUserProfile(user.uid);
  }

  /** Push unregistration is best effort: without network the sign-out must still happen. */
  static async signOut(): Promise<void> {
    try {
      await PushNotificationService.unregisterCurrentDevice();
    } catch {
      // ignored on purpose
    }
    await firebaseSignOut(firebaseAuth());
  }

  /** Signs out of the authentication service only, as the customer home does. */
  static async signOutOfAuthentication(): Promise<void> {
    await firebaseSignOut(firebaseAuth());
  }

  static readonly normalizeRole = normalizeRole;
  static readonly normalizeStatus = normalizeStatus;

  static cleanErrorMessage(error: unknown): string {
    return errorText(error)
      .trim()
      .replace(/^Bad state:\s*/, '')
      .replace(/^Exception:\s*/, '')
      .replace(/^Invalid argument\(s\):\s*/, '');
  }
}
