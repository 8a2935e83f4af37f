// Follows a live source (an onSnapshot wrapper) while the screen is open.
import { useEffect, useRef, useState } from 'react';
import type { LiveSource } from '../services/LiveSource';

export type Live<T> =
  { state: 'waiting' } | { state: 'error'; error: unknown } | { state: 'value'; value: T };

/**
 * `deps` decide when to re-subscribe. `known`: the value already known when the screen is first drawn,
 * shown until the first subscription reports.
 */
export function useLive<T>(
  subscribe: LiveSource<T> | null,
  deps: readonly unknown[],
  known?: Live<T>,
): Live<T> {
  const [live, setLive] = useState<Live<T>>(known ?? { state: 'waiting' });
  const subscribed = useRef(false);
  useEffect(() => {
    if (!subscribe) return;
    // A later subscription starts from waiting, kept as it is when already waiting (a new object would
    // draw the screen again); the first keeps what was known.
    if (subscribed.current)
      setLive((current) => (current.state === 'waiting' ? current : { state: 'waiting' }));
    subscribed.current = true;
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
