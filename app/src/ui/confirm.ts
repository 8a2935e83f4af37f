// Dialogs that ask before a destructive or binding action; resolves true only on the confirming button.
import { useIonAlert } from '@ionic/react';
import { useCallback } from 'react';

export interface ConfirmOptions {
  header: string;
  message: string;
  confirmText: string;
  cancelText?: string;
  destructive?: boolean;
  /** The dialog's own class, for screens that style its message. */
  cssClass?: string;
}

export function useConfirm(): (options: ConfirmOptions) => Promise<boolean> {
  const [present] = useIonAlert();
  return useCallback(
    (options: ConfirmOptions) =>
      new Promise<boolean>((resolve) => {
        void present({
          header: options.header,
          message: options.message,
          cssClass: options.cssClass,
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
}
