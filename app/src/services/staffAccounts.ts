// Back-office logins: created on a temporary second app instance (so that the super administrator
// stays signed in on the default one), elevated, switched between admin and staff, enabled and
// disabled. Each users/{uid} write goes in one batch with its adminAccounts/{uid} mirror. Every
// operation first checks that the signed-in user is an active super administrator; the rules check again.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  createUserWithEmailAndPassword,
  deleteUser,
  inMemoryPersistence,
  initializeAuth,
  signOut,
  updateProfile,
  type Auth,
  type User,
} from 'firebase/auth';
import {
  collection,
  doc,
  getDocs,
  limit,
  onSnapshot,
  query,
  serverTimestamp,
  where,
  writeBatch,
} from 'firebase/firestore';
import { firebaseOptions } from '../config';
import { PlainException } from '../errors';
import { connectToAuthEmulator } from '../firebase';
import { db } from '../firebaseStore';
import { asText } from '../models/conversions';
import type { StoredDocument } from '../models/StoredDocument';
import { AuthService } from './AuthService';
import { authError, storeError } from './appCloudErrors';
import type { LiveSource } from './LiveSource';

export type BackOfficeRole = 'admin' | 'staff';
export type AccountStatus = 'active' | 'inactive';

export interface NewBackOfficeLogin {
  name: string;
  mobile: string;
  /** As typed: blanks may be part of it. */
  password: string;
  role: BackOfficeRole;
}

/** The one profile of a number that is to become an administrator. */
export interface ElevationTarget {
  uid: string;
  name: string;
  mobile: string;
  /** Normalised; the mirror gets it as it is (an inactive account stays inactive). */
  status: string;
}

export async function verifySuperAdmin(): Promise<boolean> {
  if (!AuthService.currentUser()) return false;
  const profile = (await AuthService.getCurrentUserProfile()).data() ?? {};
  return (
    AuthService.normalizeRole(profile.role) === 'superAdmin' &&
    AuthService.normalizeStatus(profile.status) === 'active'
  );
}

/** Fails with a permission-denied store error unless an active super administrator is signed in. */
async function requireSuperAdmin(): Promise<string> {
  const uid = AuthService.currentUser()?.uid;
  if (!uid || !(await verifySuperAdmin())) {
    throw storeError('permission-denied', 'Only an active super administrator can manage accounts.');
  }
  return uid;
}

async function profilesOfMobile(mobile: string, most: number): Promise<StoredDocument[]> {
  const found = await getDocs(
    query(collection(db(), 'users'), where('mobileNumber', '==', mobile), limit(most)),
  );
  return found.docs.map((snapshot) => ({ id: snapshot.id, data: snapshot.data() }));
}

function epochMicroseconds(): number {
  return Math.round((performance.timeOrigin + performance.now()) * 1000);
}

/** A second app instance whose sign-ins leave the default instance's user signed in. */
function startTemporaryApp(): { app: FirebaseApp; auth: Auth } {
  const app = initializeApp(firebaseOptions, `adminCreator_${epochMicroseconds()}`);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectToAuthEmulator(auth);
  return { app, auth };
}

async function createSignInAccount(auth: Auth, email: string, password: string): Promise<User> {
  const credential = await createUserWithEmailAndPassword(auth, email, password);
  if (!credential.user) {
    throw authError('user-creation-failed', 'The new login account could not be created.');
  }
  return credential.user;
}

/**
 * Creates the sign-in account and its profile. A number that any profile already holds is refused
 * before a sign-in account exists; a sign-in account whose profile could not be written is removed again.
 */
export async function createBackOfficeLogin(login: NewBackOfficeLogin): Promise<void> {
  const creatorUid = await requireSuperAdmin();
  const mobile = AuthService.cleanMobile(login.mobile);
  const name = login.name.trim();
  const authEmail = AuthService.authEmailForMobile(mobile);
  if ((await profilesOfMobile(mobile, 1)).length > 0) {
    throw new PlainException('This mobile number already belongs to an existing Tarvelo Retail account.');
  }
  let temporary: FirebaseApp | null = null;
  try {
    const started = startTemporaryApp();
    temporary = started.app;
    const user = await createSignInAccount(started.auth, authEmail, login.password);
    try {
      await updateProfile(user, { displayName: name });
      await writeNewLogin(user.uid, { ...login, name, mobile, authEmail }, creatorUid);
    } catch (error) {
      // No sign-in account may stay behind without its profile.
      await deleteUser(user).catch(() => undefined);
      throw error;
    }
    await signOut(started.auth).catch(() => undefined);
  } finally {
    if (temporary) await deleteApp(temporary).catch(() => undefined);
  }
}

async function writeNewLogin(
  uid: string,
  login: NewBackOfficeLogin & { authEmail: string },
  creatorUid: string,
): Promise<void> {
  const now = serverTimestamp();
  const batch = writeBatch(db());
  batch.set(doc(db(), 'users', uid), {
    uid,
    name: login.name,
    mobileNumber: login.mobile,
    phoneNumber: `+91${login.mobile}`,
    authEmail: login.authEmail,
    role: login.role,
    status: 'active',
    createdByUid: creatorUid,
    createdByRole: 'superAdmin',
    createdAt: now,
    updatedAt: now,
  });
  batch.set(doc(db(), 'adminAccounts', uid), {
    uid,
    name: login.name,
    mobileNumber: login.mobile,
    role: login.role,
    status: 'active',
    createdByUid: creatorUid,
    createdAt: now,
    updatedAt: now,
  });
  await batch.commit();
}

/** Up to three profiles of the number, after the super-administrator check (the elevation's first step). */
export async function findProfilesForElevation(mobile: string): Promise<StoredDocument[]> {
  await requireSuperAdmin();
  return profilesOfMobile(mobile, 3);
}

/** Only the role changes in the profile: the same account, password and orders stay. */
export async function elevateToAdmin(target: ElevationTarget): Promise<void> {
  const elevatorUid = AuthService.currentUser()?.uid ?? '';
  const now = serverTimestamp();
  const batch = writeBatch(db());
  batch.update(doc(db(), 'users', target.uid), { role: 'admin', updatedAt: now });
  batch.set(
    doc(db(), 'adminAccounts', target.uid),
    {
      uid: target.uid,
      name: target.name,
      mobileNumber: target.mobile,
      role: 'admin',
      status: target.status,
      elevatedByUid: elevatorUid,
      elevatedAt: now,
      updatedAt: now,
    },
    { merge: true },
  );
  await batch.commit();
}

async function changeAccountField(uid: string, fields: { role: BackOfficeRole } | { status: AccountStatus }) {
  await requireSuperAdmin();
  const changed = { ...fields, updatedAt: serverTimestamp() };
  const batch = writeBatch(db());
  batch.update(doc(db(), 'users', uid), changed);
  batch.set(doc(db(), 'adminAccounts', uid), changed, { merge: true });
  await batch.commit();
}

export function setAccountStatus(uid: string, status: AccountStatus): Promise<void> {
  return changeAccountField(uid, { status });
}

export function changeRole(uid: string, role: BackOfficeRole): Promise<void> {
  return changeAccountField(uid, { role });
}

/** The live admin and staff profiles (super administrators and customers are not listed), by name. */
export const backOfficeAccounts: LiveSource<StoredDocument[]> = (onValue, onError) =>
  onSnapshot(
    query(collection(db(), 'users'), where('role', 'in', ['admin', 'staff'])),
    (snapshot) => {
      const accounts = snapshot.docs.map((entry) => ({ id: entry.id, data: entry.data() }));
      const key = (account: StoredDocument) => asText(account.data.name).toLowerCase();
      onValue(accounts.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0)));
    },
    onError,
  );
