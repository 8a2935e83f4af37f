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

// In a browser other schemes go to the page, which hands them to the app that claims them.
function openByScheme(url: string): boolean {
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener';
  link.click();
  return true;
}

// WhatsApp's links are web addresses that its app claims; they go to the app, not the in-app browser.
const appClaimedHosts = new Set(['wa.me', 'api.whatsapp.com']);

function claimedByApp(url: string): boolean {
  if (!isWebPage(url)) return true;
  return appClaimedHosts.has(new URL(url).hostname.toLowerCase());
}

// Android answers whether any app takes the link (the manifest declares the schemes it asks about).
async function openInApp(url: string): Promise<boolean> {
  const { AppLauncher } = await import('@capacitor/app-launcher');
  if (!(await AppLauncher.canOpenUrl({ url })).value) return false;
  return (await AppLauncher.openUrl({ url })).completed;
}

const capacitorLauncher: UrlLauncher = {
  async openExternal(url) {
    if (claimedByApp(url)) {
      if (await openInApp(url)) return true;
      if (!isWebPage(url)) return false;
    }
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
