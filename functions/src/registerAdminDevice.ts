// Records this device's push token for the signed-in, active super administrator or administrator.
import { FieldValue } from 'firebase-admin/firestore';
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { db } from './firebaseAdmin';
import {
  adminDevices,
  deviceDocumentId,
  devicePlatform,
  isActiveAdministrator,
} from './messaging/adminDevices';
import { deviceTokenArgument } from './messaging/deviceTokenArgument';
import { functionsRegion } from './settings';

/**
 * Checks the sign-in, then the caller's stored profile, then the arguments, and only then writes
 * the document whose id is the hash of the token. The role comes from Firestore on each call, so a
 * changed profile takes effect at the next registration. Repeating the call with the same token
 * refreshes its document instead of adding another.
 */
export const registerAdminDevice = onCall({ region: functionsRegion }, async (request) => {
  const uid = request.auth?.uid;
  if (!uid) throw new HttpsError('unauthenticated', 'Please sign in again.');
  const profile = await db().collection('users').doc(uid).get();
  if (!isActiveAdministrator(profile.data())) {
    throw new HttpsError('permission-denied', 'Only active administrators receive push messages.');
  }
  const token = deviceTokenArgument(request.data);
  const platform = devicePlatform((request.data as { platform?: unknown } | null)?.platform);
  // An unknown platform is rejected here, whereas deviceFromDocument reads it as android.
  if (!platform) throw new HttpsError('invalid-argument', 'The platform must be "android" or "web".');
  const ref = adminDevices().doc(deviceDocumentId(token));
  // The transaction makes the choice between update and set rest on the owner still stored at
  // commit.
  await db().runTransaction(async (transaction) => {
    const existing = (await transaction.get(ref)).data();
    // A token that moves to another account (a shared phone) is a new registration.
    if (existing?.uid === uid) {
      transaction.update(ref, { platform, updatedAt: FieldValue.serverTimestamp() });
    } else {
      // A set without merge replaces the whole document, so nothing of a previous owner remains.
      transaction.set(ref, {
        token,
        uid,
        platform,
        createdAt: FieldValue.serverTimestamp(),
        updatedAt: FieldValue.serverTimestamp(),
      });
    }
  });
  return {};
});
