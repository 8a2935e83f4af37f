// Real sign-in accounts of each role for the integration suites, with generated passwords.
import { randomBytes, randomInt } from 'node:crypto';
import { authEmailForMobile } from '@tarvelo/domain';
import { FieldValue } from 'firebase-admin/firestore';
import { signInWithEmailAndPassword, type Auth, type User } from 'firebase/auth';
import { adminAuth, adminDb } from './emulators';

export type TestRole = 'superAdmin' | 'admin' | 'staff' | 'customer';

export interface TestAccount {
  uid: string;
  email: string;
  password: string;
  mobile: string;
  name: string;
}

export interface CreateUserOptions {
  /** 10 digits; a fresh valid number when not given. */
  mobile?: string;
  /** The stored status text, "active" by default; `null` leaves the field out. */
  status?: string | null;
  /** The stored role text when it should differ from the role's own spelling (e.g. " Super Admin "). */
  storedRole?: string | null;
  name?: string;
  /** The sign-in e-mail; the mobile number's synthetic e-mail by default. */
  email?: string;
  /** Extra or replaced profile fields; `null` creates the sign-in account without a users document. */
  profile?: Record<string, unknown> | null;
}

const usedMobiles = new Set<string>();

/** A valid Indian mobile number not handed out before in this process. */
export function freshMobile(): string {
  for (;;) {
    const mobile = `9${String(randomInt(0, 1_000_000_000)).padStart(9, '0')}`;
    if (!usedMobiles.has(mobile)) {
      usedMobiles.add(mobile);
      return mobile;
    }
  }
}

export async function createUser(role: TestRole, options: CreateUserOptions = {}): Promise<TestAccount> {
  const mobile = options.mobile ?? freshMobile();
  usedMobiles.add(mobile);
  const name = options.name ?? `Test ${role} ${mobile.slice(-4)}`;
  const email = options.email ?? authEmailForMobile(mobile);
  const password = randomBytes(12).toString('base64url');
  const user = await adminAuth().createUser({ email, password, displayName: name });
  if (options.profile !== null) {
    const common: Record<string, unknown> = {
      uid: user.uid,
      name,
      mobileNumber: mobile,
      phoneNumber: `+91${mobile}`,
      authEmail: email,
      role: options.storedRole === undefined ? role : options.storedRole,
      status: options.status === undefined ? 'active' : options.status,
      createdAt: FieldValue.serverTimestamp(),
      updatedAt: FieldValue.serverTimestamp(),
    };
    if (common.role === null) delete common.role;
    if (options.status === null) delete common.status;
    const extra =
      role === 'customer'
        ? { displayName: name, email: '', city: '', state: '', address: '', pinCode: '', gstNumber: '' }
        : { createdByUid: '', createdByRole: 'superAdmin' };
    await adminDb()
      .doc(`users/${user.uid}`)
      .set({ ...common, ...extra, ...(options.profile ?? {}) });
  }
  return { uid: user.uid, email, password, mobile, name };
}

/** Signs the given client in as the account (any previous user is replaced). */
export async function signInClient(auth: Auth, account: TestAccount): Promise<User> {
  const credential = await signInWithEmailAndPassword(auth, account.email, account.password);
  return credential.user;
}
