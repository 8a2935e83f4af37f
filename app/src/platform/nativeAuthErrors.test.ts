/*
 * Sends Android failures through nativeAuthError and then phoneAuthErrorMessage, and compares the
 * sentence that comes out. Plain errors are recognised by a phrase in their message, while the
 * plugin error is recognised by its code. The last row matches no phrase, so its own message must
 * survive both steps.
 */
import { describe, expect, it } from 'vitest';
import { phoneAuthErrorMessage } from '../services/authErrorMessages';
import { nativeAuthError } from './nativeAuthErrors';

/**
 * The message used with this helper below matches no phrase in the table, so the code alone must
 * lead to the sentence.
 */
const pluginError = (code: string, message: string) => Object.assign(new Error(message), { code });

describe('Android phone verification failures', () => {
  it.each([
    [
      new Error('The format of the phone number provided is incorrect. Please enter…'),
      'This mobile number is not valid.',
    ],
    [
      new Error('We have blocked all requests from this device due to unusual activity. Try again later.'),
      'Too many attempts were made. Please try again later.',
    ],
    [
      new Error('The SMS quota for the project has been exceeded.'),
      'The SMS limit has been reached. Please try again later.',
    ],
    [
      new Error(
        'A network error (such as timeout, interrupted connection or unreachable host) has occurred.',
      ),
      'Internet connection is unavailable. Please try again.',
    ],
    [
      new Error('The sms code has expired. Please re-send the verification code to try again.'),
      'The OTP has expired. Please request a new OTP.',
    ],
    [
      pluginError('auth/invalid-verification-code', 'The sms verification code … is invalid.'),
      'The OTP entered is incorrect.',
    ],
    [
      new Error('This app is not authorized to use Firebase Authentication.'),
      'This app is not authorized to use Firebase Authentication.',
    ],
  ])('%s', (error, message) => {
    expect(phoneAuthErrorMessage(nativeAuthError(error))).toBe(message);
  });
});
