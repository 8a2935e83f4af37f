/*
 * Checks the timing rules of withStallLimit and polled on fake timers, so limits of many seconds
 * pass at once. The stall tests drive a hand-operated source and gather what comes out in one
 * list; the polling test feeds a queue of prepared answers and keeps values and errors apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { polled, StalledReadError, withStallLimit, type LiveSource } from './LiveSource';

/** A source that answers only when the test says so. */
function controlled<T>() {
  // Both callbacks stay null until the source is subscribed to, so answering earlier does nothing.
  let deliver: ((value: T) => void) | null = null;
  let fail: ((error: unknown) => void) | null = null;
  const stopped = vi.fn();
  const source: LiveSource<T> = (onValue, onError) => {
    deliver = onValue;
    fail = onError;
    return stopped;
  };
  return {
    source,
    stopped,
    // Looks the callback up at call time; returning the variable itself would hand out the null it
    // holds now.
    deliver: (value: T) => deliver?.(value),
    fail: (error: unknown) => fail?.(error),
  };
}

describe('withStallLimit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Values and errors share one list, so a test sees their order and any extra event.
  const follow = <T>(source: LiveSource<T>) => {
    const events: unknown[] = [];
    const stop = source(
      (value) => events.push(value),
      (error) => events.push(error),
    );
    return { events, stop };
  };

  it('reports a read without any answer within the limit as stalled, and still takes a late answer', () => {
    const read = controlled<number>();
    const { events } = follow(withStallLimit(read.source, 15_000));
    // One millisecond short of the limit nothing may be reported; the next one brings the total to
    // 15,000 and fires the timer.
    vi.advanceTimersByTime(14_999);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toHaveLength(1);
    expect(events[0]).toBeInstanceOf(StalledReadError);
    expect((events[0] as Error).message).toMatch(/took too long.*Check the internet connection/);
    read.deliver(42);
    expect(events.slice(1)).toEqual([42]);
  });

  it.each([
    ['a first value', (read: ReturnType<typeof controlled<number>>) => read.deliver(7), [7]],
    ['a failure', (read: ReturnType<typeof controlled<number>>) => read.fail('denied'), ['denied']],
  ])('never reports a stall after %s', (_what, answer, expected) => {
    const read = controlled<number>();
    const { events } = follow(withStallLimit(read.source, 1_000));
    answer(read);
    // Sixty times the limit, so a timer left running after the answer would add a second event.
    vi.advanceTimersByTime(60_000);
    expect(events).toEqual(expected);
  });

  it('reports nothing once unsubscribed, and stops the read', () => {
    const read = controlled<number>();
    const { events, stop } = follow(withStallLimit(read.source, 1_000));
    stop();
    vi.advanceTimersByTime(5_000);
    expect(events).toEqual([]);
    expect(read.stopped).toHaveBeenCalledOnce();
  });
});

describe('polled', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reads again on every round, reporting a failure only before the first value', async () => {
    // One answer per round, at 0, 1,000, 2,000 and 3,000 ms. The first failure is reported, the
    // second is not because 3 has already arrived.
    const answers: (() => Promise<number>)[] = [
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve(3),
      () => Promise.reject(new Error('offline again')),
      () => Promise.resolve(4),
    ];
    const values: number[] = [];
    const errors: string[] = [];
    const stop = polled(() => answers.shift()!(), 1_000)(
      (value) => values.push(value),
      (error) => errors.push((error as Error).message),
    );
    // The async form lets promises settle between timers, which is needed because each round
    // schedules the next only after its read settles. Stopping at 3,500 avoids a fifth read, for
    // which the queue has no answer.
    await vi.advanceTimersByTimeAsync(3_500);
    expect(errors).toEqual(['offline']);
    expect(values).toEqual([3, 4]);
    stop();
  });
});
