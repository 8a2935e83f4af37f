// The sign-in gate: what the app shows is a function of the latest sign-in state and the latest
// users/{uid} document, so a sign-out anywhere, or a role or status changed elsewhere, applies at once.
import {
  memo,
  useEffect,
  useLayoutEffect,
  useReducer,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
} from 'react';
import { AuthService, type SignedInUser } from '../../services/AuthService';
import { GateHold } from '../../services/GateHold';
import { UnseenStart, type UnseenHome } from '../../services/UnseenStart';
import { PushNotificationService } from '../../services/PushNotificationService';
import type { LiveSource } from '../../services/LiveSource';
import { useLive, type Live } from '../../ui/useLive';
import { chooseGateScreen, type GateChoice, type ProfileFields } from './chooseGateScreen';
import { AccountProblemScreen } from './AccountProblemScreen';
import { LoadingScreen } from './LoadingScreen';
import { LoginScreen } from './LoginScreen';
import { lazyScreen } from '../../ui/lazyScreen';
import { afterFirstFrame } from '../../ui/afterFirstFrame';
import { sessionHint, type SessionHomeKind } from '../../services/sessionHint';

const homes = {
  backOffice: () => import('../backoffice/AdminDashboardScreen').then((m) => m.AdminDashboardScreen),
  customer: () => import('../shop/DashboardScreen').then((m) => m.DashboardScreen),
} satisfies Record<SessionHomeKind, unknown>;

// A home whose chunk has loaded is drawn at once: through a lazy component it would first show its
// fallback, and React holds back what replaces a fallback for a moment. It takes no props, so kept
// memoised it is not drawn again at every change of the gate's state.
const loadedHomes: Partial<Record<SessionHomeKind, ComponentType>> = {};
const homeLoads: Partial<Record<SessionHomeKind, Promise<ComponentType>>> = {};

function loadHome(kind: SessionHomeKind): Promise<ComponentType> {
  homeLoads[kind] ??= homes[kind]().then(
    (screen) => (loadedHomes[kind] = memo(screen)),
    (error: unknown) => {
      delete homeLoads[kind];
      throw error;
    },
  );
  return homeLoads[kind];
}

// After a failed load, the lazy screen tries again and reports its own failure.
const AdminDashboardScreen = lazyScreen(() => loadHome('backOffice'));
const DashboardScreen = lazyScreen(() => loadHome('customer'));

/** Starts loading the home that a stored session will most likely open. */
export function preloadHome(kind: SessionHomeKind): void {
  loadHome(kind).catch(() => undefined);
}

const unseenChoices: Record<UnseenHome, GateChoice> = { customer: { kind: 'customer' } };

function homeOf(choice: GateChoice): SessionHomeKind | null {
  return choice.kind === 'admin' ? 'backOffice' : choice.kind === 'customer' ? 'customer' : null;
}

function homeScreen(kind: SessionHomeKind, Lazy: ComponentType): ReactElement {
  const Home = loadedHomes[kind];
  if (Home) return <Home />;
  return homeLoads[kind] ? <LoadingScreen /> : <Lazy />;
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
      return homeScreen('backOffice', AdminDashboardScreen);
    case 'customer':
      return homeScreen('customer', DashboardScreen);
  }
}

/** A profile report tagged with the account it belongs to, so a late report of a previous account is ignored. */
type ProfileReport = { uid: string; fields: ProfileFields } | { uid: string; error: unknown };

/**
 * The account's profile, live. A restored session opens with the read made while Auth restored it, if
 * it answers, and the listener, whose client takes a while to load, follows once `afterDrawn` says the
 * screen that read decided is on screen. Without that answer the listener decides, and an unseen start
 * shows the loading screen meanwhile.
 */
function watchProfile(uid: string, afterDrawn: (work: () => void) => void): LiveSource<ProfileReport> {
  return (onValue) => {
    let closed = false;
    let stop = () => {};
    const follow = () => {
      if (closed) return;
      stop = AuthService.watchUserProfile(uid)(
        (snapshot) => onValue({ uid, fields: snapshot.exists() ? snapshot.data() : null }),
        (error) => onValue({ uid, error }),
      );
    };
    void AuthService.takeRestoredProfile(uid).then((restored) => {
      if (closed) return;
      if (restored === undefined) {
        UnseenStart.end();
        follow();
      } else {
        onValue({ uid, fields: restored });
        afterDrawn(follow);
      }
    });
    return () => {
      closed = true;
      stop();
    };
  };
}

function profileOf(uid: string, report: Live<ProfileReport>): Live<ProfileFields> {
  if (report.state !== 'value' || report.value.uid !== uid) return { state: 'waiting' };
  const value = report.value;
  if ('error' in value) return { state: 'error', error: value.error };
  return { state: 'value', value: value.fields };
}

export interface GateScreen {
  screen: ReactElement;
  /** Changes whenever another account or another kind of screen takes over, which clears the screen stack. */
  resetKey: string;
  /** What the screen is: an administrator's home, a customer's home, the sign-in screen, … */
  kind: GateChoice['kind'];
}

/**
 * The gate's screen for the root of the screen stack. `sessionStored`: whether start-up found a
 * session hint; without one the sign-in screen is drawn while Auth is still looking.
 */
export function useAuthGate(sessionStored: boolean): GateScreen {
  // What start-up has already learnt (Auth's restored account, its profile read) is drawn at once.
  const [knownUser] = useState(AuthService.restoredUser);
  const auth = useLive<SignedInUser | null>(
    AuthService.authStateChanges,
    [],
    knownUser === undefined ? undefined : { state: 'value', value: knownUser },
  );
  // Until Auth's client has restored the account, the server's confirmation at start-up stands for it.
  const checkedUid = useSyncExternalStore(AuthService.subscribeCheckedAccount, AuthService.checkedAccountUid);
  const account: Live<{ uid: string } | null> =
    auth.state === 'waiting' && checkedUid ? { state: 'value', value: { uid: checkedUid } } : auth;
  const uid = account.state === 'value' ? (account.value?.uid ?? null) : null;
  const [knownFields] = useState(() =>
    knownUser ? AuthService.restoredProfileAnswer(knownUser.uid) : undefined,
  );
  // Work held until the screen of the next commit has been painted (a list kept for the gate's life).
  const [heldWork] = useState<(() => void)[]>(() => []);
  useEffect(() => {
    for (const work of heldWork.splice(0)) afterFirstFrame(work);
  });
  const report = useLive<ProfileReport>(
    uid ? watchProfile(uid, (work) => heldWork.push(work)) : null,
    [uid],
    knownUser && knownFields !== undefined
      ? { state: 'value', value: { uid: knownUser.uid, fields: knownFields } }
      : undefined,
  );
  const decision = chooseGateScreen(account, uid ? profileOf(uid, report) : { state: 'waiting' });
  // The back office's home asks Auth who is signed in as soon as it is drawn, so it waits for Auth.
  const waitsForAuth = decision.kind === 'admin' && auth.state === 'waiting';
  const followed: GateChoice = waitsForAuth ? { kind: 'loading' } : decision;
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

  // While the page is unseen, the home it hides stands for the loading screen; once the profile has
  // decided, the page is seen, and that commit has already drawn what it decided (so seeing it draws
  // nothing again).
  const decided = shown.choice.kind !== 'loading' || waitsForAuth;
  const unseenHome = useSyncExternalStore(UnseenStart.subscribe, () => (decided ? null : UnseenStart.home()));
  const drawn = unseenHome ? unseenChoices[unseenHome] : shown.choice;
  useLayoutEffect(() => {
    if (decided) UnseenStart.end();
  }, [decided]);

  // Drawn again once the home to show has loaded.
  const home = homeOf(drawn);
  const [, homeLoaded] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (home && !loadedHomes[home]) loadHome(home).then(homeLoaded, homeLoaded);
  }, [home]);
  return {
    screen: screenFor(drawn),
    resetKey: `${drawn.kind}:${(unseenHome ? UnseenStart.uid() : shown.uid) ?? ''}`,
    kind: drawn.kind,
  };
}
