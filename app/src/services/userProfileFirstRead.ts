// The one users/{uid} read a restored session opens with: a single GET of Firestore's REST API for the
// fields the sign-in gate decides by, sent with the account's ID token so that the rules check it as
// any read. The full client's listener follows once the home is on screen. A Firestore client of its
// own here would put some 55 KB of script to load and run ahead of the first screen.
import { emulators, firebaseOptions } from '../config';
import type { UserProfileFields } from './AuthService';

const gateFields = ['role', 'status'];

/** A value of the REST API's documents, as the client libraries give it (kinds the gate never reads stay as sent). */
function fromRest(value: Record<string, unknown>): unknown {
  if ('stringValue' in value) return value.stringValue;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('nullValue' in value) return null;
  if ('arrayValue' in value) {
    const { values = [] } = value.arrayValue as { values?: Record<string, unknown>[] };
    return values.map(fromRest);
  }
  if ('mapValue' in value) return fieldsFromRest((value.mapValue as { fields?: RestFields }).fields);
  return value;
}

type RestFields = Record<string, Record<string, unknown>>;

function fieldsFromRest(fields: RestFields = {}): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, fromRest(value)]));
}

function profileUrl(uid: string): string {
  const origin = emulators.enabled
    ? `http://${emulators.host}:${emulators.firestorePort}`
    : 'https://firestore.googleapis.com';
  const project = encodeURIComponent(firebaseOptions.projectId);
  const mask = gateFields.map((field) => `mask.fieldPaths=${field}`).join('&');
  return `${origin}/v1/projects/${project}/databases/(default)/documents/users/${encodeURIComponent(uid)}?${mask}`;
}

/** The profile's gate fields, null when there is no profile; any other answer is an error. */
export async function readUserProfileFields(uid: string, idToken: string): Promise<UserProfileFields> {
  const response = await fetch(profileUrl(uid), { headers: { Authorization: `Bearer ${idToken}` } });
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`The profile read was answered with HTTP ${response.status}.`);
  const document = (await response.json()) as { fields?: RestFields };
  return fieldsFromRest(document.fields);
}
