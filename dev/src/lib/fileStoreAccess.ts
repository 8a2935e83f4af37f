// Who may do what in the local file store: the conditions of firebase/storage.rules, written out by
// hand because the Storage emulator's rules engine cannot run here. Keep the two in step.
import { isAdminOrStaffRole, normalizeRole, normalizeStatus } from '@tarvelo/domain';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
const productPictures = 'product_images/';

/** The signed-in caller as the rules see them; null when signed out. */
export interface Caller {
  uid: string;
  /** The caller's users/{uid} fields; null when there is no such document. */
  profile: Record<string, unknown> | null;
}

function active(caller: Caller | null): caller is Caller & { profile: Record<string, unknown> } {
  return caller?.profile != null && normalizeStatus(caller.profile.status) === 'active';
}

const isProductPicture = (name: string) => name.startsWith(productPictures) && name.length > productPictures.length;

export function mayRead(caller: Caller | null, name: string): boolean {
  return isProductPicture(name) && active(caller);
}

export function mayWrite(
  caller: Caller | null,
  name: string,
  picture: { size: number; contentType: string },
): boolean {
  return (
    isProductPicture(name) &&
    active(caller) &&
    isAdminOrStaffRole(normalizeRole(caller.profile.role)) &&
    picture.size < MAX_PICTURE_BYTES &&
    /^image\/(jpeg|png|webp|gif)$/.test(picture.contentType)
  );
}

export interface EmulatorHosts {
  /** host:port of the Auth emulator. */
  auth: string;
  /** host:port of the Firestore emulator. */
  firestore: string;
  projectId: string;
}

function tokenClaims(idToken: string): Record<string, unknown> | null {
  const [, payload] = idToken.split('.');
  if (!payload) return null;
  try {
    const claims: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    return typeof claims === 'object' && claims !== null ? (claims as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * The uid of a valid ID token of this project, or null. The Auth emulator checks that the account
 * exists, is enabled and has not had its tokens revoked; it does not look at the expiry or the
 * audience, so those are checked here.
 */
export async function verifyIdToken(hosts: EmulatorHosts, idToken: string): Promise<string | null> {
  const claims = tokenClaims(idToken);
  const uid = typeof claims?.sub === 'string' ? claims.sub : '';
  if (!claims || uid === '' || claims.aud !== hosts.projectId) return null;
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= Date.now()) return null;
  const reply = await fetch(
    `http://${hosts.auth}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=local-file-store`,
    { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ idToken }) },
  );
  if (!reply.ok) return null;
  const body = (await reply.json()) as { users?: { localId?: string }[] };
  return body.users?.[0]?.localId === uid ? uid : null;
}

/** A Firestore REST value: scalars as their text, null as absent; maps and lists stay as they are. */
function scalar(value: Record<string, unknown>): unknown {
  for (const kind of ['stringValue', 'integerValue', 'doubleValue', 'booleanValue', 'timestampValue']) {
    if (kind in value) return value[kind];
  }
  return 'nullValue' in value ? undefined : value;
}

/** The caller's users/{uid} document, read past the Firestore rules as the Storage rules' get() does. */
export async function readProfile(hosts: EmulatorHosts, uid: string): Promise<Record<string, unknown> | null> {
  const path = `projects/${hosts.projectId}/databases/(default)/documents/users/${encodeURIComponent(uid)}`;
  const reply = await fetch(`http://${hosts.firestore}/v1/${path}`, {
    headers: { authorization: 'Bearer owner' },
  });
  if (reply.status === 404) return null;
  if (!reply.ok) throw new Error(`The Firestore emulator answered ${reply.status} for ${path}.`);
  const body = (await reply.json()) as { fields?: Record<string, Record<string, unknown>> };
  return Object.fromEntries(
    Object.entries(body.fields ?? {}).map(([field, value]) => [field, scalar(value)]),
  );
}
