// The staff screen's checks and texts: the creation form, which profile may be elevated, role names
// and the sentences shown for a failure.
import { PlainException } from '../../errors';
import { asText } from '../../models/conversions';
import type { StoredDocument } from '../../models/StoredDocument';
import { AuthService } from '../../services/AuthService';
import { authErrorCode, cloudErrorCode } from '../../services/cloudErrors';
import type { ElevationTarget } from '../../services/staffAccounts';

export const permissionDeniedText =
  'Permission denied. Only the Super Admin can manage admin/staff accounts.';

export function friendlyError(error: unknown): string {
  switch (authErrorCode(error)) {
    case 'email-already-in-use':
      return 'An account already exists for this mobile number.';
    case 'weak-password':
      return 'Please use a stronger password with at least 6 characters.';
    case 'invalid-email':
      return 'The mobile login address could not be created.';
    case 'network-request-failed':
      return 'Network error. Please check the internet connection and try again.';
    default:
      break;
  }
  if (cloudErrorCode(error) === 'permission-denied') return permissionDeniedText;
  return AuthService.cleanErrorMessage(error);
}

export function prettyRole(role: unknown): string {
  const normalized = AuthService.normalizeRole(role);
  switch (normalized) {
    case 'admin':
      return 'Admin';
    case 'staff':
      return 'Staff';
    case 'superAdmin':
      return 'Super Admin';
    default:
      return normalized;
  }
}

export interface NewLoginForm {
  name: string;
  mobile: string;
  password: string;
  confirmation: string;
}

export type NewLoginErrors = Partial<Record<keyof NewLoginForm, string>>;

/** The messages under the fields; none when the form may be submitted. The password is not trimmed. */
export function checkNewLogin(form: NewLoginForm): NewLoginErrors {
  const errors: NewLoginErrors = {};
  if (form.name.trim().length < 2) errors.name = 'Please enter the staff member name.';
  if (!AuthService.isValidIndianMobile(form.mobile)) {
    errors.mobile = 'Please enter a valid 10-digit Indian mobile number.';
  }
  if (form.password.length < 6) errors.password = 'Password must contain at least 6 characters.';
  if (form.confirmation !== form.password) errors.confirmation = 'Both passwords must match.';
  return errors;
}

export interface Elevation extends ElevationTarget {
  /** The name, or the mobile number when the name is empty: how the messages name the account. */
  who: string;
  /** The normalised current role. */
  role: string;
}

/** The one profile of the number that may become an administrator; any other finding fails with its sentence. */
export function elevationOf(mobile: string, profiles: readonly StoredDocument[]): Elevation {
  if (profiles.length === 0) {
    throw new PlainException(`No Tarvelo Retail login account was found for mobile ${mobile}.`);
  }
  if (profiles.length > 1) {
    throw new PlainException(
      `More than one login account uses mobile ${mobile}. Please resolve the duplicate accounts before changing any role.`,
    );
  }
  const [profile] = profiles;
  const role = AuthService.normalizeRole(profile.data.role);
  const name = asText(profile.data.name ?? profile.data.displayName ?? 'Unnamed').trim();
  const who = name === '' ? mobile : name;
  if (role === 'superAdmin') {
    throw new PlainException('The Super Admin account cannot be changed from this screen.');
  }
  if (role === 'admin') throw new PlainException(`${who} is already an Admin.`);
  if (role !== 'customer' && role !== 'staff') {
    throw new PlainException('Only an existing Customer or Staff account can be elevated to Admin.');
  }
  return {
    uid: profile.id,
    name,
    mobile,
    status: AuthService.normalizeStatus(profile.data.status),
    who,
    role,
  };
}

export function elevationQuestion(elevation: Elevation): string {
  return (
    `Account: ${elevation.who}\nMobile: ${elevation.mobile}\nCurrent role: ${prettyRole(elevation.role)}\n\n` +
    'This will only change the login role to Admin. The same Firebase Authentication account, UID, password, ' +
    'customer record and previous orders will remain unchanged.'
  );
}
