/*
 * Pins the text that errorText gives for thrown values: our own errors carry their prefix, while
 * other errors give their bare message.
 */
import { expect, it } from 'vitest';
import { ArgumentError, errorText, PlainException, StateError } from './errors';

it.each([
  [new StateError('Order not found.'), 'Bad state: Order not found.'],
  [new ArgumentError('Please enter your password.'), 'Invalid argument(s): Please enter your password.'],
  [new PlainException('Upload failed.'), 'Exception: Upload failed.'],
  [
    Object.assign(new Error('Firebase: Error (auth/network-request-failed).'), { code: 'auth/x' }),
    'Firebase: Error (auth/network-request-failed).',
  ],
  ['plain text', 'plain text'],
  [42, '42'],
])('errorText(%s) is %j', (error, expected) => {
  expect(errorText(error)).toBe(expected);
});

// Only toString() adds the prefix, so code that reads message gets the plain sentence and has
// nothing to strip.
it('keeps the sentence as the message of our errors', () => {
  const error = new StateError('No user is currently signed in.');
  expect(error).toBeInstanceOf(Error);
  expect(error.message).toBe('No user is currently signed in.');
  expect(String(error)).toBe('Bad state: No user is currently signed in.');
});
