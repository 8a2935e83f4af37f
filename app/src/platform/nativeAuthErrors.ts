// Android's phone verification reports failures as the native exception's message (events) or as a
// plugin error with an "auth/…" code (calls). Both become Authentication errors with the web client's
// codes, so that the screens' code-to-message tables apply on the phone too.
import { FirebaseError } from 'firebase/app';
import { pluginErrorCode, pluginErrorMessage } from './pluginErrorCode';

// Phrases of the Android SDK's exception messages, lower-cased, and the code each stands for.
const messageCodes: readonly [string, string][] = [
  ['format of the phone number', 'invalid-phone-number'],
  ['blocked all requests from this device', 'too-many-requests'],
  ['sms quota', 'quota-exceeded'],
  ['network error', 'network-request-failed'],
  ['missing a valid app identifier', 'captcha-check-failed'],
  ['recaptcha', 'captcha-check-failed'],
  ['sms code has expired', 'session-expired'],
  ['verification code used to create the phone auth credential is invalid', 'invalid-verification-code'],
];

export function nativeAuthError(error: unknown): unknown {
  if (error instanceof FirebaseError) return error;
  const message = pluginErrorMessage(error);
  const pluginCode = pluginErrorCode(error);
  if (pluginCode?.startsWith('auth/')) return new FirebaseError(pluginCode, message);
  const lower = message.toLowerCase();
  const known = messageCodes.find(([phrase]) => lower.includes(phrase));
  if (known) return new FirebaseError(`auth/${known[1]}`, message);
  return error instanceof Error ? error : new Error('Phone verification failed.');
}
