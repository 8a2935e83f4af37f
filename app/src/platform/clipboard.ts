// The system clipboard: the Capacitor plugin on the device, the browser's clipboard on the web.
import { Capacitor } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';

export interface TextClipboard {
  writeText(text: string): Promise<void>;
}

const capacitorClipboard: TextClipboard = {
  writeText: (text) => Clipboard.write({ string: text }),
};

const webClipboard: TextClipboard = {
  async writeText(text) {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // Pages without clipboard permission (or not focused) fall back to a selection copy.
      }
    }
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    document.body.appendChild(field);
    field.select();
    const copied = document.execCommand('copy');
    field.remove();
    if (!copied) throw new Error('The clipboard is not available.');
  },
};

export const clipboard: TextClipboard = Capacitor.isNativePlatform() ? capacitorClipboard : webClipboard;
