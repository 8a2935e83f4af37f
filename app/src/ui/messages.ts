// The snack bar: one message on show in the whole app, at the bottom of the screen, 4 s unless told
// otherwise. A new message from any screen replaces the one on show.
import { useCallback, useEffect, useMemo, useRef } from 'react';

export type MessageKind = 'error' | 'success' | 'warning' | 'plain';

export interface MessageAction {
  text: string;
  handler: () => void;
}

export interface Messages {
  /** `durationMs` 0 keeps the message until it is swiped away, replaced or its action is tapped. */
  show(message: string, kind?: MessageKind, durationMs?: number, action?: MessageAction): void;
  error(message: string, durationMs?: number): void;
  success(message: string, durationMs?: number): void;
  /** Removes the message on show when this screen showed it. */
  dismiss(): void;
}

const colors: Record<MessageKind, string | undefined> = {
  error: 'danger',
  success: 'success',
  warning: 'warning',
  plain: 'dark',
};

// Messages are shown one after another, each once the one before has gone.
let queue: Promise<unknown> = Promise.resolve();
let nextId = 0;
const toasts = () => import('./messageToast');

function openMessages(): HTMLIonToastElement[] {
  return [...document.querySelectorAll<HTMLIonToastElement>('ion-toast.app-message')];
}

async function dismissAll(): Promise<void> {
  await Promise.all(openMessages().map((toast) => toast.dismiss().catch(() => false)));
}

export function useMessages(): Messages {
  // This screen's toast until it has gone; while it stays, the screen's next message is dropped.
  const presented = useRef<HTMLIonToastElement | null>(null);
  const ownId = useRef<string | null>(null);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const show = useCallback(
    (message: string, kind: MessageKind = 'plain', durationMs = 4000, action?: MessageAction) => {
      const id = `app-message-${(nextId += 1)}`;
      ownId.current = id;
      queue = queue
        .then(dismissAll)
        .then(async () => {
          if (presented.current) return;
          const { openToast } = await toasts();
          const toast = await openToast({
            id,
            message,
            duration: durationMs,
            color: colors[kind],
            position: 'bottom',
            swipeGesture: 'vertical',
            cssClass: ['app-message', `message-${kind}`],
            buttons: action ? [{ text: action.text, handler: action.handler }] : undefined,
          });
          presented.current = toast;
          toast.addEventListener('ionToastDidDismiss', () => {
            if (presented.current === toast) presented.current = null;
          });
        })
        .catch(() => undefined);
    },
    [],
  );
  const dismiss = useCallback(() => {
    const id = ownId.current;
    if (!id) return;
    queue = queue
      .then(() => document.getElementById(id) as HTMLIonToastElement | null)
      .then((toast) => toast?.dismiss())
      .catch(() => undefined);
  }, []);

  return useMemo(
    () => ({
      show,
      error: (message: string, durationMs?: number) => show(message, 'error', durationMs),
      success: (message: string, durationMs?: number) => show(message, 'success', durationMs),
      dismiss,
    }),
    [show, dismiss],
  );
}
