/*
 * Runs the four message functions on hand-built errors and compares the exact sentence each
 * returns. The error class and the code prefix decide the branch: `auth/` codes, `functions/`
 * codes, other Firebase codes and the app's own error classes take different paths. Registration
 * rows also carry an outcome, because the same error reads differently depending on what was left
 * behind. Several rows pass an empty message to reach the last fallback, so a changed sentence or
 * a changed order of checks shows up here.
 */
import { FirebaseError } from 'firebase/app';
import { FunctionsError } from 'firebase/functions';
import { describe, expect, it } from 'vitest';
import { ArgumentError, PlainException, StateError } from '../errors';
import {
  loginErrorMessage,
  passwordResetErrorMessage,
  phoneAuthErrorMessage,
  registrationErrorMessage,
  type RegistrationOutcome,
} from './authErrorMessages';

/**
 * The default message imitates the Firebase wording. Passing a second argument replaces it, and an
 * empty string there gives an error without an own message, which is how the fallback sentences
 * are reached.
 */
const auth = (code: string, message = `Firebase: Error (auth/${code}).`) =>
  new FirebaseError(`auth/${code}`, message);
/**
 * The code is used as given, without `auth/`, so `authErrorCode` returns null for it while
 * `isCloudError` still accepts it. That combination leads to the profile-saving branch of the
 * registration messages.
 */
const store = (code: string, message: string) => new FirebaseError(code, message);

describe('loginErrorMessage', () => {
  // Mapped codes win over the error's own text. The two `internal-error` rows show the order for
  // an unmapped code: "Something odd." is passed through, and only a blank message gives "Unable
  // to log in.". The last row has no auth code and goes through `AuthService.cleanErrorMessage`.
  it.each([
    [auth('invalid-credential'), 'Invalid mobile number or password.'],
    [auth('user-not-found'), 'Invalid mobile number or password.'],
    [auth('wrong-password'), 'Invalid mobile number or password.'],
    [auth('user-disabled'), 'This account has been disabled.'],
    [auth('too-many-requests'), 'Too many login attempts. Please wait and try again.'],
    [auth('network-request-failed'), 'Unable to connect. Please check your internet connection.'],
    [auth('internal-error', 'Something odd.'), 'Something odd.'],
    [auth('internal-error', ''), 'Unable to log in.'],
    [new ArgumentError('Please enter your password.'), 'Please enter your password.'],
  ])('%s gives %j', (error, message) => {
    // An exact match, so punctuation counts as well.
    expect(loginErrorMessage(error)).toBe(message);
  });
});

describe('registrationErrorMessage', () => {
  // The four outcomes differ only in the fields the function reads: nothing to undo, account
  // removed again, removal failed, and profile already saved.
  const fresh: RegistrationOutcome = { profileWritten: false, rollBack: 'nothing' };
  const removed: RegistrationOutcome = { profileWritten: false, rollBack: 'removed' };
  const stuck: RegistrationOutcome = { profileWritten: false, rollBack: 'failed' };
  const written: RegistrationOutcome = { profileWritten: true, rollBack: 'nothing' };

  // Mapped auth codes ignore the outcome, as the `network-request-failed` row with a written
  // profile shows. For `internal-error` the outcome decides: a written profile or a failed removal
  // hides the Firebase text, while the other outcomes let a non-blank message through. The
  // `unavailable` row has a blank message, so the bare code ends the sentence.
  it.each([
    [
      auth('email-already-in-use'),
      fresh,
      'An account already exists for this mobile number. Please log in or use Forgot Password.',
    ],
    [auth('weak-password'), fresh, 'Please create a stronger password with at least 6 characters.'],
    [auth('operation-not-allowed'), fresh, 'Password login is not enabled in Firebase Authentication.'],
    [auth('network-request-failed'), written, 'Unable to connect. Please check your internet connection.'],
    [auth('too-many-requests'), removed, 'Too many attempts were made. Please wait and try again.'],
    [
      auth('internal-error'),
      written,
      'Your account was created, but automatic login failed. Please return to Login and sign in with your mobile number and password.',
    ],
    [
      auth('user-creation-failed', 'Firebase could not create the customer account.'),
      fresh,
      'Firebase could not create the customer account.',
    ],
    [
      auth('internal-error', ''),
      removed,
      'Account setup could not be completed. Nothing was saved; please try again.',
    ],
    [
      auth('internal-error'),
      stuck,
      'Account setup could not be completed. A partial Firebase account may exist. Please contact the administrator before retrying.',
    ],
    [
      store('permission-denied', 'Missing or insufficient permissions.'),
      removed,
      'Account setup was blocked by Firebase, so the temporary login was removed. Please try again after the Firebase rule issue is corrected.',
    ],
    [
      store('permission-denied', 'Missing or insufficient permissions.'),
      stuck,
      'Firebase could not save the customer profile: Missing or insufficient permissions.',
    ],
    [store('unavailable', ''), stuck, 'Firebase could not save the customer profile: unavailable'],
    [
      new ArgumentError('Please enter a valid 10-digit Indian mobile number.'),
      fresh,
      'Please enter a valid 10-digit Indian mobile number.',
    ],
    [
      new PlainException('Disk full.'),
      removed,
      'Disk full. The temporary account was removed; you can try again.',
    ],
  ])('%s (%o) gives %j', (error, outcome, message) => {
    expect(registrationErrorMessage(error, outcome)).toBe(message);
  });
});

describe('phoneAuthErrorMessage', () => {
  // Only codes are listed, because the mapped sentences do not depend on the error's message.
  it.each([
    ['invalid-phone-number', 'This mobile number is not valid.'],
    ['invalid-verification-code', 'The OTP entered is incorrect.'],
    ['session-expired', 'The OTP has expired. Please request a new OTP.'],
    ['too-many-requests', 'Too many attempts were made. Please try again later.'],
    ['quota-exceeded', 'The SMS limit has been reached. Please try again later.'],
    ['network-request-failed', 'Internet connection is unavailable. Please try again.'],
    ['weak-password', 'Please choose a stronger password.'],
    ['requires-recent-login', 'Please verify your mobile number again.'],
    ['captcha-check-failed', 'Security verification failed. Please try again.'],
  ])('%s gives %j', (code, message) => {
    // `auth` supplies its default text here, so a code dropped from the switch would return that
    // text and fail the row.
    expect(phoneAuthErrorMessage(auth(code))).toBe(message);
  });

  // A plain `Error` has no auth code, yet its message is still shown. The blank auth error has
  // neither a mapped code nor a message.
  it('falls back to the own message, then to the general sentence', () => {
    expect(phoneAuthErrorMessage(new Error('SMS could not be sent.'))).toBe('SMS could not be sent.');
    expect(phoneAuthErrorMessage(auth('internal-error', ''))).toBe('Unable to reset the password.');
  });
});

describe('passwordResetErrorMessage', () => {
  // `FunctionsError` puts `functions/` in front of the code. The empty default message stands for
  // a server that sent no sentence.
  const server = (code: ConstructorParameters<typeof FunctionsError>[0], message = '') =>
    new FunctionsError(code, message);

  // Pairs with the same code show when the server's sentence wins: `permission-denied` gives
  // "Account is blocked." if sent and the fixed sentence if not. `not-found` and `unauthenticated`
  // keep the fixed sentence even though a message is present. The later rows cover the hand-over
  // to the phone messages and the app's own errors.
  it.each([
    [server('not-found', 'No such user.'), 'No customer login account exists for this mobile number.'],
    [server('permission-denied', 'Account is blocked.'), 'Account is blocked.'],
    [server('permission-denied'), 'This verified mobile number is not linked to an active customer account.'],
    [server('failed-precondition'), 'The customer profile could not be found.'],
    [server('failed-precondition', 'Two accounts share this number.'), 'Two accounts share this number.'],
    [server('invalid-argument'), 'Please choose a valid new password.'],
    [server('unauthenticated', 'Token expired.'), 'OTP verification expired. Please send the OTP again.'],
    [server('internal'), 'Unable to reset the password.'],
    [server('unavailable', 'Try later.'), 'Try later.'],
    [auth('invalid-verification-code'), 'The OTP entered is incorrect.'],
    [new StateError('Enter the complete 6-digit OTP.'), 'Enter the complete 6-digit OTP.'],
    [
      new StateError('The verified mobile number does not match.'),
      'The verified mobile number does not match.',
    ],
  ])('%s gives %j', (error, message) => {
    // The expected text of the `StateError` rows carries no "Bad state: " prefix.
    expect(passwordResetErrorMessage(error)).toBe(message);
  });
});
