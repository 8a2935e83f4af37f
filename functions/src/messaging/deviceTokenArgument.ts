// The `token` argument of the device registration functions.
import { HttpsError } from 'firebase-functions/v2/https';

/** Cloud Messaging tokens are a few hundred characters; anything far longer is not one. */
const MAX_TOKEN_LENGTH = 1024;

export function deviceTokenArgument(data: unknown): string {
  const token = (data as { token?: unknown } | null)?.token;
  const trimmed = typeof token === 'string' ? token.trim() : '';
  if (trimmed === '' || trimmed.length > MAX_TOKEN_LENGTH) {
    throw new HttpsError('invalid-argument', 'A device token of at most 1024 characters is required.');
  }
  return trimmed;
}
