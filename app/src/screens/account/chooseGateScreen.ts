// What the sign-in gate shows for the latest sign-in state and profile document. The status is
// tested before the role, so an inactive account of any role sees the inactive message.
import { AuthService, type UserProfileFields } from '../../services/AuthService';
import type { Live } from '../../ui/useLive';

export type GateChoice =
  | { kind: 'loading' }
  | { kind: 'problem'; message: string }
  | { kind: 'login' }
  | { kind: 'admin'; registerPush: boolean }
  | { kind: 'customer' };

/** The profile as the gate sees it: the document's fields, or null when there is no document. */
export type ProfileFields = UserProfileFields;

export function chooseGateScreen(
  auth: Live<{ uid: string } | null>,
  profile: Live<ProfileFields>,
): GateChoice {
  if (auth.state === 'waiting') return { kind: 'loading' };
  if (auth.state === 'error') return { kind: 'problem', message: AuthService.cleanErrorMessage(auth.error) };
  if (auth.value === null) return { kind: 'login' };
  if (profile.state === 'waiting') return { kind: 'loading' };
  if (profile.state === 'error') {
    return {
      kind: 'problem',
      message: `Unable to load your account.\n\n${AuthService.cleanErrorMessage(profile.error)}`,
    };
  }
  if (profile.value === null) {
    return {
      kind: 'problem',
      message: 'Your account setup is incomplete. Please sign out and register again.',
    };
  }
  if (AuthService.normalizeStatus(profile.value.status) !== 'active') {
    return {
      kind: 'problem',
      message: 'This account is currently inactive. Please contact Tarvelo Enterprises.',
    };
  }
  switch (AuthService.normalizeRole(profile.value.role)) {
    case 'superAdmin':
    case 'admin':
      return { kind: 'admin', registerPush: true };
    case 'staff':
      return { kind: 'admin', registerPush: false };
    case 'customer':
      return { kind: 'customer' };
    default:
      return {
        kind: 'problem',
        message: 'This account has an unsupported role. Please contact Tarvelo Enterprises.',
      };
  }
}
