// Roles, account statuses and mobile numbers as users documents hold them, read the tolerant way.
import { storedText } from './storedText';

/**
 * "superadmin", "super_admin", "super admin" (any case) → "superAdmin"; "admin", "staff", "customer";
 * an absent or empty role counts as a customer; anything else stays as found, trimmed.
 */
export function normalizeRole(value: unknown): string {
  const text = storedText(value);
  switch (text.toLowerCase()) {
    case 'superadmin':
    case 'super_admin':
    case 'super admin':
      return 'superAdmin';
    case 'admin':
      return 'admin';
    case 'staff':
      return 'staff';
    case 'customer':
    case '':
      return 'customer';
    default:
      return text;
  }
}

/** The store's twin of `normalizeRole`: an absent or empty role stays empty, so it cannot act. */
export function normalizeActorRole(value: unknown): string {
  const text = storedText(value);
  return text === '' ? '' : normalizeRole(text);
}

/** "", "active", "enabled" → "active"; "inactive", "disabled", "blocked" → "inactive"; else lower case. */
export function normalizeStatus(value: unknown): string {
  const text = storedText(value).toLowerCase();
  switch (text) {
    case '':
    case 'active':
    case 'enabled':
      return 'active';
    case 'inactive':
    case 'disabled':
    case 'blocked':
      return 'inactive';
    default:
      return text;
  }
}

/** The back-office roles: super administrators, administrators and staff. */
export function isAdminOrStaffRole(role: string): boolean {
  return role === 'superAdmin' || role === 'admin' || role === 'staff';
}

/** Ten digits, the first 6 to 9. */
export const indianMobilePattern = /^[6-9]\d{9}$/;

/** As typed on a screen: digits only, and a leading 91 dropped from exactly 12 digits. */
export function cleanMobile(text: string): string {
  const digits = text.replace(/\D/g, '');
  return digits.length === 12 && digits.startsWith('91') ? digits.slice(2) : digits;
}

export function isValidIndianMobile(text: string): boolean {
  return indianMobilePattern.test(cleanMobile(text));
}

/** As the store keeps it: digits only; of 11 or more digits the last 10 ("+91 98765 43210" → 9876543210). */
export function normalizeMobile(value: unknown): string {
  const digits = storedText(value).replace(/\D/g, '');
  return digits.length >= 11 ? digits.slice(-10) : digits;
}

/** Where profiles keep the number: `mobileNumber`, or `mobile` / `phoneNumber` on older ones. */
export const profileMobileFields = ['mobileNumber', 'mobile', 'phoneNumber'] as const;
