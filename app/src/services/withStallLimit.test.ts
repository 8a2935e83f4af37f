/*
 * Runs withStallLimit on fake timers around a source that answers only when the test calls it, so
 * each case decides whether the answer, the limit or the closing comes first. Errors are collected
 * in a list, which shows both a missing report and one too many.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LiveSource } from './LiveSource';
import { PlainException } from '../errors';
import { withStallLimit } from './withStallLimit';

/** A source the test answers by hand. */
function manualSource<T>() {
  // The callbacks do nothing until the source is started, which replaces them on this same object.
  // Call them through `calls`: a copy taken before the start would stay without effect.
  const calls = { value: (_: T) => {}, error: (_: unknown) => {}, stopped: false };
  const source: LiveSource<T> = (onValue, onError) => {
    calls.value = onValue;
    calls.error = onError;
    return () => (calls.stopped = true);
  };
  return { source, calls };
}

describe('withStallLimit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports a source that stays silent, and still passes on a value that comes later', () => {
    const { source, calls } = manualSource<number>();
    const values: number[] = [];
    const errors: unknown[] = [];
    withStallLimit(source, 15_000)(
      (value) => values.push(value),
      (error) => errors.push(error),
    );
    // One millisecond short of the limit nothing is reported; the next one reaches 15,000 and
    // brings the error.
    vi.advanceTimersByTime(14_999);
    expect(errors).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(PlainException);
    expect(String(errors[0])).toBe(
      'Exception: No answer from the server after 15 seconds. Check the connection and try again.',
    );
    calls.value(3);
    expect(values).toEqual([3]);
  });

  // The value is 0, so that a falsy value counts as an answer too.
  it.each([
    ['a value', (calls: ReturnType<typeof manualSource<number>>['calls']) => calls.value(0)],
    [
      'an error',
      (calls: ReturnType<typeof manualSource<number>>['calls']) => calls.error(new Error('denied')),
    ],
  ])('adds nothing once the source gave %s in time', (_what, answer) => {
    const { source, calls } = manualSource<number>();
    const errors: unknown[] = [];
    withStallLimit(source, 1000)(
      () => {},
      (error) => errors.push(error),
    );
    answer(calls);
    vi.advanceTimersByTime(5000);
    // The source's own "denied" error is passed on and belongs in the list; only the limit's
    // PlainException must be missing.
    expect(errors.filter((error) => error instanceof PlainException)).toEqual([]);
  });

  it('stops the source and its timer when closed', () => {
    const { source, calls } = manualSource<number>();
    const errors: unknown[] = [];
    const stop = withStallLimit(source, 1000)(
      () => {},
      (error) => errors.push(error),
    );
    stop();
    vi.advanceTimersByTime(5000);
    expect(calls.stopped).toBe(true);
    expect(errors).toEqual([]);
  });
});
