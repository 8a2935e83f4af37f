// The confirmation dialog for a screen that start-up draws first: the dialog's code (Ionic's overlays)
// loads when the screen first asks, not with the screen. Render `host` in the screen.
import { useCallback, useRef, useState, type ComponentType, type ReactNode } from 'react';
import type { ConfirmOptions } from './confirm';
import type { ConfirmRequest } from './ConfirmAsker';

type Asker = ComponentType<{ request: ConfirmRequest }>;

let askerLoad: Promise<Asker> | null = null;

/** The asker's code, loaded once (a failed load is tried again at the next question). */
function loadAsker(): Promise<Asker> {
  askerLoad ??= import('./ConfirmAsker').then(
    (module) => module.ConfirmAsker,
    (error: unknown) => {
      askerLoad = null;
      throw error;
    },
  );
  return askerLoad;
}

/** As useConfirm; a question asked while another is open (a double tap) is answered false. */
export function useDeferredConfirm(): {
  host: ReactNode;
  confirm: (options: ConfirmOptions) => Promise<boolean>;
} {
  const [asked, setAsked] = useState<{ Asker: Asker; request: ConfirmRequest } | null>(null);
  const open = useRef(false);
  const confirm = useCallback(async (options: ConfirmOptions) => {
    if (open.current) return false;
    open.current = true;
    try {
      const Asker = await loadAsker();
      return await new Promise<boolean>((answer) => setAsked({ Asker, request: { options, answer } }));
    } finally {
      open.current = false;
      setAsked(null);
    }
  }, []);
  return { host: asked ? <asked.Asker request={asked.request} /> : null, confirm };
}
