// Opens links in other applications: web pages (WhatsApp click-to-chat, videos), "tel:" and "upi:".
import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';

export interface UrlLauncher {
  /** Resolves false when the system reports that nothing opened the link. */
  openExternal(url: string): Promise<boolean>;
}

function isWebPage(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

// Other schemes go to the web view, which hands them to the app that claims them (dialler, UPI app).
function openByScheme(url: string): boolean {
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener';
  link.click();
  return true;
}

const capacitorLauncher: UrlLauncher = {
  async openExternal(url) {
    if (!isWebPage(url)) return openByScheme(url);
    await Browser.open({ url });
    return true;
  },
};

const webLauncher: UrlLauncher = {
  async openExternal(url) {
    if (!isWebPage(url)) return openByScheme(url);
    const opened = window.open(url, '_blank');
    if (!opened) return false; // a blocked pop-up
    opened.opener = null;
    return true;
  },
};

export const launcher: UrlLauncher = Capacitor.isNativePlatform() ? capacitorLauncher : webLauncher;
