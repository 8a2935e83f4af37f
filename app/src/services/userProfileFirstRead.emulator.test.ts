/*
 * Checks readUserProfileFields against the emulators, so that the REST answer's encoding and the
 * pushed security rules both take part. The rules are pushed once; the emulators are reset before
 * each case, which then creates its own accounts and reads with a token of the signed-in user.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  actAs,
  adminDb,
  createUser,
  failureOf,
  pushFirestoreRules,
  resetEmulators,
  type TestAccount,
} from '../../testing/session';
import { firebaseAuth } from '../firebase';
import { readUserProfileFields } from './userProfileFirstRead';

/**
 * Leaves `account` as the current Firebase user. The token speaks for that account whatever uid is
 * read with it.
 */
async function signedInToken(account: TestAccount): Promise<string> {
  await actAs(account);
  const user = firebaseAuth().currentUser;
  if (!user) throw new Error('Not signed in.');
  return user.getIdToken();
}

beforeAll(async () => {
  await pushFirestoreRules();
});

beforeEach(async () => {
  await resetEmulators();
});

describe("a restored session's first profile read", () => {
  it.each([
    ['a customer', 'customer', {}, { role: 'customer', status: 'active' }],
    [
      'a role and status as stored',
      'superAdmin',
      { storedRole: ' Super Admin ', status: 'Disabled' },
      { role: ' Super Admin ', status: 'Disabled' },
    ],
    ['a profile without role or status', 'customer', { storedRole: null, status: null }, {}],
  ] as const)('gives the gate fields of %s and nothing else', async (_, role, options, fields) => {
    const account = await createUser(role, options);
    expect(await readUserProfileFields(account.uid, await signedInToken(account))).toEqual(fields);
  });

  // Firestore's REST API sends an integer as text, so `since` arrives as "3" and has to come back
  // as the number 3; the list and the map are unwrapped value by value.
  it('gives the values other than text as the client libraries do', async () => {
    const account = await createUser('customer');
    await adminDb()
      .doc(`users/${account.uid}`)
      .update({ role: ['staff'], status: { since: 3, active: true } });
    expect(await readUserProfileFields(account.uid, await signedInToken(account))).toEqual({
      role: ['staff'],
      status: { since: 3, active: true },
    });
  });

  // Null stands for a missing document (404), unlike the empty object for a profile that lacks
  // both fields.
  it('answers null for an account without a profile', async () => {
    const account = await createUser('customer', { profile: null });
    expect(await readUserProfileFields(account.uid, await signedInToken(account))).toBeNull();
  });

  // The uid is of one account and the token of the other. The refusal has to surface as an error,
  // since null would read as "no profile".
  it("is refused another account's profile, as any read is", async () => {
    const [account, other] = [await createUser('customer'), await createUser('customer')];
    const error = await failureOf(readUserProfileFields(other.uid, await signedInToken(account)));
    expect(error.message).toBe('The profile read was answered with HTTP 403.');
  });
});
