// The password reset after the customer proved the mobile number: a short phone sign-in, during
// which the server sets the new password of the customer account of that number.
import { PhoneAuthProvider, signInWithCredential, signOut, type User } from 'firebase/auth';
import { StateError } from '../errors';
import { firebaseAuth } from '../firebase';
import type { PhoneCredential } from '../platform/phoneVerification';
import { AuthService } from './AuthService';
import { resetCustomerPassword } from './functionsClient';

/** What the screen holds of the running verification. */
export interface PhoneProof {
  automaticCredential: PhoneCredential | null;
  verificationId: string;
  code: string;
}

export async function signInWithVerifiedPhone(proof: PhoneProof): Promise<User | null> {
  let credential = proof.automaticCredential;
  if (!credential) {
    const code = proof.code.trim();
    if (proof.verificationId === '') throw new StateError('OTP session expired. Please send the OTP again.');
    if (code.length !== 6) throw new StateError('Enter the complete 6-digit OTP.');
    credential = { verificationId: proof.verificationId, code };
  }
  const result = await signInWithCredential(
    firebaseAuth(),
    PhoneAuthProvider.credential(credential.verificationId, credential.code),
  );
  return result.user ?? null;
}

/** Signs out again in every outcome, so the phone sign-in never outlives the reset. */
export async function resetPasswordWithVerifiedPhone(
  proof: PhoneProof,
  mobile: string,
  newPassword: string,
): Promise<void> {
  const auth = firebaseAuth();
  try {
    const user = await signInWithVerifiedPhone(proof);
    if (!user) throw new StateError('Mobile verification did not complete.');
    if (AuthService.cleanMobile(user.phoneNumber ?? '') !== mobile) {
      await signOut(auth);
      throw new StateError('The verified mobile number does not match.');
    }
    await user.getIdToken(true);
    await resetCustomerPassword(newPassword);
    await signOut(auth);
  } catch (error) {
    await signOut(auth).catch(() => undefined);
    throw error;
  }
}
