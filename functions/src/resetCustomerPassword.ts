// Sets a customer's password after the caller proved the number with a one-time code.
//
// The caller is signed in with a temporary phone-only account; only its verified phone number is
// trusted. The customer's own account (synthetic e-mail + password) gets the new password, and the
// temporary account is removed afterwards.
import { authEmailForMobile } from '@tarvelo/domain';
import * as logger from 'firebase-functions/logger';
import { HttpsError, onCall, type CallableRequest } from 'firebase-functions/v2/https';
import { customerAccountForMobile } from './customerAccountForMobile';
import { adminAuth, db } from './firebaseAdmin';
import { functionsRegion } from './settings';

/** A phone sign-in older than this no longer counts as a fresh OTP verification. */
const OTP_SIGN_IN_VALID_SECONDS = 10 * 60;
const MIN_PASSWORD_LENGTH = 6;

function verifiedMobile(request: CallableRequest<unknown>): string {
  const token = request.auth?.token;
  if (!token) throw new HttpsError('unauthenticated', 'Verify your mobile number with the OTP first.');
  const phone = typeof token.phone_number === 'string' ? token.phone_number : '';
  if (token.firebase?.sign_in_provider !== 'phone' || !phone) {
    throw new HttpsError('unauthenticated', 'Verify your mobile number with the OTP first.');
  }
  // A token without a sign-in time counts as stale, never as fresh.
  const signedInAt = typeof token.auth_time === 'number' ? token.auth_time : 0;
  if (Date.now() / 1000 - signedInAt > OTP_SIGN_IN_VALID_SECONDS) {
    throw new HttpsError('unauthenticated', 'The OTP verification has expired. Please send the OTP again.');
  }
  const indian = /^\+91([6-9]\d{9})$/.exec(phone);
  if (!indian) throw new HttpsError('not-found', 'No customer login account exists for this mobile number.');
  return indian[1];
}

function newPasswordArgument(data: unknown): string {
  const password = (data as { newPassword?: unknown } | null)?.newPassword;
  if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
    throw new HttpsError('invalid-argument', 'Password must contain at least 6 characters.');
  }
  return password;
}

async function customerUid(mobile: string): Promise<string> {
  const lookup = await customerAccountForMobile(mobile);
  switch (lookup.kind) {
    case 'found':
      return lookup.uid;
    case 'no-profile': {
      const login = await adminAuth()
        .getUserByEmail(authEmailForMobile(mobile))
        .catch(() => null);
      if (login) throw new HttpsError('failed-precondition', 'The customer profile could not be found.');
      throw new HttpsError('not-found', 'No customer login account exists for this mobile number.');
    }
    case 'not-customer':
      throw new HttpsError(
        'permission-denied',
        'This mobile number belongs to a staff account. Ask the super administrator to reset its password.',
      );
    case 'inactive':
      throw new HttpsError(
        'permission-denied',
        'This customer account is inactive. Please contact Tarvelo Enterprises.',
      );
    case 'ambiguous':
      throw new HttpsError(
        'failed-precondition',
        'More than one customer account uses this mobile number. Please contact Tarvelo Enterprises.',
      );
  }
}

/** Removes the caller's sign-in account only when it is the temporary phone-only one. */
async function removeTemporaryPhoneAccount(callerUid: string, customer: string): Promise<void> {
  if (callerUid === customer) return;
  try {
    const caller = await adminAuth().getUser(callerUid);
    const phoneOnly =
      !caller.email && caller.providerData.every((provider) => provider.providerId === 'phone');
    const hasProfile = (await db().collection('users').doc(callerUid).get()).exists;
    if (phoneOnly && !hasProfile) await adminAuth().deleteUser(callerUid);
  } catch (error) {
    // The password is already changed; a leftover phone account only costs a later clean-up.
    logger.warn(`Could not remove the temporary phone sign-in ${callerUid}.`, { error: String(error) });
  }
}

export const resetCustomerPassword = onCall({ region: functionsRegion }, async (request) => {
  const mobile = verifiedMobile(request);
  const password = newPasswordArgument(request.data);
  const uid = await customerUid(mobile);
  try {
    await adminAuth().updateUser(uid, { password });
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'auth/user-not-found') {
      throw new HttpsError('not-found', 'No customer login account exists for this mobile number.');
    }
    if (code === 'auth/invalid-password') {
      throw new HttpsError('invalid-argument', 'Please choose a valid new password.');
    }
    throw error;
  }
  await removeTemporaryPhoneAccount(request.auth?.uid ?? '', uid);
  logger.info(`Password of customer ${uid} was reset after an OTP verification.`);
  return {};
});
