/*
 * Pins down how loosely stored roles, mobile numbers and sign-in e-mails are read. Each table row
 * pairs a raw value with the text expected from it.
 */
import { describe, expect, it } from 'vitest';
import { normalizeActorRole, normalizeMobile, normalizeRole } from './accounts';
import { authEmailForMobile, mobileFromSyntheticEmail, signInEmailDomain } from './signInEmail';

describe('roles', () => {
  // The two readings differ only for an absent or blank role: customer at the gate, empty for the
  // store. Unknown roles pass through both.
  it.each([
    [undefined, 'customer', ''],
    ['  ', 'customer', ''],
    [' Super Admin ', 'superAdmin', 'superAdmin'],
    ['Customer ', 'customer', 'customer'],
    ['Manager', 'Manager', 'Manager'],
  ])('%j is %j for the sign-in gate and %j for the store', (value, gate, store) => {
    expect(normalizeRole(value)).toBe(gate);
    expect(normalizeActorRole(value)).toBe(store);
  });
});

describe('mobile numbers as the store keeps them', () => {
  // Eleven or more digits keep the last ten, so 919876543210 loses its 91; the short 98765 stays
  // as it is.
  it.each([
    ['+91 98765 43210', '9876543210'],
    ['09876543210', '9876543210'],
    [9876543210, '9876543210'],
    ['98765', '98765'],
    [null, ''],
  ])('%j is %j', (value, mobile) => {
    expect(normalizeMobile(value)).toBe(mobile);
  });
});

describe('sign-in e-mails', () => {
  it('map a number to its e-mail and back', () => {
    const email = authEmailForMobile('+91 98765 43210');
    expect(email).toBe(`9876543210@${signInEmailDomain}`);
    expect(mobileFromSyntheticEmail(` ${email.toUpperCase()} `)).toBe('9876543210');
  });

  // The last row puts an "x" before the domain: the whole domain has to match, not just its
  // ending.
  it.each([['9876543210@example.com'], [''], [null], [`9876543210@x${signInEmailDomain}`]])(
    'take no number from %j',
    (email) => {
      expect(mobileFromSyntheticEmail(email)).toBe('');
    },
  );
});
