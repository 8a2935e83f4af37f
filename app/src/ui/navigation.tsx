// A push/pop screen stack over the gate's root screen. Covered screens stay mounted (hidden), so
// their state and scroll position survive; the Android back button and the browser's back pop.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { listenToBackButton } from '../platform/backButton';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

export interface Navigator {
  push(screen: ReactElement): void;
  pop(): void;
  popToRoot(): void;
  /** Closes every screen above the root, then opens `screen` on top of it. */
  replaceAboveRoot(screen: ReactElement): void;
  depth: number;
}

const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() is used outside <ScreenStack>.');
  return navigator;
}

interface Entry {
  key: number;
  screen: ReactElement;
}

/** Renders `root` with a stack of pushed screens; a new `resetKey` (another signed-in user) clears the stack. */
export function ScreenStack({ root, resetKey }: { root: ReactElement; resetKey: string }) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const nextKey = useRef(1);
  const depthRef = useRef(0);
  // One browser history entry stands for "a screen is open": the browser's back consumes it and pops.
  const historyEntryActive = useRef(false);

  const [seenResetKey, setSeenResetKey] = useState(resetKey);
  if (seenResetKey !== resetKey) {
    setSeenResetKey(resetKey);
    setEntries([]);
  }

  const push = useCallback((screen: ReactElement) => {
    const key = nextKey.current++;
    setEntries((current) => [...current, { key, screen }]);
  }, []);
  const pop = useCallback(() => setEntries((current) => current.slice(0, -1)), []);
  const popToRoot = useCallback(() => setEntries([]), []);
  const replaceAboveRoot = useCallback((screen: ReactElement) => {
    const key = nextKey.current++;
    setEntries([{ key, screen }]);
  }, []);

  useEffect(() => {
    depthRef.current = entries.length;
    if (entries.length > 0 && !historyEntryActive.current) {
      window.history.pushState({ tarveloScreen: true }, '');
      historyEntryActive.current = true;
    }
  }, [entries.length]);

  useEffect(() => {
    const onPopState = () => {
      historyEntryActive.current = false;
      setEntries((current) => current.slice(0, -1));
    };
    window.addEventListener('popstate', onPopState);
    const stopBackButton = listenToBackButton(() => {
      if (depthRef.current === 0) return 'atRoot';
      setEntries((current) => current.slice(0, -1));
      return 'handled';
    });
    return () => {
      window.removeEventListener('popstate', onPopState);
      stopBackButton();
    };
  }, []);

  const navigator = useMemo<Navigator>(
    () => ({ push, pop, popToRoot, replaceAboveRoot, depth: entries.length }),
    [push, pop, popToRoot, replaceAboveRoot, entries.length],
  );

  const top = entries.length;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={top === 0 ? 'screen-layer' : 'screen-layer screen-covered'} aria-hidden={top !== 0}>
        <ScreenErrorBoundary key={resetKey}>{root}</ScreenErrorBoundary>
      </div>
      {entries.map((entry, index) => (
        <div
          key={entry.key}
          className={index + 1 === top ? 'screen-layer screen-pushed' : 'screen-layer screen-covered'}
          aria-hidden={index + 1 !== top}
        >
          <ScreenErrorBoundary onBack={pop}>{entry.screen}</ScreenErrorBoundary>
        </div>
      ))}
    </NavigatorContext.Provider>
  );
}
