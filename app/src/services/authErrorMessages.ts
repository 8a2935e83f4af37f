// The sentences that the sign-in, registration and password-reset screens show for a failure.
import { AuthService } from './AuthService';
import { authErrorCode, functionErrorCode, isCloudError, ownMessage } from './cloudErrors';
import { errorText } from '../errors';

/**
 * Only Authentication errors are mapped by code. Anything else, such as a validation error thrown
 * before the request, keeps its own text after cleaning.
 */
export function loginErrorMessage(error: unknown): string {
  const code = authErrorCode(error);
  if (code === null) return AuthService.cleanErrorMessage(error);
  switch (code) {
    case 'invalid-credential':
    // The three codes share one sentence, so the screen does not tell whether the number or the
    // password was wrong.
    case 'user-not-found':
    case 'wrong-password':
      return 'Invalid mobile number or password.';
    case 'user-disabled':
      return 'This account has been disabled.';
    case 'too-many-requests':
      return 'Too many login attempts. Please wait and try again.';
    case 'network-request-failed':
      return 'Unable to connect. Please check your internet connection.';
    default:
      // `ownMessage` returns null for a blank message, which is what brings in the general
      // sentence.
      return ownMessage(error) ?? 'Unable to log in.';
  }
}

/** What a failed registration left behind: nothing to undo, an account removed again, or a removal that failed. */
export type RollBack = 'nothing' | 'removed' | 'failed';

/**
 * The caller reports how far registration got. Both fields matter only for errors whose code has
 * no fixed sentence below.
 */
export interface RegistrationOutcome {
  profileWritten: boolean;
  rollBack: RollBack;
}

/**
 * Checks run from specific to general: known auth codes, then other auth errors by outcome, then
 * other Firebase errors, then the app's own errors. The auth check must precede `isCloudError`,
 * which accepts auth errors too.
 */
export function registrationErrorMessage(
  error: unknown,
  { profileWritten, rollBack }: RegistrationOutcome,
): string {
  const code = authErrorCode(error);
  if (code !== null) {
    // There is no default case: an unlisted code falls out of the switch and is judged by the
    // outcome.
    switch (code) {
      case 'email-already-in-use':
        return 'An account already exists for this mobile number. Please log in or use Forgot Password.';
      case 'weak-password':
        return 'Please create a stronger password with at least 6 characters.';
      case 'operation-not-allowed':
        return 'Password login is not enabled in Firebase Authentication.';
      case 'network-request-failed':
        return 'Unable to connect. Please check your internet connection.';
      case 'too-many-requests':
        return 'Too many attempts were made. Please wait and try again.';
    }
    // Tested before the error's own message, which would hide that the account exists and that
    // logging in is the next step.
    if (profileWritten) {
      return 'Your account was created, but automatic login failed. Please return to Login and sign in with your mobile number and password.';
    }
    // With 'nothing' or 'removed' no account remains, so the error's own text is enough. After a
    // failed removal the text is skipped, because the user has to learn about the leftover
    // account.
    if (rollBack !== 'failed') {
      return (
        ownMessage(error) ?? 'Account setup could not be completed. Nothing was saved; please try again.'
      );
    }
    return 'Account setup could not be completed. A partial Firebase account may exist. Please contact the administrator before retrying.';
  }
  // Reached only by Firebase errors without the `auth/` prefix, such as a refused profile write.
  if (isCloudError(error)) {
    if (rollBack === 'removed') {
      return 'Account setup was blocked by Firebase, so the temporary login was removed. Please try again after the Firebase rule issue is corrected.';
    }
    // A blank message gives way to the code: `unavailable` with no text ends the sentence with
    // "unavailable".
    return `Firebase could not save the customer profile: ${ownMessage(error) ?? error.code}`;
  }
  const message = AuthService.cleanErrorMessage(error);
  // 'failed' adds nothing here; only a completed removal is mentioned after the message.
  return rollBack === 'removed'
    ? `${message} The temporary account was removed; you can try again.`
    : message;
}

/** Failures of the phone verification and of the phone sign-in during a password reset. */
export function phoneAuthErrorMessage(error: unknown): string {
  // For an error that is not from Authentication the value is null, which matches no case, so the
  // default shows its own message.
  switch (authErrorCode(error)) {
    case 'invalid-phone-number':
      return 'This mobile number is not valid.';
    case 'invalid-verification-code':
      return 'The OTP entered is incorrect.';
    case 'session-expired':
      return 'The OTP has expired. Please request a new OTP.';
    case 'too-many-requests':
      return 'Too many attempts were made. Please try again later.';
    case 'quota-exceeded':
      return 'The SMS limit has been reached. Please try again later.';
    case 'network-request-failed':
      return 'Internet connection is unavailable. Please try again.';
    case 'weak-password':
      return 'Please choose a stronger password.';
    case 'requires-recent-login':
      return 'Please verify your mobile number again.';
    case 'captcha-check-failed':
      return 'Security verification failed. Please try again.';
    default:
      return ownMessage(error) ?? 'Unable to reset the password.';
  }
}

/**
 * Function errors are tried first, then auth errors, then the app's own. The prefixes keep the
 * first two apart, so one error cannot match both.
 */
export function passwordResetErrorMessage(error: unknown): string {
  const code = functionErrorCode(error);
  if (code !== null) {
    // Null when the server sent no text; the cases below then use their fixed sentence.
    const server = ownMessage(error);
    switch (code) {
      case 'not-found':
        return 'No customer login account exists for this mobile number.';
      case 'permission-denied':
        return server ?? 'This verified mobile number is not linked to an active customer account.';
      case 'failed-precondition':
        return server ?? 'The customer profile could not be found.';
      case 'invalid-argument':
        return server ?? 'Please choose a valid new password.';
      case 'unauthenticated':
        // The server's text is ignored here, as for `not-found`: "Token expired." becomes the
        // request to send the OTP again.
        return 'OTP verification expired. Please send the OTP again.';
      default:
        return server ?? 'Unable to reset the password.';
    }
  }
  if (authErrorCode(error) !== null) return phoneAuthErrorMessage(error);
  // Drops the prefix from the app's state errors so that only the sentence is shown.
  return errorText(error).replace('Bad state: ', '');
}
