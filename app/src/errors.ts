// The three kinds of failure this app raises. `message` is the sentence for the user;
// `toString()` is the prefixed text form that `AuthService.cleanErrorMessage` strips again.

abstract class PrefixedError extends Error {
  protected abstract readonly prefix: string;

  override toString(): string {
    return `${this.prefix}: ${this.message}`;
  }
}

/** The operation cannot run in the current state ("Bad state: <message>"). */
export class StateError extends PrefixedError {
  protected readonly prefix = 'Bad state';
  override readonly name = 'StateError';
}

/** A caller passed a value that is not acceptable ("Invalid argument(s): <message>"). */
export class ArgumentError extends PrefixedError {
  protected readonly prefix = 'Invalid argument(s)';
  override readonly name = 'ArgumentError';
}

/** Any other failure with a sentence for the user ("Exception: <message>"). */
export class PlainException extends PrefixedError {
  protected readonly prefix = 'Exception';
  override readonly name = 'PlainException';
}

/** The text form of any thrown value: prefixed for ours, the own message for other errors. */
export function errorText(error: unknown): string {
  if (error instanceof PrefixedError) return error.toString();
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return String(error);
}

/**
 * The text form without a leading "Bad state:" and then "Exception:"; other prefixes stay (unlike
 * `AuthService.cleanErrorMessage`, which also drops "Invalid argument(s):").
 */
export function cleanErrorMessage(error: unknown): string {
  return errorText(error)
    .trim()
    .replace(/^Bad state:\s*/, '')
    .replace(/^Exception:\s*/, '');
}
