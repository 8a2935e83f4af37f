// A live read that has not answered at all after a while is shown as a failure, never as an empty
// result: the screen gets an error it can show with a way to try again.
import { PlainException } from '../errors';
import type { LiveSource } from './LiveSource';

export const stallLimitMs = 15_000;

/**
 * `source`, with an error when neither a value nor an error came within `limitMs`. A value that comes
 * later is still passed on, so a slow connection recovers by itself.
 */
export function withStallLimit<T>(source: LiveSource<T>, limitMs = stallLimitMs): LiveSource<T> {
  return (onValue, onError) => {
    let answered = false;
    const timer = setTimeout(() => {
      if (answered) return;
      onError(
        new PlainException(
          `No answer from the server after ${Math.round(limitMs / 1000)} seconds. Check the connection and try again.`,
        ),
      );
    }, limitMs);
    const stop = source(
      (value) => {
        answered = true;
        clearTimeout(timer);
        onValue(value);
      },
      (error) => {
        answered = true;
        clearTimeout(timer);
        onError(error);
      },
    );
    return () => {
      clearTimeout(timer);
      stop();
    };
  };
}
