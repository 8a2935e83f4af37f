/*
 * Checks that `functionMessage` strips the trailing HTTP status and returns an empty string when
 * only a bare status remains.
 */
import { describe, expect, it } from 'vitest';
import { functionMessage } from './cloudErrors';

describe('functionMessage', () => {
  // A bare status is recognised by comparing it with the code: "FAILED_PRECONDITION" becomes
  // "failed-precondition". The last row keeps "[2024]", because only a bracketed three-digit
  // number at the end is removed.
  it.each([
    [
      'Only active administrators and staff can do this. [403]',
      'permission-denied',
      'Only active administrators and staff can do this.',
    ],
    ['Backend error status: INTERNAL [500]', 'internal', ''],
    ['Unknown backend error status: TEAPOT [500]', 'internal', ''],
    ['INTERNAL [500]', 'internal', ''],
    ['not-found [404]', 'not-found', ''],
    ['FAILED_PRECONDITION [400]', 'failed-precondition', ''],
    ['Payment is not confirmed [2024]. [400]', 'failed-precondition', 'Payment is not confirmed [2024].'],
  ])('%j', (message, code, expected) => {
    expect(functionMessage(message, code)).toBe(expected);
  });
});
