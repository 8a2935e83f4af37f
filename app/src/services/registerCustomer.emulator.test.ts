// Registration against the emulators: a profile the store refuses takes the new sign-in account away
// again, so that the same number can register once the store accepts it.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  adminAuth,
  adminDb,
  pushFirestoreRules,
  resetEmulators,
  signOutClient,
  startClient,
} from '../../testing/session';
import { AuthService } from './AuthService';
import { registerCustomer, RegistrationFailed } from './registerCustomer';

/**
 * The rules file lives in its own temporary folder, since `pushFirestoreRules` is handed a path to
 * read from; `afterAll` deletes the folder.
 */
const folder = mkdtempSync(join(tmpdir(), 'refusing-rules-'));
const refusingRules = join(folder, 'firestore.rules');
// These rules deny every Firestore read and write but have no say over Firebase Auth, so
// `createUserWithEmailAndPassword` still succeeds and only the later `setDoc` fails. That is the
// one state in which `registerCustomer` has an account to roll back.
writeFileSync(
  refusingRules,
  "rules_version = '2';\nservice cloud.firestore {\n  match /databases/{database}/documents {\n    match /{path=**} {\n      allow read, write: if false;\n    }\n  }\n}\n",
);

beforeAll(async () => {
  await resetEmulators();
  startClient();
});

// The emulator keeps the last rules pushed, so the regular ones go back even when the test stops
// halfway; otherwise the refusing rules would stay in force for whatever runs next.
afterAll(async () => {
  await pushFirestoreRules();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * `getUserByEmail` rejects when there is no such account, so a rejection counts as absent.
 */
const exists = (email: string) =>
  adminAuth()
    .getUserByEmail(email)
    .then(
      () => true,
      () => false,
    );

describe('registerCustomer', () => {
  it('removes the account when the profile is refused, and a second try succeeds', async () => {
    const customer = { name: 'Asha Traders', mobile: '7012345678', email: '', password: 'secret12' };
    const email = AuthService.authEmailForMobile(customer.mobile);

    await pushFirestoreRules(refusingRules);
    // Turns the rejection into a value; an unexpected success gives null and fails the
    // `toBeInstanceOf` check.
    const refused = await registerCustomer(customer).then(
      () => null,
      (error: unknown) => error,
    );
    expect(refused).toBeInstanceOf(RegistrationFailed);
    expect((refused as Error).message).toContain('the temporary login was removed');
    expect(await exists(email)).toBe(false);

    await pushFirestoreRules();
    await signOutClient();
    await registerCustomer(customer);
    const uid = (await adminAuth().getUserByEmail(email)).uid;
    expect((await adminDb().doc(`users/${uid}`).get()).data()).toMatchObject({
      role: 'customer',
      status: 'active',
      mobileNumber: customer.mobile,
    });
  });
});
