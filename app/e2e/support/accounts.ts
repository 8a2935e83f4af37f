// Real accounts on the emulators for browser tests, made with the Admin SDK (which the emulators
// let through without rules), and the Auth emulator's record of the SMS codes it "sent".
import { randomInt } from 'node:crypto';
import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { FieldValue, getFirestore } from 'firebase-admin/firestore';

process.env.METADATA_SERVER_DETECTION ??= 'none';
const projectId = process.env.GCLOUD_PROJECT || 'demo-tarvelo';
const authEmailDomain = process.env.AUTH_EMAIL_DOMAIN || 'tarvelo-retail.app';

function requireEnv(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set; start the local stack and export its environment.`);
  return value;
}

function admin() {
  requireEnv('FIRESTORE_EMULATOR_HOST');
  requireEnv('FIREBASE_AUTH_EMULATOR_HOST');
  const app = getApps()[0] ?? initializeApp({ projectId });
  return { auth: getAuth(app), db: getFirestore(app) };
}

/** A mobile number no other test uses: 7 followed by nine random digits (the demo numbers start 9). */
export function uniqueMobile(): string {
  return `7${String(randomInt(0, 1_000_000_000)).padStart(9, '0')}`;
}

export function authEmailFor(mobile: string): string {
  return `${mobile}@${authEmailDomain}`;
}

export interface TestAccount {
  uid: string;
  mobile: string;
  password: string;
}

/** A sign-in account with a users document; `profile` overrides the stored fields (null: no document). */
export async function createAccount(
  options: { role?: string; status?: string; name?: string; profile?: Record<string, unknown> | null } = {},
): Promise<TestAccount> {
  const { auth, db } = admin();
  const mobile = uniqueMobile();
  const password = `pw-${randomInt(100_000, 999_999)}`;
  const name = options.name ?? 'Test Customer';
  const user = await auth.createUser({ email: authEmailFor(mobile), password, displayName: name });
  if (options.profile !== null) {
    await db.doc(`users/${user.uid}`).set({
      uid: user.uid,
      name,
      mobileNumber: mobile,
      phoneNumber: `+91${mobile}`,
      authEmail: authEmailFor(mobile),
      role: options.role ?? 'customer',
      status: options.status ?? 'active',
      createdAt: FieldValue.serverTimestamp(),
      updatedAt: FieldValue.serverTimestamp(),
      ...options.profile,
    });
  }
  return { uid: user.uid, mobile, password };
}

export async function userProfile(uid: string): Promise<Record<string, unknown> | undefined> {
  return (await admin().db.doc(`users/${uid}`).get()).data();
}

export async function updateProfile(uid: string, fields: Record<string, unknown>): Promise<void> {
  await admin().db.doc(`users/${uid}`).update(fields);
}

export async function deleteProfile(uid: string): Promise<void> {
  await admin().db.doc(`users/${uid}`).delete();
}

/** The uid of the sign-in account of a mobile number, or null when there is none. */
export async function accountUidFor(mobile: string): Promise<string | null> {
  try {
    return (await admin().auth.getUserByEmail(authEmailFor(mobile))).uid;
  } catch {
    return null;
  }
}

/** The newest SMS code the Auth emulator issued for a phone number (E.164). */
export async function latestSmsCode(phoneNumber: string): Promise<string | null> {
  const host = requireEnv('FIREBASE_AUTH_EMULATOR_HOST');
  const response = await fetch(`http://${host}/emulator/v1/projects/${projectId}/verificationCodes`);
  if (!response.ok) throw new Error(`The Auth emulator answered ${response.status} for its SMS codes.`);
  const body = (await response.json()) as { verificationCodes?: { phoneNumber: string; code: string }[] };
  const codes = (body.verificationCodes ?? []).filter((entry) => entry.phoneNumber === phoneNumber);
  return codes.at(-1)?.code ?? null;
}
