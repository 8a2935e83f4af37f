// The number of a users profile as the password reset looks it up.
import { normalizeMobile, profileMobileFields, storedText } from '@tarvelo/domain';

/** Older profiles keep the number under `mobile` or `phoneNumber`; the first one not empty counts. */
export function profileMobile(profile: Record<string, unknown>): string {
  for (const field of profileMobileFields) {
    if (storedText(profile[field]) !== '') return normalizeMobile(profile[field]);
  }
  return '';
}
