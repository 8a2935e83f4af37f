// Tolerant readings of stored user fields, the same way the app and the rules read them.

export function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).trim();
}

/** "Super Admin", "super_admin" → "superAdmin"; an absent role counts as a customer. */
export function normalizeRole(value: unknown): string {
  const role = text(value);
  switch (role.toLowerCase()) {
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
      return role;
  }
}

/** "enabled" and an absent status are active; "disabled" and "blocked" are inactive. */
export function normalizeStatus(value: unknown): string {
  const status = text(value).toLowerCase();
  if (status === '' || status === 'active' || status === 'enabled') return 'active';
  if (status === 'inactive' || status === 'disabled' || status === 'blocked') return 'inactive';
  return status;
}

export const isBackOfficeRole = (role: string): boolean =>
  role === 'superAdmin' || role === 'admin' || role === 'staff';

/** Digits only; the last ten when a country code or a leading zero is left in front. */
export function normalizeMobile(value: unknown): string {
  const digits = text(value).replace(/\D/g, '');
  return digits.length > 10 ? digits.slice(-10) : digits;
}

/** Older profiles keep the number under `mobile` or `phoneNumber`; the first one present counts. */
export function profileMobile(profile: Record<string, unknown>): string {
  for (const field of ['mobileNumber', 'mobile', 'phoneNumber']) {
    if (text(profile[field]) !== '') return normalizeMobile(profile[field]);
  }
  return '';
}
