/*
 * Runs the staff screen's pure rules on plain values, with no Firebase connection or rendered
 * screen. Errors are mapped to sentences, roles to display names, a creation form to messages per
 * field, and the profiles found for a mobile number to an elevation or a refusal. The tables pin
 * the exact wording, since these strings are what the user reads. Role, status and mobile handling
 * comes from AuthService, so a change in its normalisation can fail rows here too.
 */
import { FirebaseError } from 'firebase/app';
import { describe, expect, it } from 'vitest';
import { ArgumentError, PlainException, StateError } from '../../errors';
import {
  checkNewLogin,
  elevationOf,
  friendlyError,
  permissionDeniedText,
  prettyRole,
} from './staffAccountRules';

describe('friendlyError', () => {
  it.each([
    [
      new FirebaseError('auth/email-already-in-use', 'x'),
      'An account already exists for this mobile number.',
    ],
    [
      new FirebaseError('auth/weak-password', 'x'),
      'Please use a stronger password with at least 6 characters.',
    ],
    [new FirebaseError('auth/invalid-email', 'x'), 'The mobile login address could not be created.'],
    [
      new FirebaseError('auth/network-request-failed', 'x'),
      'Network error. Please check the internet connection and try again.',
    ],
    [new FirebaseError('permission-denied', 'Missing or insufficient permissions.'), permissionDeniedText],
    [new FirebaseError('functions/permission-denied', 'x'), permissionDeniedText],
    [
      new FirebaseError('auth/too-many-requests', 'Firebase: Error (auth/too-many-requests).'),
      'Firebase: Error (auth/too-many-requests).',
    ],
    [new FirebaseError('unavailable', 'The store is offline.'), 'The store is offline.'],
    [
      new PlainException('This mobile number already belongs to an existing Tarvelo Retail account.'),
      'This mobile number already belongs to an existing Tarvelo Retail account.',
    ],
    [new StateError('No user is currently signed in.'), 'No user is currently signed in.'],
    [new ArgumentError('User UID cannot be empty.'), 'User UID cannot be empty.'],
  ])('%s → %s', (error, text) => {
    // Authentication codes are looked up first, then permission-denied, which counts with or
    // without its functions/ prefix. Other errors fall through to their own message, as
    // auth/too-many-requests shows.
    expect(friendlyError(error)).toBe(text);
  });
});

describe('prettyRole', () => {
  it.each([
    ['admin', 'Admin'],
    [' STAFF ', 'Staff'],
    ['super_admin', 'Super Admin'],
    ['customer', 'customer'],
    [undefined, 'customer'],
    ['Manager', 'Manager'],
  ])('%j → %s', (role, text) => {
    // Customer has no case of its own in prettyRole, so the normalised lowercase word comes back.
    // An unknown role such as Manager keeps its spelling.
    expect(prettyRole(role)).toBe(text);
  });
});

describe('checkNewLogin', () => {
  const valid = { name: 'Kiran Rao', mobile: '9000000078', password: 'secret1', confirmation: 'secret1' };
  it.each([
    [{}, {}],
    [{ name: ' K ' }, { name: 'Please enter the staff member name.' }],
    [{ mobile: '5000000078' }, { mobile: 'Please enter a valid 10-digit Indian mobile number.' }],
    // The password counts as typed, blanks included.
    [
      { password: '     ', confirmation: '     ' },
      { password: 'Password must contain at least 6 characters.' },
    ],
    [{ password: '      ', confirmation: '      ' }, {}],
    [{ confirmation: 'secret2' }, { confirmation: 'Both passwords must match.' }],
  ])('%j → %j', (changes, errors) => {
    // Each row changes a valid form, and toEqual compares the whole result, so an unexpected
    // second message also fails. That is why the blank-password rows change the confirmation as
    // well.
    expect(checkNewLogin({ ...valid, ...changes })).toEqual(errors);
  });
});

describe('elevationOf', () => {
  const profile = (data: Record<string, unknown>) => ({ id: 'u1', data });
  const mobile = '9000000078';

  it.each([
    [[], 'No Tarvelo Retail login account was found for mobile 9000000078.'],
    [
      [profile({ role: 'customer' }), profile({ role: 'staff' })],
      'More than one login account uses mobile 9000000078. Please resolve the duplicate accounts before changing any role.',
    ],
    [[profile({ role: 'Super Admin' })], 'The Super Admin account cannot be changed from this screen.'],
    [[profile({ role: 'ADMIN', name: ' Vikram ' })], 'Vikram is already an Admin.'],
    [[profile({ role: 'admin', name: '' })], '9000000078 is already an Admin.'],
    [[profile({ role: 'manager' })], 'Only an existing Customer or Staff account can be elevated to Admin.'],
  ])('refuses %j', (profiles, message) => {
    // The count is checked before any role: a customer and a staff profile would each pass alone
    // but are refused together. An empty name is not nullish, so it skips the displayName fallback
    // and the message uses the mobile number.
    expect(() => elevationOf(mobile, profiles)).toThrow(message);
  });

  it('takes a customer without a role and copies the status as it is', () => {
    // A missing role normalises to customer, and the stored Blocked comes out as inactive.
    expect(elevationOf(mobile, [profile({ displayName: 'Ravi Stores', status: 'Blocked' })])).toEqual({
      uid: 'u1',
      name: 'Ravi Stores',
      mobile,
      status: 'inactive',
      who: 'Ravi Stores',
      role: 'customer',
    });
    expect(elevationOf(mobile, [profile({ role: 'staff' })])).toMatchObject({
      name: 'Unnamed',
      status: 'active',
    });
  });
});
