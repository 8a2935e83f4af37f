// Customer registration: the sign-in account, then its users document, then a fresh sign-in.
// A failure before the profile exists removes the account again, so the customer can simply retry.
import {
  createUserWithEmailAndPassword,
  deleteUser,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
  type User,
} from 'firebase/auth';
import { serverTimestamp, setDoc } from 'firebase/firestore';
import { ArgumentError } from '../errors';
import { firebaseAuth } from '../firebase';
import { AuthService } from './AuthService';
import { registrationErrorMessage, type RollBack } from './authErrorMessages';
import { authError } from './appCloudErrors';

export interface NewCustomer {
  name: string;
  mobile: string;
  email: string;
  password: string;
}

/** A registration that did not complete; `message` is the sentence for the customer. */
export class RegistrationFailed extends Error {
  override readonly name = 'RegistrationFailed';
  constructor(
    message: string,
    override readonly cause: unknown,
  ) {
    super(message);
  }
}

export async function registerCustomer(customer: NewCustomer): Promise<void> {
  const name = customer.name.trim();
  const mobile = AuthService.cleanMobile(customer.mobile);
  const email = customer.email.trim();
  const authEmail = AuthService.authEmailForMobile(mobile);
  const auth = firebaseAuth();
  let profileWritten = false;
  let created: User | null = null;
  try {
    if (!AuthService.isValidIndianMobile(mobile)) {
      throw new ArgumentError('Please enter a valid 10-digit Indian mobile number.');
    }
    if (auth.currentUser) await signOut(auth);
    const credential = await createUserWithEmailAndPassword(auth, authEmail, customer.password);
    if (!credential.user)
      throw authError('user-creation-failed', 'Firebase could not create the customer account.');
    created = credential.user;
    await updateProfile(created, { displayName: name });
    const now = serverTimestamp();
    await setDoc(await AuthService.userProfileDocument(created.uid), {
      uid: created.uid,
      name,
      displayName: name,
      mobileNumber: mobile,
      phoneNumber: `+91${mobile}`,
      email,
      authEmail,
      role: 'customer',
      status: 'active',
      city: '',
      state: '',
      address: '',
      pinCode: '',
      gstNumber: '',
      createdAt: now,
      updatedAt: now,
    });
    profileWritten = true;
    // A fresh sign-in, so that everything following the sign-in state sees an account whose profile exists.
    await signOut(auth);
    await signInWithEmailAndPassword(auth, authEmail, customer.password);
  } catch (error) {
    const rollBack = profileWritten || !created ? 'nothing' : await removeAccount(created);
    throw new RegistrationFailed(registrationErrorMessage(error, { profileWritten, rollBack }), error);
  }
}

async function removeAccount(user: User): Promise<RollBack> {
  try {
    await deleteUser(user);
    return 'removed';
  } catch {
    await signOut(firebaseAuth()).catch(() => undefined);
    return 'failed';
  }
}
