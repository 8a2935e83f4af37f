// Errors of the server functions as the app's own callable client receives them from the emulator.
import { beforeAll, describe, expect, it } from 'vitest';
import { actAs, createUser, failureOf, resetEmulators, signOutClient } from '../../testing/session';
import { functionErrorCode } from './cloudErrors';
import { resetCustomerPassword, retryShipmozoOrderSync } from './functionsClient';

// The reset runs once for the file, so sessions carry over from one step to the next.
beforeAll(async () => {
  await resetEmulators();
});

describe('function errors', () => {
  it('carry the function’s own sentence without the HTTP status', async () => {
    await actAs(await createUser('customer'));
    // No order is created for this number: the expected refusal concerns the customer's role.
    const refused = await failureOf(retryShipmozoOrderSync('VX20250307-090503'));
    expect(functionErrorCode(refused)).toBe('permission-denied');
    expect(refused.message).toBe('Only active administrators and staff can do this.');

    // Without this the customer from above would still be signed in, and the call would not be
    // unauthenticated.
    await signOutClient();
    const signedOut = await failureOf(resetCustomerPassword('secret1'));
    expect(functionErrorCode(signedOut)).toBe('unauthenticated');
    expect(signedOut.message).toBe('Verify your mobile number with the OTP first.');
  });
});
