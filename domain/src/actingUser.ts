// Who acts on the store, read from the account's users profile the same way by the app and the functions.
import { normalizeMobile, profileMobileFields } from './accounts';
import { mobileFromSyntheticEmail } from './signInEmail';

/**
 * The profile's first mobile field that is present, else the account's phone number; when that does
 * not give 10 digits, the number of the sign-in e-mail.
 */
export function actingUserMobile(
  profile: Readonly<Record<string, unknown>>,
  phoneNumber: string | null | undefined,
  email: string | null | undefined,
): string {
  const field = profileMobileFields.find((name) => profile[name] !== undefined && profile[name] !== null);
  const mobile = normalizeMobile(field ? profile[field] : (phoneNumber ?? ''));
  return mobile.length === 10 ? mobile : mobileFromSyntheticEmail(email);
}
