// The sign-in gate: what the app shows is a function of the latest sign-in state and the latest
// users/{uid} document, so a sign-out anywhere, or a role or status changed elsewhere, applies at once.
import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { AuthService, type SignedInUser, type UserProfileSnapshot } from '../../services/AuthService';
import { GateHold } from '../../services/GateHold';
import { PushNotificationService } from '../../services/PushNotificationService';
import type { LiveSource } from '../../services/LiveSource';
import { useLive, type Live } from '../../ui/useLive';
import { chooseGateScreen, type GateChoice, type ProfileFields } from './chooseGateScreen';
import { AccountProblemScreen } from './AccountProblemScreen';
import { LoadingScreen } from './LoadingScreen';
import { LoginScreen } from './LoginScreen';
import { lazyScreen } from '../../ui/lazyScreen';
import { sessionHint, type SessionHomeKind } from '../../services/sessionHint';

const homes = {
  backOffice: () => import('../backoffice/AdminDashboardScreen').then((m) => m.AdminDashboardScreen),
  customer: () => import('../shop/DashboardScreen').then((m) => m.DashboardScreen),
} satisfies Record<SessionHomeKind, unknown>;
const AdminDashboardScreen = lazyScreen(homes.backOffice);
const DashboardScreen = lazyScreen(homes.customer);

/** Starts loading the home that a stored session will most likely open. */
export function preloadHome(kind: SessionHomeKind): void {
  homes[kind]().catch(() => undefined);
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

/** A profile report tagged with the account it belongs to, so a late report of a previous account is ignored. */
type ProfileReport = { uid: string; snapshot: UserProfileSnapshot } | { uid: string; error: unknown };

function watchProfile(uid: string): LiveSource<ProfileReport> {
  const source = AuthService.watchUserProfile(uid);
  return (onValue) =>
    source(
      (snapshot) => onValue({ uid, snapshot }),
      (error) => onValue({ uid, error }),
    );
}

function profileOf(uid: string, report: Live<ProfileReport>): Live<ProfileFields> {
  if (report.state !== 'value' || report.value.uid !== uid) return { state: 'waiting' };
  const value = report.value;
  if ('error' in value) return { state: 'error', error: value.error };
  return { state: 'value', value: value.snapshot.exists() ? value.snapshot.data() : null };
}

export interface GateScreen {
  screen: ReactElement;
  /** Changes whenever another account or another kind of screen takes over, which clears the screen stack. */
  resetKey: string;
}

/**
 * The gate's screen for the root of the screen stack. `sessionStored`: whether start-up found a
 * session hint; without one the sign-in screen is drawn while Auth is still looking.
 */
export function useAuthGate(sessionStored: boolean): GateScreen {
  const auth = useLive<SignedInUser | null>(AuthService.authStateChanges, []);
  const uid = auth.state === 'value' ? (auth.value?.uid ?? null) : null;
  const report = useLive<ProfileReport>(uid ? watchProfile(uid) : null, [uid]);
  const followed = chooseGateScreen(auth, uid ? profileOf(uid, report) : { state: 'waiting' });
  const choice: GateChoice = auth.state === 'waiting' && !sessionStored ? { kind: 'login' } : followed;

  // Remembered for the next start; never read back here.
  const signedOut = auth.state === 'value' && auth.value === null;
  useEffect(() => {
    if (signedOut) sessionHint.forget();
    else if (choice.kind === 'admin') sessionHint.remember('backOffice');
    else if (choice.kind === 'customer') sessionHint.remember('customer');
  }, [signedOut, choice.kind]);

  // Each admission of an administrator (every change of the profile) asks for push registration;
  // the service makes repeats harmless.
  const registerPush = choice.kind === 'admin' && choice.registerPush;
  const latestReport = report.state === 'value' ? report.value : null;
  useEffect(() => {
    if (registerPush) void PushNotificationService.ensureRegisteredForAdmin();
  }, [registerPush, latestReport]);

  // While registration or a password reset signs in and out on its way, keep the screen shown before it.
  const held = useSyncExternalStore(GateHold.subscribe, GateHold.isHeld);
  const signature = `${choice.kind}:${uid ?? ''}:${choice.kind === 'problem' ? choice.message : ''}`;
  const [shown, setShown] = useState({ signature, choice, uid });
  if (!held && shown.signature !== signature) setShown({ signature, choice, uid });
  return { screen: screenFor(shown.choice), resetKey: `${shown.choice.kind}:${shown.uid ?? ''}` };
}
