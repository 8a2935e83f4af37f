// Picks one picture for upload: from the gallery on Android, through a file input in a browser. Either
// way the picture is scaled to at most 1600 pixels wide and encoded as JPEG at quality 85 here, so a
// 12-megapixel photo from a phone does not go up whole.
import { Capacitor } from '@capacitor/core';
import { PlainException } from '../errors';
import { pluginErrorCode, pluginErrorMessage } from './pluginErrorCode';

export interface PickedImage {
  /** The picked file's path or name, as the device gave it. */
  path: string;
  /** The picture scaled and encoded as JPEG; the slow part, so it runs only when asked. */
  readBytes(): Promise<Uint8Array>;
}

const maxWidth = 1600;
const jpegQuality = 0.85;

async function scaledJpeg(picture: Blob): Promise<Uint8Array> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture);
  } catch {
    throw new PlainException(
      'The selected file is not a picture that can be read. Choose a JPEG or PNG image.',
    );
  }
  const scale = Math.min(1, maxWidth / bitmap.width);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new PlainException('This device cannot prepare the picture for upload.');
  // JPEG has no transparency: transparent parts of a PNG become white, not black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', jpegQuality));
  if (!jpeg) throw new PlainException('This device cannot prepare the picture for upload.');
  return new Uint8Array(await jpeg.arrayBuffer());
}

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

// The camera plugin's codes for the gallery. Older versions had none, and said "cancel" when closed.
const galleryClosedCode = 'OS-PLUG-CAMR-0020';
const unreadablePicture = 'The selected picture could not be read. Choose another image.';
const gallerySentences: Record<string, string> = {
  'OS-PLUG-CAMR-0005':
    'Tarvelo Retail is not allowed to open your photos. Allow it in Android Settings → Apps → Tarvelo Retail → Permissions → Photos, then try again.',
  'OS-PLUG-CAMR-0018': 'The gallery could not hand over the picture. Try again, or choose another image.',
  'OS-PLUG-CAMR-0012': unreadablePicture,
  'OS-PLUG-CAMR-0021': unreadablePicture,
  'OS-PLUG-CAMR-0027': unreadablePicture,
  'OS-PLUG-CAMR-0028': unreadablePicture,
};
const galleryFailed = 'The gallery could not be opened. Try again, or restart the app if it keeps failing.';

function galleryClosed(error: unknown): boolean {
  const code = pluginErrorCode(error);
  return code === null ? /cancel/i.test(pluginErrorMessage(error)) : code === galleryClosedCode;
}

async function chooseFromGallery(): Promise<{ picture: Blob; path: string } | null> {
  const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
  let chosen;
  try {
    chosen = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: false,
    });
  } catch (error) {
    if (galleryClosed(error)) return null;
    // The plugin's own texts speak to developers; these say what the person can do.
    throw new PlainException(gallerySentences[pluginErrorCode(error) ?? ''] ?? galleryFailed);
  }
  const media = chosen.results[0];
  if (!media?.webPath) return null;
  // The web view serves the device's file at its web path.
  const reply = await fetch(media.webPath).catch(() => null);
  if (!reply?.ok) throw new PlainException(unreadablePicture);
  return { picture: await reply.blob(), path: media.uri ?? media.webPath };
}

/** One picture for upload; null when the user picked nothing. */
export async function pickImage(): Promise<PickedImage | null> {
  if (Capacitor.isNativePlatform()) {
    const chosen = await chooseFromGallery();
    return chosen && { path: chosen.path, readBytes: () => scaledJpeg(chosen.picture) };
  }
  const file = await chooseFile();
  return file && { path: file.name, readBytes: () => scaledJpeg(file) };
}
