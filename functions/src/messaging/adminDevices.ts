// The registered devices of administrators: one document per token, written by functions only, so a
// token always belongs to exactly one account. The document id is a hash of the token, which keeps the
// token itself out of paths and logs.
import { createHash } from 'node:crypto';
import { normalizeRole, normalizeStatus, storedText as text } from '@tarvelo/domain';
import type { CollectionReference, DocumentData } from 'firebase-admin/firestore';
import { db } from '../firebaseAdmin';
import type { AdminDevice, DevicePlatform } from './Messenger';

export const ADMIN_DEVICES = 'adminDevices';

export const adminDevices = (): CollectionReference => db().collection(ADMIN_DEVICES);

export const deviceDocumentId = (token: string): string =>
  createHash('sha256').update(token, 'utf8').digest('hex');

/** Super administrators and administrators receive push messages; staff and customers do not. */
export function isActiveAdministrator(profile: DocumentData | undefined): boolean {
  if (!profile) return false;
  const role = normalizeRole(profile.role);
  return (role === 'superAdmin' || role === 'admin') && normalizeStatus(profile.status) === 'active';
}

export function devicePlatform(value: unknown): DevicePlatform | null {
  const platform = text(value).toLowerCase();
  return platform === 'android' || platform === 'web' ? platform : null;
}

export function deviceFromDocument(data: DocumentData): AdminDevice | null {
  const token = text(data.token);
  const uid = text(data.uid);
  if (!token || !uid) return null;
  return { token, uid, platform: devicePlatform(data.platform) ?? 'android' };
}
