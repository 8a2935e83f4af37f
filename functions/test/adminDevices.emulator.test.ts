// registerAdminDevice and unregisterAdminDevice through the Functions emulator, as the app calls them.
import { describe, expect, it } from 'vitest';
import { ADMIN_DEVICES, deviceDocumentId } from '../src/messaging/adminDevices';
import { callFunction, firestore, signInAs, uniqueId, userWithProfile, type SignedIn } from './emulatorStack';

/**
 * Leaving out the user sends no ID token, which is how these tests make a signed-out call.
 */
const register = (data: unknown, user?: SignedIn) => callFunction('registerAdminDevice', data, user?.idToken);
const unregister = (data: unknown, user?: SignedIn) =>
  callFunction('unregisterAdminDevice', data, user?.idToken);

/**
 * Each call gives a new token, so tests do not meet each other's device documents in the shared
 * emulator.
 */
const deviceToken = () => `${uniqueId('fcm')}:APA91b${'x'.repeat(140)}`;

/**
 * Reads Firestore directly instead of trusting the function's reply. The result is undefined when
 * no document exists, which the tests use as proof of absence.
 */
async function storedDevice(token: string) {
  return (await firestore.collection(ADMIN_DEVICES).doc(deviceDocumentId(token)).get()).data();
}

describe('registerAdminDevice', () => {
  it('records the token for active super administrators and administrators only', async () => {
    // Each row holds a label, a function that creates the caller, and the expected error status,
    // where undefined means success. The accepted rows also vary the spelling of the role, with
    // capitals and surrounding spaces.
    const cases: [string, () => Promise<SignedIn | undefined>, string | undefined][] = [
      ['super admin', () => userWithProfile({ role: ' Super Admin ' }), undefined],
      ['admin', () => userWithProfile({ role: 'ADMIN', status: 'Enabled' }), undefined],
      ['staff', () => userWithProfile({ role: 'staff', status: 'active' }), 'PERMISSION_DENIED'],
      ['customer', () => userWithProfile({ role: 'customer', status: 'active' }), 'PERMISSION_DENIED'],
      ['inactive admin', () => userWithProfile({ role: 'admin', status: 'blocked' }), 'PERMISSION_DENIED'],
      ['no profile', () => signInAs(uniqueId('nobody')), 'PERMISSION_DENIED'],
      ['signed out', async () => undefined, 'UNAUTHENTICATED'],
    ];
    for (const [who, user, status] of cases) {
      const caller = await user();
      const token = deviceToken();
      const reply = await register({ token, platform: 'android' }, caller);
      // The label is passed as the assertion message, because all rows share one test and a
      // failure would otherwise not say which caller it concerns.
      expect(reply.error?.status, who).toBe(status);
      const stored = await storedDevice(token);
      // A refusal has to leave no document as well as return an error, so the store is checked for
      // the refused callers too.
      if (status) expect(stored, who).toBeUndefined();
      else expect(stored, who).toMatchObject({ token, uid: caller?.uid, platform: 'android' });
    }
  });

  it('keeps one account per token: registering a token again moves it', async () => {
    const first = await userWithProfile({ role: 'admin' });
    const second = await userWithProfile({ role: 'superAdmin' });
    const token = deviceToken();
    await register({ token, platform: 'web' }, first);
    // The same account registers twice before the other one takes over, which covers both a
    // harmless repeat and a change of owner.
    await register({ token, platform: 'web' }, first);
    expect((await register({ token, platform: 'android' }, second)).error).toBeUndefined();
    expect(await storedDevice(token)).toMatchObject({ uid: second.uid, platform: 'android' });
    // Searches by the token field rather than by document id, so a second copy stored under
    // another id would be counted and fail the test.
    const held = await firestore.collection(ADMIN_DEVICES).where('token', '==', token).get();
    expect(held.size).toBe(1);
  });

  it.each([
    ['no arguments', null],
    ['an empty token', { token: '', platform: 'android' }],
    ['a blank token', { token: '   ', platform: 'android' }],
    ['a token that is not text', { token: 12345, platform: 'android' }],
    ['an overlong token', { token: 'x'.repeat(1025), platform: 'android' }],
    ['no platform', { token: 'abc' }],
    ['an unknown platform', { token: 'abc', platform: 'ios' }],
  ])('refuses %s with "invalid-argument"', async (_, data) => {
    // The caller is an administrator who may register, so the refusal has to come from the
    // arguments and not from a missing permission.
    const admin = await userWithProfile({ role: 'admin' });
    expect((await register(data, admin)).error?.status).toBe('INVALID_ARGUMENT');
  });
});

describe('unregisterAdminDevice', () => {
  it('removes only a token of the caller', async () => {
    const owner = await userWithProfile({ role: 'admin' });
    const other = await userWithProfile({ role: 'admin' });
    const token = deviceToken();
    await register({ token, platform: 'android' }, owner);

    // Another account naming the token (forged or guessed) changes nothing, and learns nothing.
    expect((await unregister({ token }, other)).error).toBeUndefined();
    // The reply to the other account shows no error, so only the stored document can prove that
    // nothing was removed.
    expect(await storedDevice(token)).toMatchObject({ uid: owner.uid });
    // The signed-out call is made while the token is still stored. It comes before the owner's
    // removal, which has to find the document in place.
    expect((await unregister({ token }, undefined)).error?.status).toBe('UNAUTHENTICATED');

    expect((await unregister({ token }, owner)).error).toBeUndefined();
    expect(await storedDevice(token)).toBeUndefined();
    // Again, or a token never registered: nothing to do.
    expect((await unregister({ token }, owner)).error).toBeUndefined();
  });

  it('lets a former administrator remove their own token', async () => {
    const admin = await userWithProfile({ role: 'admin' });
    const token = deviceToken();
    await register({ token, platform: 'android' }, admin);
    // The demotion follows the registration because staff may not register. Removal compares the
    // stored uid with the caller's and ignores the role, so someone who lost the role can still
    // stop messages to their device.
    await firestore.collection('users').doc(admin.uid).update({ role: 'staff' });
    expect((await unregister({ token }, admin)).error).toBeUndefined();
    expect(await storedDevice(token)).toBeUndefined();
  });

  it.each([
    ['no arguments', null],
    ['an empty token', { token: '' }],
    ['an overlong token', { token: 'x'.repeat(1025) }],
  ])('refuses %s with "invalid-argument"', async (_, data) => {
    // The function checks the sign-in before it reads the token, so without a signed-in caller
    // these cases would end in "unauthenticated" instead.
    const admin = await userWithProfile({ role: 'admin' });
    expect((await unregister(data, admin)).error?.status).toBe('INVALID_ARGUMENT');
  });
});
