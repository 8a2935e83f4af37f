// Draws the screen again at a given moment, for what changes by the clock alone (an offer expiring).
import { useEffect, useReducer } from 'react';

// Browsers run a longer timer at once (the delay overflows), so long waits are taken in steps.
const longestWait = 24 * 60 * 60 * 1000;

export function useRedrawAt(moment: Date | null): void {
  const [redraws, redraw] = useReducer((count: number) => count + 1, 0);
  const time = moment?.getTime() ?? null;
  useEffect(() => {
    if (time === null) return;
    const timer = setTimeout(redraw, Math.min(Math.max(time - Date.now(), 0), longestWait));
    return () => clearTimeout(timer);
    // A step that ends before the moment draws the same moment again: `redraws` starts the next step.
  }, [time, redraws]);
}
