// One busy flag per kind of action: shown on its button, and a guard so the same action never runs twice.
import { useCallback, useRef, useState } from 'react';

export type RunBusy = <T>(work: () => Promise<T>) => Promise<{ ran: false } | { ran: true; value: T }>;

export function useBusy(): [boolean, RunBusy] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback<RunBusy>(async (work) => {
    if (running.current) return { ran: false };
    running.current = true;
    setBusy(true);
    try {
      return { ran: true, value: await work() };
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return [busy, run];
}
