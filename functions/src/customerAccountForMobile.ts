// Finds the one active customer account of a mobile number among the users profiles.
import { normalizeRole, normalizeStatus, profileMobileFields } from '@tarvelo/domain';
import { db } from './firebaseAdmin';
import { profileMobile } from './profileMobile';

export type CustomerAccountLookup =
  | { kind: 'found'; uid: string }
  /** No profile carries the number. */
  | { kind: 'no-profile' }
  /** Profiles carry it, but none of them is a customer (staff or administrators). */
  | { kind: 'not-customer' }
  | { kind: 'inactive' }
  | { kind: 'ambiguous'; count: number };

/** Profiles whose number, read as the app reads it, is `mobile`; older ones may keep it under other fields. */
async function profilesOfMobile(mobile: string): Promise<{ uid: string; data: Record<string, unknown> }[]> {
  const spellings = [mobile, `+91${mobile}`, `91${mobile}`];
  const users = db().collection('users');
  const snapshots = await Promise.all(
    profileMobileFields.map((field) => users.where(field, 'in', spellings).get()),
  );
  const byUid = new Map<string, Record<string, unknown>>();
  for (const snapshot of snapshots) for (const doc of snapshot.docs) byUid.set(doc.id, doc.data());
  return [...byUid]
    .filter(([, data]) => profileMobile(data) === mobile)
    .map(([uid, data]) => ({ uid, data }));
}

export async function customerAccountForMobile(mobile: string): Promise<CustomerAccountLookup> {
  const profiles = await profilesOfMobile(mobile);
  if (profiles.length === 0) return { kind: 'no-profile' };
  const customers = profiles.filter((profile) => normalizeRole(profile.data.role) === 'customer');
  if (customers.length === 0) return { kind: 'not-customer' };
  const active = customers.filter((profile) => normalizeStatus(profile.data.status) === 'active');
  if (active.length === 0) return { kind: 'inactive' };
  if (active.length > 1) return { kind: 'ambiguous', count: active.length };
  return { kind: 'found', uid: active[0].uid };
}
