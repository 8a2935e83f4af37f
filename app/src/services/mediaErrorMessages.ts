// Sentences for failed picture uploads and product saves. Cloud errors are recognised by their code
// as well as their message, since a store refusal's message does not name its code.
import { errorText } from '../errors';
import { isCloudError } from './cloudErrors';

const sentences: readonly [readonly string[], string][] = [
  [
    ['storage/unauthorized', 'permission-denied'],
    'Firebase rejected the upload. Publish the supplied storage.rules and confirm the signed-in users/{uid} document has role superAdmin, admin or staff and is active.',
  ],
  [['storage/unauthenticated'], 'The Firebase session has expired. Log out, sign in again and retry.'],
  [
    ['storage/bucket-not-found', 'storage/no-default-bucket'],
    'Firebase Storage is not enabled or the Storage bucket is missing. Open Firebase Console > Storage and complete Get started.',
  ],
  [
    ['storage/retry-limit-exceeded', 'network-request-failed'],
    'The upload could not finish because of the network connection. Check internet access and retry.',
  ],
];

export function friendlyMediaError(error: unknown): string {
  const text = errorText(error).trim();
  const searched = `${text} ${isCloudError(error) ? error.code : ''}`.toLowerCase();
  const known = sentences.find(([needles]) => needles.some((needle) => searched.includes(needle)));
  return known ? known[1] : text.replace(/^Exception:\s*/, '').replace(/^Bad state:\s*/, '');
}
