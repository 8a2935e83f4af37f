// Follows a live source (an onSnapshot wrapper) while the screen is open.
import { useEffect, useState } from 'react';
import type { LiveSource } from '../services/LiveSource';

export type Live<T> =
  { state: 'waiting' } | { state: 'error'; error: unknown } | { state: 'value'; value: T };

/** `deps` decide when to re-subscribe. */
export function useLive<T>(subscribe: LiveSource<T> | null, deps: readonly unknown[]): Live<T> {
  const [live, setLive] = useState<Live<T>>({ state: 'waiting' });
  useEffect(() => {
    if (!subscribe) return;
    // Kept as it is when already waiting (as on mount): a new object would draw the screen again.
    setLive((current) => (current.state === 'waiting' ? current : { state: 'waiting' }));
    let open = true;
    const unsubscribe = subscribe(
      (value) => open && setLive({ state: 'value', value }),
      (error) => open && setLive({ state: 'error', error }),
    );
    return () => {
      open = false;
      unsubscribe();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return live;
}
