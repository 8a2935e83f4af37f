// The snack bar: one message at a time at the bottom of the screen, 4 s unless told otherwise.
import { useIonToast } from '@ionic/react';
import { useCallback, useMemo } from 'react';

export type MessageKind = 'error' | 'success' | 'warning' | 'plain';

export interface Messages {
  show(message: string, kind?: MessageKind, durationMs?: number): void;
  error(message: string, durationMs?: number): void;
  success(message: string, durationMs?: number): void;
  /** Removes the message on show, if any. */
  dismiss(): void;
}

const colors: Record<MessageKind, string | undefined> = {
  error: 'danger',
  success: 'success',
  warning: 'warning',
  plain: 'dark',
};

export function useMessages(): Messages {
  const [present, dismiss] = useIonToast();
  const show = useCallback(
    (message: string, kind: MessageKind = 'plain', durationMs = 4000) => {
      void dismiss().finally(() =>
        present({
          message,
          duration: durationMs,
          color: colors[kind],
          position: 'bottom',
          cssClass: `message-${kind}`,
        }),
      );
    },
    [present, dismiss],
  );
  return useMemo(
    () => ({
      show,
      error: (message: string, durationMs?: number) => show(message, 'error', durationMs),
      success: (message: string, durationMs?: number) => show(message, 'success', durationMs),
      dismiss: () => void dismiss(),
    }),
    [show, dismiss],
  );
}
