// Callers who try what the app never sends: tokens whose claims were altered (the emulator takes
// unsigned tokens, so only the functions' own checks stand in the way) and ids the store keeps for itself.
import { authEmailForMobile as emailOf } from '@tarvelo/domain';
import { describe, expect, it } from 'vitest';
import {
  auth,
  callFunction,
  firestore,
  signInWithPassword,
  signInWithPhone,
  uniqueMobile,
  userWithProfile,
} from './emulatorStack';

/** The same unsigned emulator token with some claims changed (undefined removes a claim). */
function withClaims(idToken: string, changes: Record<string, unknown>): string {
  const [header, payload] = idToken.split('.');
  const claims = {
    ...(JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as object),
    ...changes,
  };
  return `${header}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.`;
}

describe('resetCustomerPassword with an altered phone sign-in', () => {
  const elevenMinutesAgo = () => Math.floor(Date.now() / 1000) - 11 * 60;

  it.each<[string, () => Record<string, unknown>]>([
    ['a sign-in older than ten minutes', () => ({ auth_time: elevenMinutesAgo() })],
    ['no sign-in time at all', () => ({ auth_time: undefined })],
  ])('refuses %s and keeps the password', async (_what, changes) => {
    const mobile = uniqueMobile();
    const { uid } = await auth.createUser({ email: emailOf(mobile), password: 'old-password' });
    await firestore
      .collection('users')
      .doc(uid)
      .set({ uid, role: 'customer', status: 'active', mobileNumber: mobile });
    const phone = await signInWithPhone(`+91${mobile}`);

    const reply = await callFunction(
      'resetCustomerPassword',
      { newPassword: 'new-secret-1' },
      withClaims(phone.idToken, changes()),
    );

    expect(reply.error?.status).toBe('UNAUTHENTICATED');
    expect((await signInWithPassword(emailOf(mobile), 'old-password')).uid).toBe(uid);
  });
});

describe('retryShipmozoOrderSync with ids the store keeps for itself', () => {
  it.each(['__name__', '__VX20250101-100000__'])('answers %s as an unusable order ID', async (orderId) => {
    const admin = await userWithProfile({ role: 'admin', status: 'active' });
    const reply = await callFunction('retryShipmozoOrderSync', { orderId }, admin.idToken);
    expect(reply.error).toEqual({ status: 'INVALID_ARGUMENT', message: 'A Retail order ID is required.' });
  });
});
