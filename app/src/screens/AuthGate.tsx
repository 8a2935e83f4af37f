// The sign-in gate: what the app shows is a function of the latest sign-in state and the latest
// users/{uid} document, so a sign-out anywhere, or a role or status changed elsewhere, applies at once.
import { useEffect, useMemo, useRef, useSyncExternalStore, type ReactElement } from 'react';
import { AuthService, type SignedInUser, type UserProfileSnapshot } from '../services/AuthService';
import { GateHold } from '../services/GateHold';
import { PushNotificationService } from '../services/PushNotificationService';
import { useLive, type Live } from '../ui/useLive';
import { AccountProblemScreen } from './AccountProblemScreen';
import { AdminDashboardScreen } from './AdminDashboardScreen';
import { DashboardScreen } from './DashboardScreen';
import { LoadingScreen } from './LoadingScreen';
import { LoginScreen } from './LoginScreen';

export type GateChoice =
  | { kind: 'loading' }
  | { kind: 'problem'; message: string }
  | { kind: 'login' }
  | { kind: 'admin'; registerPush: boolean }
  | { kind: 'customer' };

/** The profile as the gate sees it: the document's fields, or null when there is no document. */
export type ProfileFields = Readonly<Record<string, unknown>> | null;

export function chooseGateScreen(auth: Live<{ uid: string } | null>, profile: Live<ProfileFields>): GateChoice {
  if (auth.state === 'waiting') return { kind: 'loading' };
  if (auth.state === 'error') return { kind: 'problem', message: AuthService.cleanErrorMessage(auth.error) };
  if (auth.value === null) return { kind: 'login' };
  if (profile.state === 'waiting') return { kind: 'loading' };
  if (profile.state === 'error') {
    return { kind: 'problem', message: `Unable to load your account.\n\n${AuthService.cleanErrorMessage(profile.error)}` };
  }
  if (profile.value === null) {
    return { kind: 'problem', message: 'Your account setup is incomplete. Please sign out and register again.' };
  }
  if (AuthService.normalizeStatus(profile.value.status) !== 'active') {
    return { kind: 'problem', message: 'This account is currently inactive. Please contact Tarvelo Enterprises.' };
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
      return { kind: 'problem', message: 'This account has an unsupported role. Please contact Tarvelo Enterprises.' };
  }
}

function screenFor(choice: GateChoice): ReactElement {
  switch (choice.kind) {
    case 'loading':
      return <LoadingScreen />;
    case 'problem':
      return <AccountProblemScreen message={choice.message} />;
    case 'login':
      return <LoginScreen />;
    case 'admin':
      return <AdminDashboardScreen />;
    case 'customer':
      return <DashboardScreen />;
  }
}

function profileFields(live: Live<UserProfileSnapshot>): Live<ProfileFields> {
  if (live.state !== 'value') return live;
  return { state: 'value', value: live.value.exists() ? live.value.data() : null };
}

export interface GateScreen {
  screen: ReactElement;
  /** Changes whenever another account or another kind of screen takes over, which clears the screen stack. */
  resetKey: string;
}

/** The gate's screen for the root of the screen stack. */
export function useAuthGate(): GateScreen {
  const auth = useLive<SignedInUser | null>(AuthService.authStateChanges, []);
  const uid = auth.state === 'value' ? (auth.value?.uid ?? null) : null;
  const profileLive = useLive<UserProfileSnapshot>(uid ? AuthService.watchUserProfile(uid) : null, [uid]);
  const profile = profileFields(profileLive);
  // The profile source of a previous account may still report before it re-subscribes.
  const choice = chooseGateScreen(auth, uid ? profile : { state: 'waiting' });

  // Each admission of an administrator (every change of the profile) asks for push registration;
  // the service makes repeats harmless.
  const registerPush = choice.kind === 'admin' && choice.registerPush;
  const profileValue = profileLive.state === 'value' ? profileLive.value : null;
  useEffect(() => {
    if (registerPush) void PushNotificationService.ensureRegisteredForAdmin();
  }, [registerPush, profileValue]);

  const current = useMemo<GateScreen>(
    () => ({ screen: screenFor(choice), resetKey: `${choice.kind}:${uid ?? ''}` }),
    // A new element only when what is shown changes, so open screens keep their state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [choice.kind, choice.kind === 'problem' ? choice.message : '', uid],
  );

  // While registration or a password reset signs in and out on its way, keep the screen shown before it.
  const held = useSyncExternalStore(GateHold.subscribe, GateHold.isHeld);
  const shown = useRef(current);
  if (!held) shown.current = current;
  return shown.current;
}
