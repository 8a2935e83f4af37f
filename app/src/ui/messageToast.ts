// The snack bar's toast, loaded with the first message, so that the sign-in screen is drawn without it.
import { toastController, type ToastOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

/** Creates the toast and starts presenting it. */
export async function openToast(options: ToastOptions): Promise<HTMLIonToastElement> {
  defineCustomElement();
  const toast = await toastController.create(options);
  void toast.present();
  return toast;
}
