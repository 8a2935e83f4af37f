/*
 * Checks the gate's decision as a pure function: a sign-in state and a profile state go in, a
 * screen choice comes out. A table drives one shared test body, and no service or component is
 * rendered or mocked. The rows run from an unsettled sign-in through missing or failed profiles to
 * status and role, so they also fix which condition wins when several apply.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../../errors';
import type { Live } from '../../ui/useLive';
import { chooseGateScreen, type GateChoice, type ProfileFields } from './chooseGateScreen';

/**
 * `as const` keeps the literal type, so this one value fits both the sign-in and the profile
 * parameter.
 */
const waiting = { state: 'waiting' } as const;
const signedIn: Live<{ uid: string }> = { state: 'value', value: { uid: 'u1' } };
/**
 * Null stands for a missing document, the same form in which the gate reports one.
 */
const profile = (fields: Record<string, unknown> | null): Live<ProfileFields> => ({
  state: 'value',
  value: fields,
});
const problem = (message: string): GateChoice => ({ kind: 'problem', message });

const inactive = problem('This account is currently inactive. Please contact Tarvelo Enterprises.');

describe('chooseGateScreen', () => {
  // Status outranks role: 'manager' with 'paused' is reported as inactive, and only with 'active'
  // does the unsupported role come up. A missing status does not block staff, and a missing role
  // counts as customer.
  it.each<[string, Live<{ uid: string } | null>, Live<ProfileFields>, GateChoice]>([
    ['auth still waiting', waiting, waiting, { kind: 'loading' }],
    [
      'auth failed',
      { state: 'error', error: new StateError('Auth broke.') },
      waiting,
      problem('Auth broke.'),
    ],
    ['nobody signed in', { state: 'value', value: null }, waiting, { kind: 'login' }],
    ['profile still waiting', signedIn, waiting, { kind: 'loading' }],
    [
      'profile failed',
      signedIn,
      { state: 'error', error: new Error('Missing or insufficient permissions.') },
      problem('Unable to load your account.\n\nMissing or insufficient permissions.'),
    ],
    [
      'no profile document',
      signedIn,
      profile(null),
      problem('Your account setup is incomplete. Please sign out and register again.'),
    ],
    ['blocked customer', signedIn, profile({ role: 'customer', status: 'Blocked' }), inactive],
    ['blocked super admin', signedIn, profile({ role: 'superAdmin', status: 'blocked' }), inactive],
    ['unknown status with unknown role', signedIn, profile({ role: 'manager', status: 'paused' }), inactive],
    [
      'super admin in any case',
      signedIn,
      profile({ role: 'SUPER ADMIN', status: 'active' }),
      { kind: 'admin', registerPush: true },
    ],
    [
      'admin, status enabled',
      signedIn,
      profile({ role: 'admin', status: 'enabled' }),
      { kind: 'admin', registerPush: true },
    ],
    ['staff, no status', signedIn, profile({ role: 'staff' }), { kind: 'admin', registerPush: false }],
    ['customer', signedIn, profile({ role: 'customer', status: 'active' }), { kind: 'customer' }],
    ['no role', signedIn, profile({ status: 'active' }), { kind: 'customer' }],
    [
      'unknown role',
      signedIn,
      profile({ role: 'manager', status: 'active' }),
      problem('This account has an unsupported role. Please contact Tarvelo Enterprises.'),
    ],
  ])('%s', (_case, auth, userProfile, expected) => {
    // Compares whole objects, so the exact message and the registerPush value are part of what
    // each row demands.
    expect(chooseGateScreen(auth, userProfile)).toEqual(expected);
  });
});
