/*
 * Pins the sentence shown for each kind of failed upload or save. Each row gives
 * friendlyMediaError an error object or plain text and expects one exact sentence. Known cloud
 * failures must give fixed advice, and other errors keep their own text apart from certain
 * prefixes.
 */
import { FirebaseError } from 'firebase/app';
import { describe, expect, it } from 'vitest';
import { PlainException, StateError } from '../errors';
import { friendlyMediaError } from './mediaErrorMessages';

/**
 * The sentences are written out here rather than imported, so a changed wording in the module
 * makes these rows fail.
 */
const refused =
  'Firebase rejected the upload. Publish the supplied storage.rules and confirm the signed-in users/{uid} document has role superAdmin, admin or staff and is active.';
const network =
  'The upload could not finish because of the network connection. Check internet access and retry.';
const noBucket =
  'Firebase Storage is not enabled or the Storage bucket is missing. Open Firebase Console > Storage and complete Get started.';

describe('friendlyMediaError', () => {
  // The last rows fix the order of prefix removal: 'Exception:' goes first, then 'Bad state:',
  // each once. 'Bad state: Exception: …' therefore keeps its inner 'Exception:', and 'Invalid
  // argument(s):' is not removed.
  it.each<[unknown, string]>([
    [
      new FirebaseError(
        'storage/unauthorized',
        "Firebase Storage: User does not have permission to access 'x'. (storage/unauthorized)",
      ),
      refused,
    ],
    // A store refusal names its code only in the error's code.
    [new FirebaseError('permission-denied', 'Missing or insufficient permissions.'), refused],
    [new Error('PERMISSION-DENIED: no'), refused],
    [
      new FirebaseError('storage/unauthenticated', 'User is not authenticated. (storage/unauthenticated)'),
      'The Firebase session has expired. Log out, sign in again and retry.',
    ],
    [new FirebaseError('storage/no-default-bucket', 'No default bucket'), noBucket],
    [new Error('storage/bucket-not-found'), noBucket],
    [new FirebaseError('storage/retry-limit-exceeded', 'Max retry time exceeded'), network],
    [new FirebaseError('auth/network-request-failed', 'Network error'), network],
    [
      new PlainException('The selected image is larger than 5 MB. Choose a smaller image.'),
      'The selected image is larger than 5 MB. Choose a smaller image.',
    ],
    [new StateError('The product is locked.'), 'The product is locked.'],
    ['  Exception:   Bad state:  both prefixes  ', 'both prefixes'],
    ['Bad state: Exception: only the first order', 'Exception: only the first order'],
    [new Error('Invalid argument(s): kept'), 'Invalid argument(s): kept'],
  ])('%s', (error, expected) => {
    expect(friendlyMediaError(error)).toBe(expected);
  });
});
