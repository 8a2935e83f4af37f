// Identity by mobile number: each number signs in under a synthetic e-mail of the configured domain.
import {
  authEmailForMobile,
  cleanMobile,
  isValidIndianMobile,
  normalizeRole,
  normalizeStatus,
} from '@tarvelo/domain';
import type { User, UserCredential } from 'firebase/auth';
import type { DocumentReference, DocumentSnapshot } from 'firebase/firestore';
import { ArgumentError, StateError, errorText } from '../errors';
import { startedAuth } from '../firebaseStarted';
import { liveAfter, type LiveSource } from './LiveSource';
import { PushNotificationService } from './PushNotificationService';
import type { StoredAccount } from './storedAccount';
import { storedAccountAtStart } from './storedAccountAtStart';

export type SignedInUser = User;
export type UserProfileSnapshot = DocumentSnapshot;
/** A profile document's fields, or null when there is no document. */
export type UserProfileFields = Readonly<Record<string, unknown>> | null;

const profileStore = () => import('./userProfileStore');
const ignore = () => undefined;

type AuthClient = typeof import('./authClient');
let authClientLoad: Promise<AuthClient> | null = null;
let reportLoaded: (client: AuthClient) => void = ignore;
/** Resolves once the Auth client has loaded, without loading it: start-up decides when it loads. */
const loadedAuthClient = new Promise<AuthClient>((resolve) => (reportLoaded = resolve));
/** A restored session's first profile read: its answer once it has come, until it is taken. */
let restoredProfile: { answer?: { uid: string; fields: UserProfileFields } } | null = null;
let restoredProfileSettles: Promise<void> = Promise.resolve();
/** The account Auth's server confirmed before Auth's client had restored it (see `prefetchRestoredProfile`). */
let checkedUid: string | null = null;
const checkedListeners = new Set<() => void>();
/** Whether Auth has finished restoring the device's session (then `currentUser` is what it found). */
let authRestored = false;

/** The Auth client, loaded and initialised on first use (a failed load is tried again next time). */
function authClient(): Promise<AuthClient> {
  authClientLoad ??= import('./authClient').then(
    (client) => {
      client.firebaseAuth();
      reportLoaded(client);
      return client;
    },
    (error: unknown) => {
      authClientLoad = null;
      throw error;
    },
  );
  return authClientLoad;
}

export class AuthService {
  static readonly cleanMobile = cleanMobile;
  static readonly isValidIndianMobile = isValidIndianMobile;
  static readonly authEmailForMobile = authEmailForMobile;

  /** Loads the Auth client, which then restores the session stored on the device. */
  static async initialize(): Promise<void> {
    await authClient();
  }

  /** The password goes out exactly as typed: blanks may be part of it. */
  static async signInWithMobileAndPassword(mobile: string, password: string): Promise<UserCredential> {
    if (!isValidIndianMobile(mobile)) {
      throw new ArgumentError('Please enter a valid 10-digit Indian mobile number.');
    }
    if (password.trim() === '') throw new ArgumentError('Please enter your password.');
    const client = await authClient();
    return client.signInWithEmailAndPassword(client.firebaseAuth(), authEmailForMobile(mobile), password);
  }

  /** Nobody is signed in before the Auth client has loaded. */
  static currentUser(): SignedInUser | null {
    return startedAuth()?.currentUser ?? null;
  }

  /**
   * Who is signed in, once Auth has finished restoring the device's session: a restored start may show
   * the customer home before that. If Auth's client cannot load (no network), nobody is, as before it.
   */
  static async signedInUser(): Promise<SignedInUser | null> {
    await AuthService.restoredUid().catch(ignore);
    return AuthService.currentUser();
  }

  /** The account restored from the device at start-up, once the client has finished looking. */
  static async restoredUid(): Promise<string | null> {
    const auth = (await authClient()).firebaseAuth();
    await auth.authStateReady();
    authRestored = true;
    return auth.currentUser?.uid ?? null;
  }

  /** The account Auth restored (null: none), or undefined while it has not finished looking. */
  static restoredUser(): SignedInUser | null | undefined {
    return authRestored ? AuthService.currentUser() : undefined;
  }

  /** Every sign-in and sign-out, starting with the state at subscription time, once Auth has loaded. */
  static authStateChanges: LiveSource<SignedInUser | null> = liveAfter(async () => {
    const client = await loadedAuthClient;
    return (onValue, onError) => client.onAuthStateChanged(client.firebaseAuth(), onValue, onError);
  });

  /** The uid of each new sign-in state (null when signed out), for stores kept per user. */
  static signInChanges(listener: (uid: string | null) => void): () => void {
    return AuthService.authStateChanges((user) => listener(user?.uid ?? null), ignore);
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
   * For a start with a stored session: reads the profile's gate fields at once. With a fresh ID token on
   * the device, the read goes out with it while Auth's server is asked whether the account still holds
   * (as Auth's own client asks when it restores it); otherwise, or if it does not hold, it goes out as
   * soon as Auth has restored the account. Either way the gate can open with the answer while
   * Firestore's client is still to load. Failures are the gate's listener's to report.
   */
  static prefetchRestoredProfile(): void {
    const firstRead = import('./userProfileFirstRead');
    const accountCheck = import('./storedAccountCheck');
    const restored: NonNullable<typeof restoredProfile> = {};
    restoredProfile = restored;
    const read = async ({ uid, idToken }: StoredAccount) => {
      const { readUserProfileFields } = await firstRead;
      return { uid, fields: await readUserProfileFields(uid, idToken) };
    };
    restoredProfileSettles = storedAccountAtStart
      .then(async (stored) => {
        if (stored) {
          const [answer, holds] = await Promise.all([
            read(stored).catch(() => undefined),
            accountCheck.then(({ storedAccountHolds }) => storedAccountHolds(stored)),
          ]);
          if (holds) {
            restored.answer = answer;
            checkedUid = stored.uid;
            for (const listener of checkedListeners) listener();
            return;
          }
        }
        const found = await AuthService.restoredAccount();
        if (found) restored.answer = await read(found);
      })
      .catch(ignore);
  }

  /** The account Auth restored, with its ID token, or null. */
  private static async restoredAccount(): Promise<StoredAccount | null> {
    const uid = await AuthService.restoredUid();
    const user = AuthService.currentUser();
    if (!uid || user?.uid !== uid) return null;
    return { uid, idToken: await user.getIdToken() };
  }

  /** The account the device holds with a fresh ID token (its profile read is then already out), or null. */
  static async deviceAccountUid(): Promise<string | null> {
    return (await storedAccountAtStart)?.uid ?? null;
  }

  /**
   * The account that Auth's server confirmed at start-up before Auth's client had restored it, or null
   * (none, or Auth's turn). The gate opens for it with the profile read sent for it.
   */
  static checkedAccountUid(): string | null {
    return checkedUid;
  }

  static subscribeCheckedAccount(listener: () => void): () => void {
    checkedListeners.add(listener);
    return () => checkedListeners.delete(listener);
  }

  /** Settles once the restored session's first profile read has answered or failed. */
  static restoredProfileSettled(): Promise<void> {
    return restoredProfileSettles;
  }

  /** The restored read's answer for `uid` if it has come and is still to be taken, else undefined. */
  static restoredProfileAnswer(uid: string): UserProfileFields | undefined {
    const answer = restoredProfile?.answer;
    return answer?.uid === uid ? answer.fields : undefined;
  }

  /**
   * As restoredProfileAnswer once the restored read has settled, but given out once: a later sign-in
   * never opens with an old read, and nothing else asks for the profile while that read is out.
   */
  static async takeRestoredProfile(uid: string): Promise<UserProfileFields | undefined> {
    await restoredProfileSettles;
    const fields = AuthService.restoredProfileAnswer(uid);
    restoredProfile = null;
    return fields;
  }

  static async getCurrentUserProfile(): Promise<UserProfileSnapshot> {
    const user = await AuthService.signedInUser();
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
    await AuthService.signOutOfAuthentication();
  }

  /** Signs out of the authentication service only, as the customer home does. */
  static async signOutOfAuthentication(): Promise<void> {
    const client = await authClient();
    await client.signOut(client.firebaseAuth());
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
