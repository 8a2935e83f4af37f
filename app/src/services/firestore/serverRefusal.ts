// The refusals of the order functions, raised as the service's own errors so that screens and callers
// see the same kinds of failure as for the checks made on the device.
import { PlainException, StateError } from '../../errors';
import { functionErrorCode } from '../cloudErrors';

const refusalCodes = [
  'invalid-argument',
  'failed-precondition',
  'permission-denied',
  'not-found',
  'unauthenticated',
];

/** `error` as a state error (or `notFound`'s kind) when a function refused with a sentence; else unchanged. */
export function serviceError(
  error: unknown,
  notFound: typeof StateError | typeof PlainException = StateError,
): unknown {
  const code = functionErrorCode(error);
  if (code === null || !refusalCodes.includes(code) || !(error instanceof Error) || error.message === '') {
    return error;
  }
  return code === 'not-found' ? new notFound(error.message) : new StateError(error.message);
}
