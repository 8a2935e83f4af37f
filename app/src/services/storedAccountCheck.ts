// Asks Auth's server, as Auth's own client does when it restores a session, whether the account the
// device holds still exists, is enabled and still honours its ID token (a password change or a
// revoked session ends it). A restored start shows the customer home only once this has said yes.
import { emulators, firebaseOptions } from '../config';
import type { StoredAccount } from './storedAccount';

function lookupUrl(): string {
  const origin = emulators.enabled
    ? `http://${emulators.host}:${emulators.authPort}/identitytoolkit.googleapis.com`
    : 'https://identitytoolkit.googleapis.com';
  return `${origin}/v1/accounts:lookup?key=${encodeURIComponent(firebaseOptions.apiKey)}`;
}

/** Whether the server still knows `account` by its token; any failure, the network's too, is a no. */
export async function storedAccountHolds(account: StoredAccount): Promise<boolean> {
  try {
    const response = await fetch(lookupUrl(), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ idToken: account.idToken }),
    });
    if (!response.ok) return false;
    const { users } = (await response.json()) as { users?: { localId?: string; disabled?: boolean }[] };
    return users?.length === 1 && users[0].localId === account.uid && users[0].disabled !== true;
  } catch {
    return false;
  }
}
