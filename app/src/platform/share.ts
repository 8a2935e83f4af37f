// Hands a generated file to the system: the share sheet on Android, the Web Share API where the browser
// can share files, otherwise a plain download.
import { Capacitor } from '@capacitor/core';
import { pluginErrorMessage } from './pluginErrorCode';

export interface SharedFile {
  bytes: Uint8Array;
  fileName: string;
  mimeType: string;
  title: string;
}

function base64(bytes: Uint8Array): string {
  const chunks: string[] = [];
  for (let offset = 0; offset < bytes.length; offset += 0x8000) {
    chunks.push(String.fromCharCode(...bytes.subarray(offset, offset + 0x8000)));
  }
  return btoa(chunks.join(''));
}

async function shareOnDevice(file: SharedFile): Promise<void> {
  const [{ Filesystem, Directory }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  const written = await Filesystem.writeFile({
    path: file.fileName,
    data: base64(file.bytes),
    directory: Directory.Cache,
  });
  try {
    await Share.share({ title: file.title, files: [written.uri], dialogTitle: file.title });
  } catch (error) {
    if (!isCancelledShare(error)) throw error;
  }
}

/** The person closed the share sheet: the web's AbortError, or the Android plugin's "Share canceled". */
export function isCancelledShare(error: unknown): boolean {
  if (error instanceof DOMException) return error.name === 'AbortError';
  return /^share cancell?ed$/i.test(pluginErrorMessage(error));
}

function download(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // Give the browser time to start the download before the address is released.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

async function shareOnWeb(file: SharedFile): Promise<void> {
  const blob = new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.mimeType });
  const shareable = new File([blob], file.fileName, { type: file.mimeType });
  const data: ShareData = { files: [shareable], title: file.title };
  if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
    try {
      await navigator.share(data);
      return;
    } catch (error) {
      if (isCancelledShare(error)) return;
      // Sharing can be refused (no user gesture left after a slow build): fall back to a download.
    }
  }
  download(blob, file.fileName);
}

export function shareFile(file: SharedFile): Promise<void> {
  return Capacitor.isNativePlatform() ? shareOnDevice(file) : shareOnWeb(file);
}
