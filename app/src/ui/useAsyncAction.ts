// One asynchronous action of a screen: busy while it runs (for its button), never twice at once, and
// nothing shown once the screen has closed. A failure is shown as a red message.
import { useRef, useState } from 'react';
import type { Messages } from './messages';
import { useStillOpen } from './useStillOpen';

export interface AsyncAction {
  readonly busy: boolean;
  /**
   * Runs `work` unless the action is already running; `then` takes its result, only while the screen
   * is open. Resolves true when both succeeded.
   */
  run<T>(work: () => Promise<T>, then?: (value: T) => void | Promise<void>): Promise<boolean>;
}

/** `failureMessage` words a failure of either step; it is shown through the screen's own `messages`. */
export function useAsyncAction(messages: Messages, failureMessage: (error: unknown) => string): AsyncAction {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const stillOpen = useStillOpen();

  async function run<T>(work: () => Promise<T>, then?: (value: T) => void | Promise<void>): Promise<boolean> {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    try {
      const value = await work();
      if (stillOpen()) await then?.(value);
      return true;
    } catch (error) {
      if (stillOpen()) messages.error(failureMessage(error));
      return false;
    } finally {
      running.current = false;
      setBusy(false);
    }
  }
  return { busy, run };
}
