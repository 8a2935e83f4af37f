// The caller of an order function, read from its own users/{uid} profile as the app reads it.
import { actingUserMobile, isAdminOrStaffRole, normalizeActorRole, normalizeStatus } from '@tarvelo/domain';
import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';
import { db } from './firebaseAdmin';

export interface OrderActor {
  uid: string;
  /** "superAdmin", "admin", "staff" or "customer". */
  role: string;
  /** Exactly 10 digits for a customer; may be empty or shorter for back-office roles. */
  mobile: string;
}

export async function orderActor(request: CallableRequest<unknown>): Promise<OrderActor> {
  const uid = request.auth?.uid;
  if (!uid) throw new HttpsError('unauthenticated', 'Please sign in again.');
  const profile = await db().collection('users').doc(uid).get();
  const data = profile.data();
  if (!profile.exists || !data) {
    throw new HttpsError('permission-denied', `The signed-in account does not have a users/${uid} profile.`);
  }
  const role = normalizeActorRole(data.role);
  if (normalizeStatus(data.status) !== 'active') {
    throw new HttpsError('permission-denied', 'This account is inactive.');
  }
  if (role !== 'customer' && !isAdminOrStaffRole(role)) {
    throw new HttpsError('permission-denied', `This account has an unsupported role: ${role}`);
  }
  const token = request.auth?.token;
  const phone = typeof token?.phone_number === 'string' ? token.phone_number : null;
  const email = typeof token?.email === 'string' ? token.email : null;
  const mobile = actingUserMobile(data, phone, email);
  if (role === 'customer' && mobile.length !== 10) {
    throw new HttpsError(
      'failed-precondition',
      `The customer users/${uid} profile must contain a valid 10-digit mobileNumber.`,
    );
  }
  return { uid, role, mobile };
}
