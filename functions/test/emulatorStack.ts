// Shared pieces of the suites that run against the local stack (`dev/src/stack.ts` prints the env).
import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { beforeAll } from 'vitest';
import { waitForQuietStore } from '../../dev/src/lib/settle';

// The Admin SDK must not go looking for a cloud metadata server from a test run.
process.env.METADATA_SERVER_DETECTION ??= 'none';

/**
 * Trims the value, so a blank variable counts as missing. The constants below call this while the
 * module loads, so an incomplete environment stops a suite at its import, before a test can run.
 */
function required(name: string): string {
  const value = process.env[name]?.trim();
  if (!value)
    throw new Error(`${name} is not set: start the local stack and export the variables it prints.`);
  return value;
}

export const projectId = required('GCLOUD_PROJECT');
const authHost = required('FIREBASE_AUTH_EMULATOR_HOST');
// The value is not kept because the Admin SDK reads this variable itself. Without it Firestore
// calls would leave the local stack and go to the cloud.
required('FIRESTORE_EMULATOR_HOST');
const functionsOrigin = required('FUNCTIONS_EMULATOR_ORIGIN');
/**
 * `||` instead of `??` lets a blank region fall back too.
 */
const region = process.env.FUNCTIONS_REGION?.trim() || 'asia-south2';

// Another module in the same process may have created the default app already. The check goes by
// name because a named app would not serve the getFirestore() and getAuth() calls below.
if (!getApps().some((app) => app.name === '[DEFAULT]')) initializeApp({ projectId });
export const firestore = getFirestore();
export const auth = getAuth();

// Each file starts once the triggers are done with the files before it: several wake on every order
// write, and a file that waits for its own trigger would otherwise wait behind all of them.
beforeAll(() => waitForQuietStore(), 130_000);

/** A fresh, valid-looking Indian mobile number, so suites never collide with each other's data. */
export function uniqueMobile(): string {
  // Padding keeps the length at ten digits: a draw of 42 gives 9000000042.
  return `9${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
}

export const uniqueId = (prefix: string) =>
  `${prefix}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

async function identityToolkit<T>(path: string, body: unknown): Promise<T> {
  const reply = await fetch(`http://${authHost}/identitytoolkit.googleapis.com/v1/${path}?key=emulator-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The body is read before the status is checked because the reason for a refusal is in it. That
  // reason goes into the thrown message, where tests match codes such as INVALID_PASSWORD.
  const json = (await reply.json()) as T & { error?: { message?: string } };
  if (!reply.ok) throw new Error(`${path}: ${json.error?.message ?? reply.status}`);
  return json;
}

export interface SignedIn {
  uid: string;
  idToken: string;
}

/**
 * The account need not exist beforehand: exchanging a custom token creates it. No users profile is
 * written, which gives tests a caller without one.
 */
export async function signInAs(uid: string): Promise<SignedIn> {
  const token = await auth.createCustomToken(uid);
  const reply = await identityToolkit<{ idToken: string }>('accounts:signInWithCustomToken', {
    token,
    returnSecureToken: true,
  });
  return { uid, idToken: reply.idToken };
}

export async function signInWithPassword(email: string, password: string): Promise<SignedIn> {
  const reply = await identityToolkit<{ localId: string; idToken: string }>('accounts:signInWithPassword', {
    email,
    password,
    returnSecureToken: true,
  });
  return { uid: reply.localId, idToken: reply.idToken };
}

/** The OTP sign-in the app performs, with the code read from the Auth emulator. */
export async function signInWithPhone(phoneNumber: string): Promise<SignedIn> {
  const { sessionInfo } = await identityToolkit<{ sessionInfo: string }>('accounts:sendVerificationCode', {
    phoneNumber,
    recaptchaToken: 'emulator',
  });
  const codes = (await (
    await fetch(`http://${authHost}/emulator/v1/projects/${projectId}/verificationCodes`)
  ).json()) as { verificationCodes: { phoneNumber: string; sessionInfo: string; code: string }[] };
  // Matched by session and not by number, since the list can hold codes from earlier sign-ins with
  // the same number.
  const sent = codes.verificationCodes.find((entry) => entry.sessionInfo === sessionInfo);
  if (!sent) throw new Error(`No verification code was sent to ${phoneNumber}.`);
  const reply = await identityToolkit<{ localId: string; idToken: string }>(
    'accounts:signInWithPhoneNumber',
    {
      sessionInfo,
      code: sent.code,
    },
  );
  return { uid: reply.localId, idToken: reply.idToken };
}

/** An account with a users/{uid} profile, signed in. */
export async function userWithProfile(profile: Record<string, unknown>): Promise<SignedIn> {
  const { uid } = await auth.createUser({});
  await firestore
    .collection('users')
    .doc(uid)
    .set({ uid, ...profile });
  return signInAs(uid);
}

export interface CallResult {
  status: number;
  result?: Record<string, unknown>;
  error?: { status: string; message: string };
}

/** A callable, called the way the app's client calls it. */
export async function callFunction(name: string, data: unknown, idToken?: string): Promise<CallResult> {
  const reply = await fetch(`${functionsOrigin}/${projectId}/${region}/${name}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(idToken ? { authorization: `Bearer ${idToken}` } : {}),
    },
    body: JSON.stringify({ data }),
  });
  // A refused call is returned, not thrown, so tests can compare `status` and `error` directly.
  return { status: reply.status, ...((await reply.json()) as Omit<CallResult, 'status'>) };
}

export async function waitFor<T>(
  read: () => Promise<T | null | undefined | false>,
  what: string,
  timeoutMs = 30_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  // Reads first and checks the deadline afterwards, so there is at least one read. A falsy value
  // means "not yet", hence 0 or an empty string can't be waited for. A read that rejects ends the
  // wait at once.
  for (;;) {
    const value = await read();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}.`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
