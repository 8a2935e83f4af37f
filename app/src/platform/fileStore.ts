// The cloud file store of product pictures: download addresses of stored objects, and uploads. The
// Storage SDK loads with the first use, so the screens that show pictures do not wait for it. There is
// no native plugin on Android: sign-in lives in the web client (the native one only verifies the phone,
// skipNativeAuth), so the web SDK is what carries the signed-in session there too.
const storageSdk = () => Promise.all([import('firebase/storage'), import('../firebaseStorage')]);

/** The download address of a "gs://" location; fails when the object cannot be reached. */
export async function downloadUrl(reference: string): Promise<string> {
  const [{ getDownloadURL, ref }, { fileStorage }] = await storageSdk();
  return getDownloadURL(ref(fileStorage(), reference.trim()));
}

/** Stores the bytes under `path` in the default bucket and gives the object's download address. */
export async function uploadFile(path: string, bytes: Uint8Array, contentType: string): Promise<string> {
  const [{ getDownloadURL, ref, uploadBytes }, { fileStorage }] = await storageSdk();
  const stored = await uploadBytes(ref(fileStorage(), path), bytes, { contentType });
  return getDownloadURL(stored.ref);
}
