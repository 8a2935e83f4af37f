// A dialog opener that answers `whileOpen` at once while its previous dialog is still open, so that a
// double tap opens one dialog, not two stacked ones.
import { useCallback, useRef } from 'react';

export function useOneAtATime<A extends unknown[], R>(
  open: (...args: A) => Promise<R>,
  whileOpen: R,
): (...args: A) => Promise<R> {
  const openRef = useRef(false);
  return useCallback(
    async (...args: A) => {
      if (openRef.current) return whileOpen;
      openRef.current = true;
      try {
        return await open(...args);
      } finally {
        openRef.current = false;
      }
    },
    [open, whileOpen],
  );
}
