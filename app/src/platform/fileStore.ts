// Download addresses of stored product pictures ("gs://bucket/path" references).
import { getDownloadURL, getStorage, ref } from 'firebase/storage';
import { emulators } from '../config';
import { firebaseApp } from '../firebase';

const gsReference = /^gs:\/\/([^/]+)\/(.+)$/;

/** The address the local file-store stand-in serves an object under. */
export function localFileStoreUrl(baseUrl: string, reference: string): string {
  const match = gsReference.exec(reference.trim());
  if (!match) throw new Error('This is not a file store location.');
  const [, bucket, path] = match;
  const segments = [bucket, ...path.split('/')].map(encodeURIComponent);
  return `${baseUrl.replace(/\/+$/, '')}/${segments.join('/')}`;
}

/** The download address of a "gs://" reference; fails when the object cannot be reached. */
export async function downloadUrl(reference: string): Promise<string> {
  if (emulators.fileStoreUrl) return localFileStoreUrl(emulators.fileStoreUrl, reference);
  return getDownloadURL(ref(getStorage(firebaseApp()), reference.trim()));
}
