// Dialogs that ask before a destructive or binding action; resolves true only on the confirming button.
// Line breaks in the message are kept. A second request while a dialog of the same screen is open (a
// double tap) is answered as cancelled instead of opening a second dialog over the first.
import { useIonAlert } from '@ionic/react';
import { useCallback, useRef } from 'react';
import './confirm.css';

export interface ConfirmOptions {
  header: string;
  message: string;
  confirmText: string;
  cancelText?: string;
  destructive?: boolean;
}

/** Wraps a dialog opener so that it answers `whileOpen` at once while its previous dialog is open. */
function useOneAtATime<A extends unknown[], R>(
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

export function useConfirm(): (options: ConfirmOptions) => Promise<boolean> {
  const [present] = useIonAlert();
  const ask = useCallback(
    (options: ConfirmOptions) =>
      new Promise<boolean>((resolve) => {
        void present({
          header: options.header,
          message: options.message,
          cssClass: 'confirm-alert',
          buttons: [
            { text: options.cancelText ?? 'Cancel', role: 'cancel', handler: () => resolve(false) },
            {
              text: options.confirmText,
              role: 'confirm',
              cssClass: options.destructive ? 'alert-button-danger' : undefined,
              handler: () => resolve(true),
            },
          ],
          onDidDismiss: (event) => {
            if (event.detail.role !== 'confirm') resolve(false);
          },
        });
      }),
    [present],
  );
  return useOneAtATime(ask, false);
}

export interface ChoiceOptions<T extends string> {
  header: string;
  message: string;
  choices: readonly { value: T; text: string }[];
  cancelText?: string;
}

/** A dialog with several answers; resolves the chosen value, or null when cancelled or dismissed. */
export function useChoose(): <T extends string>(options: ChoiceOptions<T>) => Promise<T | null> {
  const [present] = useIonAlert();
  const choose = useCallback(
    <T extends string>(options: ChoiceOptions<T>) =>
      new Promise<T | null>((resolve) => {
        let chosen: T | null = null;
        void present({
          header: options.header,
          message: options.message,
          buttons: [
            { text: options.cancelText ?? 'Cancel', role: 'cancel' },
            ...options.choices.map((choice) => ({
              text: choice.text,
              handler: () => {
                chosen = choice.value;
              },
            })),
          ],
          onDidDismiss: () => resolve(chosen),
        });
      }),
    [present],
  );
  return useOneAtATime(choose, null) as <T extends string>(options: ChoiceOptions<T>) => Promise<T | null>;
}
