// Real accounts on the emulators for the browser tests (through the shared test fixtures, which use
// the Admin SDK and so bypass the rules), and the Auth emulator's record of the SMS codes it "sent".
import { randomInt } from 'node:crypto';
import { authEmailForMobile } from '@tarvelo/domain';
import {
  adminAuth,
  adminDb,
  createUser,
  emulatorHosts,
  type TestAccount,
  type TestRole,
} from '../../../dev/src/testing';

process.env.METADATA_SERVER_DETECTION ??= 'none';

export type { TestAccount };

const roles: readonly string[] = ['superAdmin', 'admin', 'staff', 'customer'] satisfies TestRole[];

/** A mobile number no other test uses: 7 followed by nine random digits (the demo numbers start with 9). */
export function uniqueMobile(): string {
  return `7${String(randomInt(0, 1_000_000_000)).padStart(9, '0')}`;
}

/**
 * A sign-in account with a users document. `role` and `status` are stored as given (any spelling,
 * unknown roles too); `profile` overrides stored fields, and null leaves the document out.
 */
export async function createAccount(
  options: {
    role?: string;
    status?: string;
    name?: string;
    password?: string;
    profile?: Record<string, unknown> | null;
  } = {},
): Promise<TestAccount> {
  const stored = options.role ?? 'customer';
  const normal = stored.trim().toLowerCase();
  const role = (roles.find((known) => known.toLowerCase() === normal) ?? 'customer') as TestRole;
  const account = await createUser(role, {
    mobile: uniqueMobile(),
    storedRole: stored,
    status: options.status,
    name: options.name,
    profile: options.profile,
  });
  if (options.password === undefined) return account;
  await adminAuth().updateUser(account.uid, { password: options.password });
  return { ...account, password: options.password };
}

export async function userProfile(uid: string): Promise<Record<string, unknown> | undefined> {
  return (await adminDb().doc(`users/${uid}`).get()).data();
}

export async function updateUserProfile(uid: string, fields: Record<string, unknown>): Promise<void> {
  await adminDb().doc(`users/${uid}`).update(fields);
}

export async function deleteProfile(uid: string): Promise<void> {
  await adminDb().doc(`users/${uid}`).delete();
}

/** The uid of the sign-in account of a mobile number, or null when there is none. */
export async function accountUidFor(mobile: string): Promise<string | null> {
  try {
    return (await adminAuth().getUserByEmail(authEmailForMobile(mobile))).uid;
  } catch {
    return null;
  }
}

/** The newest SMS code the Auth emulator issued for a phone number (E.164). */
export async function latestSmsCode(phoneNumber: string): Promise<string | null> {
  const { auth, projectId } = emulatorHosts();
  const response = await fetch(`http://${auth}/emulator/v1/projects/${projectId}/verificationCodes`);
  if (!response.ok) throw new Error(`The Auth emulator answered ${response.status} for its SMS codes.`);
  const body = (await response.json()) as { verificationCodes?: { phoneNumber: string; code: string }[] };
  const codes = (body.verificationCodes ?? []).filter((entry) => entry.phoneNumber === phoneNumber);
  return codes.at(-1)?.code ?? null;
}
