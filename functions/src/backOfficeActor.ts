// The caller of a back-office function, as its own users/{uid} profile describes it.
import { isAdminOrStaffRole, normalizeRole, normalizeStatus } from '@tarvelo/domain';
import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';
import { db } from './firebaseAdmin';

export interface BackOfficeActor {
  uid: string;
  role: string;
}

/**
 * The profile is read on every call, so a changed role or status counts from the caller's next
 * request, without a new sign-in token. The returned role is the normalized one.
 */
export async function requireBackOfficeActor(request: CallableRequest<unknown>): Promise<BackOfficeActor> {
  const uid = request.auth?.uid;
  if (!uid) throw new HttpsError('unauthenticated', 'Please sign in again.');
  const profile = await db().collection('users').doc(uid).get();
  const data = profile.data() ?? {};
  const role = normalizeRole(data.role);
  // A missing profile became an empty object above, so existence is tested separately and does not
  // depend on what the normalizers make of undefined.
  if (!profile.exists || !isAdminOrStaffRole(role) || normalizeStatus(data.status) !== 'active') {
    throw new HttpsError('permission-denied', 'Only active administrators and staff can do this.');
  }
  return { uid, role };
}
