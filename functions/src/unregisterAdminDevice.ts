// Forgets a push token of the caller. Another account's token is left alone, and the answer does not
// tell whether it exists.
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { db } from './firebaseAdmin';
import { adminDevices, deviceDocumentId } from './messaging/adminDevices';
import { deviceTokenArgument } from './messaging/deviceTokenArgument';
import { functionsRegion } from './settings';

export const unregisterAdminDevice = onCall({ region: functionsRegion }, async (request) => {
  const uid = request.auth?.uid;
  if (!uid) throw new HttpsError('unauthenticated', 'Please sign in again.');
  const ref = adminDevices().doc(deviceDocumentId(deviceTokenArgument(request.data)));
  await db().runTransaction(async (transaction) => {
    if ((await transaction.get(ref)).data()?.uid === uid) transaction.delete(ref);
  });
  return {};
});
