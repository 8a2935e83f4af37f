// Every account signs in under a synthetic e-mail: its 10-digit mobile number, "@", and this domain.
// It is the one setting for the app, the functions (bundled) and firebase/firestore.rules (generated).
// Changing it after launch would strand every existing account, so it is fixed like the ordering rules.
import { cleanMobile, normalizeMobile } from './accounts';

export const signInEmailDomain = 'tarvelo-retail.app';

/** The sign-in e-mail of a mobile number as typed (cleaned, not validated). */
export function authEmailForMobile(mobile: string): string {
  return `${cleanMobile(mobile)}@${signInEmailDomain}`;
}

/** The mobile number of a sign-in e-mail of this domain (any case), else the empty text. */
export function mobileFromSyntheticEmail(email: string | null | undefined): string {
  const text = (email ?? '').trim().toLowerCase();
  const suffix = `@${signInEmailDomain.toLowerCase()}`;
  return text.endsWith(suffix) ? normalizeMobile(text.slice(0, -suffix.length)) : '';
}
