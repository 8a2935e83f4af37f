/*
 * Renders the hook with a message recorder in place of the snack bar and checks what a caller
 * sees: the returned boolean, `busy`, the error texts and the calls of `then`. Work is a promise
 * the test settles by hand where timing matters, so a second call or an unmount can be placed
 * while the first run is still waiting.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Messages } from './messages';
import { useAsyncAction } from './useAsyncAction';

function recordedMessages(): Messages & { errors: string[] } {
  const errors: string[] = [];
  return {
    errors,
    show: () => undefined,
    error: (text) => void errors.push(text),
    success: () => undefined,
    dismiss: () => undefined,
  };
}

function pending<T>() {
  let settle: { resolve(value: T): void; reject(error: unknown): void } | undefined;
  const promise = new Promise<T>((resolve, reject) => {
    settle = { resolve, reject };
  });
  // A promise executor runs synchronously, so `settle` is already assigned when it is spread here.
  return { promise, ...settle! };
}

describe('useAsyncAction', () => {
  it('runs one at a time, busy meanwhile, and hands the result on', async () => {
    const messages = recordedMessages();
    const { result } = renderHook(() => useAsyncAction(messages, (error) => `Failed: ${String(error)}`));
    const work = pending<string>();
    const then = vi.fn();
    let first: Promise<boolean> | undefined;
    // The promise is kept, not awaited: `run` sets `busy` before its first await, and the work
    // stays pending.
    act(() => {
      first = result.current.run(() => work.promise, then);
    });
    expect(result.current.busy).toBe(true);
    let second: boolean | undefined;
    await act(async () => {
      second = await result.current.run(() => Promise.resolve('again'), then);
    });
    expect(second).toBe(false);
    await act(async () => {
      work.resolve('stored');
      // Awaiting `first` inside `act` lets the `finally` step of `run` clear `busy` before the
      // checks below.
      expect(await first).toBe(true);
    });
    expect(then).toHaveBeenCalledExactlyOnceWith('stored');
    expect(result.current.busy).toBe(false);
    expect(messages.errors).toEqual([]);
  });

  it.each([
    ['its work', () => Promise.reject(new Error('offline')), () => undefined],
    [
      'what follows',
      () => Promise.resolve(1),
      () => {
        throw new Error('offline');
      },
    ],
  ])('shows a failure of %s in its own words, and may run again after it', async (_step, work, then) => {
    const messages = recordedMessages();
    const { result } = renderHook(() => useAsyncAction(messages, (error) => `Failed: ${String(error)}`));
    await act(async () => {
      expect(await result.current.run<number | undefined>(work, then)).toBe(false);
    });
    expect(messages.errors).toEqual(['Failed: Error: offline']);
    expect(result.current.busy).toBe(false);
    await act(async () => {
      // Resolves true only if the failed run released its guard; otherwise this call would be
      // refused with false.
      expect(await result.current.run(() => Promise.resolve(1))).toBe(true);
    });
  });

  it.each([
    ['success', (work: ReturnType<typeof pending<number>>) => work.resolve(1)],
    ['failure', (work: ReturnType<typeof pending<number>>) => work.reject(new Error('late'))],
  ])('does nothing on a %s that arrives after the screen closed', async (_outcome, settle) => {
    const messages = recordedMessages();
    const { result, unmount } = renderHook(() => useAsyncAction(messages, () => 'Failed'));
    const work = pending<number>();
    const then = vi.fn();
    const running = result.current.run(() => work.promise, then);
    // Must come before `settle`: the unmount cleanup marks the screen closed, which `run` checks
    // once the work has settled.
    unmount();
    settle(work);
    await running;
    expect(then).not.toHaveBeenCalled();
    expect(messages.errors).toEqual([]);
  });
});
