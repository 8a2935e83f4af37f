// Who is acting on the store: the signed-in account as its users document describes it.
import { actingUserMobile, isAdminOrStaffRole, normalizeActorRole, normalizeStatus } from '@tarvelo/domain';
import { doc, getDoc } from 'firebase/firestore';
import { StateError } from '../../errors';
import { firebaseAuth } from '../../firebase';
import { db } from '../../firebaseStore';

export interface AuthenticatedActor {
  readonly uid: string;
  /** "superAdmin", "admin", "staff" or "customer". */
  readonly role: string;
  /** Exactly 10 digits for a customer; may be empty or shorter for back-office roles. */
  readonly mobile: string;
}

/** The first of the fields that is present (not undefined or null). */
export function firstPresent(data: Readonly<Record<string, unknown>>, fields: readonly string[]): unknown {
  for (const field of fields) {
    const value = data[field];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

export async function getAuthenticatedActor(): Promise<AuthenticatedActor> {
  const user = firebaseAuth().currentUser;
  if (!user) throw new StateError('Please sign in before accessing Firestore.');
  const snapshot = await getDoc(doc(db(), 'users', user.uid));
  const data = snapshot.data();
  if (!snapshot.exists() || !data) {
    throw new StateError(`The signed-in account does not have a users/${user.uid} profile.`);
  }
  const role = normalizeActorRole(data.role);
  if (normalizeStatus(data.status) !== 'active') throw new StateError('This account is inactive.');
  if (role !== 'customer' && !isAdminOrStaffRole(role)) {
    throw new StateError(`This account has an unsupported role: ${role}`);
  }
  const mobile = actingUserMobile(data, user.phoneNumber, user.email);
  if (role === 'customer' && mobile.length !== 10) {
    throw new StateError(
      `The customer users/${user.uid} profile must contain a valid 10-digit mobileNumber.`,
    );
  }
  return { uid: user.uid, role, mobile };
}

/** The actor, refused with `message` unless it is a super administrator, administrator or staff member. */
export async function requireAdminOrStaff(message: string): Promise<AuthenticatedActor> {
  const actor = await getAuthenticatedActor();
  if (!isAdminOrStaffRole(actor.role)) throw new StateError(message);
  return actor;
}
