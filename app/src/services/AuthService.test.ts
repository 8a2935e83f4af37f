/*
 * Checks the identity rules that AuthService exposes: cleaning and validating mobile numbers,
 * normalising roles and statuses, tidying error texts and refusing bad sign-in input. Everything
 * runs on literal values, and the sign-in cases stop at the input checks, so no Firebase app is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, PlainException, StateError } from '../errors';
import { AuthService } from './AuthService';

describe('AuthService mobile numbers', () => {
  it.each([
    ['+91 98765 43210', '9876543210', true],
    ['919876543210', '9876543210', true],
    ['98765-43210', '9876543210', true],
    ['09876543210', '09876543210', false],
    ['5876543210', '5876543210', false],
    ['987654321', '987654321', false],
    ['91987654321', '91987654321', false],
    ['', '', false],
  ])('%j cleans to %j (valid: %s)', (typed, cleaned, valid) => {
    // The country code goes only when ten digits remain: 919876543210 loses its 91, while the
    // eleven-digit 91987654321 keeps it and is invalid. A leading 0 is not removed either. The
    // validator gets the typed text, so it must cope with blanks, dashes and +91 itself.
    expect(AuthService.cleanMobile(typed)).toBe(cleaned);
    expect(AuthService.isValidIndianMobile(typed)).toBe(valid);
  });

  it('forms the sign-in e-mail from the cleaned number and the configured domain', () => {
    expect(AuthService.authEmailForMobile('+91 98765 43210')).toBe('9876543210@tarvelo-retail.app');
  });
});

describe('AuthService normalisation', () => {
  it.each([
    ['  Super Admin ', 'superAdmin'],
    ['SUPER_ADMIN', 'superAdmin'],
    ['superadmin', 'superAdmin'],
    ['Admin', 'admin'],
    [' staff', 'staff'],
    ['Customer', 'customer'],
    ['', 'customer'],
    [undefined, 'customer'],
    [null, 'customer'],
    [' Manager ', 'Manager'],
    [7, '7'],
  ])('role %j is %j', (value, role) => {
    // Known roles match whatever their case, and a missing or empty one becomes customer. Unknown
    // roles are trimmed but keep their case.
    expect(AuthService.normalizeRole(value)).toBe(role);
  });

  it.each([
    [undefined, 'active'],
    ['', 'active'],
    [' Active ', 'active'],
    ['ENABLED', 'active'],
    ['Blocked', 'inactive'],
    ['disabled', 'inactive'],
    ['inactive', 'inactive'],
    ['Suspended', 'suspended'],
    [false, 'false'],
  ])('status %j is %j', (value, status) => {
    // Unlike roles, unknown statuses are lowercased. The boolean false becomes text and does not
    // fall back to active.
    expect(AuthService.normalizeStatus(value)).toBe(status);
  });
});

describe('AuthService.cleanErrorMessage', () => {
  it.each([
    [new StateError('Order not found.'), 'Order not found.'],
    [new ArgumentError('Please enter your password.'), 'Please enter your password.'],
    [new PlainException('Something failed.'), 'Something failed.'],
    [new Error('  Missing or insufficient permissions. '), 'Missing or insufficient permissions.'],
    // Only the first prefix of each kind goes, in the fixed order.
    ['Exception: Bad state: x', 'Bad state: x'],
    ['Bad state: Exception: x', 'x'],
  ])('%s gives %j', (error, text) => {
    // Each pattern is anchored at the start and runs once, "Bad state:" before "Exception:".
    // Removing "Exception:" can therefore expose a "Bad state:" whose turn has passed, while the
    // reverse nesting loses both.
    expect(AuthService.cleanErrorMessage(error)).toBe(text);
  });
});

describe('AuthService.signInWithMobileAndPassword', () => {
  // Refused before any network call: Firebase is not even initialised here.
  it.each([
    ['12345', 'secret', 'Please enter a valid 10-digit Indian mobile number.'],
    ['9876543210', '   ', 'Please enter your password.'],
    ['9876543210', '', 'Please enter your password.'],
  ])('%j / %j is refused with %j', async (mobile, password, message) => {
    const attempt = AuthService.signInWithMobileAndPassword(mobile, password);
    // The method is async, so its checks surface as a rejection and not as a synchronous throw.
    // One attempt serves both assertions.
    await expect(attempt).rejects.toBeInstanceOf(ArgumentError);
    await expect(attempt).rejects.toThrow(message);
  });
});
