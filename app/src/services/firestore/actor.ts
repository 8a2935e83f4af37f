// Who is acting on the store: the signed-in account as its users document describes it.
import { doc, getDoc } from 'firebase/firestore';
import { authEmailDomain } from '../../config';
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

/** Digits only; of 11 or more digits the last 10 (so "+91 98765 43210" gives 9876543210). */
export function normalizeMobile(text: unknown): string {
  const digits = (text === undefined || text === null ? '' : String(text)).replace(/\D/g, '');
  return digits.length >= 11 ? digits.slice(-10) : digits;
}

/** The mobile number of a synthetic sign-in e-mail of this deployment's domain, else empty. */
export function mobileFromSyntheticEmail(email: string | null | undefined): string {
  const text = (email ?? '').trim().toLowerCase();
  const suffix = `@${authEmailDomain.toLowerCase()}`;
  return text.endsWith(suffix) ? normalizeMobile(text.slice(0, -suffix.length)) : '';
}

/** Like the sign-in gate's normalisation, except that a missing role stays empty (and is refused). */
export function normalizeRole(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value).trim();
  const lower = text.toLowerCase();
  if (lower === 'superadmin' || lower === 'super_admin' || lower === 'super admin') return 'superAdmin';
  if (lower === 'admin' || lower === 'staff' || lower === 'customer') return lower;
  return text;
}

export function normalizeStatus(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value).trim().toLowerCase();
  if (text === '' || text === 'active' || text === 'enabled') return 'active';
  if (text === 'inactive' || text === 'disabled' || text === 'blocked') return 'inactive';
  return text;
}

export function isAdminOrStaffRole(role: string): boolean {
  return role === 'superAdmin' || role === 'admin' || role === 'staff';
}

/** The first of the fields that is present (not undefined or null). */
export function firstPresent(data: Readonly<Record<string, unknown>>, fields: readonly string[]): unknown {
  for (const field of fields) {
    const value = data[field];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

export const profileMobileFields = ['mobileNumber', 'mobile', 'phoneNumber'] as const;

export async function getAuthenticatedActor(): Promise<AuthenticatedActor> {
  const user = firebaseAuth().currentUser;
  if (!user) throw new StateError('Please sign in before accessing Firestore.');
  const snapshot = await getDoc(doc(db(), 'users', user.uid));
  const data = snapshot.data();
  if (!snapshot.exists() || !data) {
    throw new StateError(`The signed-in account does not have a users/${user.uid} profile.`);
  }
  const role = normalizeRole(data.role);
  if (normalizeStatus(data.status) !== 'active') throw new StateError('This account is inactive.');
  if (role !== 'customer' && !isAdminOrStaffRole(role)) {
    throw new StateError(`This account has an unsupported role: ${role}`);
  }
  let mobile = normalizeMobile(firstPresent(data, profileMobileFields) ?? user.phoneNumber ?? '');
  if (mobile.length !== 10) mobile = mobileFromSyntheticEmail(user.email);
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
