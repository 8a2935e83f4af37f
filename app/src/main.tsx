// Start-up. Without a stored session nothing waits: the sign-in screen is drawn, and the Auth client
// loads right after that first frame. With one, the role's home and the profile's first read start at
// once; a customer's home is drawn unseen meanwhile, and when the device's ID token is fresh, Auth's
// client loads only once that home is seen. Either way the cart loads after the first frame, with the
// lines of whoever Auth found (it follows every later sign-in and sign-out); nothing on a first screen
// shows it.
import './services/storedAccountAtStart';
import { setupIonicReact } from '@ionic/react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/palettes/dark.system.css';
import './theme/app.css';
import { hideLaunchSplash } from './platform/launchSplash';
import { showTabIcon } from './platform/tabIcon';
import { AuthService } from './services/AuthService';
import { TarveloRetailApp } from './TarveloRetailApp';
import { preloadHome } from './screens/account/AuthGate';
import { sessionHint } from './services/sessionHint';
import { UnseenStart } from './services/UnseenStart';
import { afterFirstFrame } from './ui/afterFirstFrame';

/** What waits for the first screen to be painted: the cart (its rules and stored lines) and the tab's icon. */
function afterFirstScreen(uid: string | null): void {
  afterFirstFrame(() => {
    showTabIcon();
    void import('./models/Cart').then(({ Cart }) => Cart.initialize(AuthService.signInChanges, uid));
  });
}

/**
 * The customer home reads nothing of its own, so it is drawn unseen while the profile read is out, in
 * a task of its own after the one that sent it; the gate shows the page once the profile has decided.
 * A read slower than `giveUp` leaves the first screen to the loading screen. The back office's home
 * reads its figures as soon as it is drawn, so it waits for the profile instead.
 */
async function drawHomeUnseen(root: Root, uid: string, giveUp: Promise<unknown>): Promise<void> {
  await new Promise((done) => setTimeout(done, 0));
  UnseenStart.begin('customer', uid);
  flushSync(() => root.render(<TarveloRetailApp sessionStored />));
  void giveUp.then(() => flushSync(() => UnseenStart.end()));
  await UnseenStart.seen();
}

async function start(): Promise<void> {
  // Ionic turns the document's `backbutton` event into its back-button priorities; on Android that is its
  // default, and turned on everywhere it can also be exercised in a desktop browser.
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  const home = sessionHint.read();
  const root = createRoot(document.getElementById('root') as HTMLElement);
  // Each first screen is drawn in one task, so that the next frame shows it whole and the work after
  // it follows that frame.
  if (home) {
    AuthService.prefetchRestoredProfile();
    preloadHome(home);
    const giveUp = new Promise((done) => setTimeout(done, 1000));
    if (home === 'customer') {
      // With a fresh ID token on the device, Auth's client is not needed before the home is seen.
      const deviceUid = await AuthService.deviceAccountUid();
      if (!deviceUid) void AuthService.initialize().catch(() => undefined);
      const uid = deviceUid ?? (await AuthService.restoredUid());
      if (uid) {
        await drawHomeUnseen(root, uid, giveUp);
        void AuthService.initialize().catch(() => undefined);
        afterFirstScreen(uid);
        return;
      }
    }
    void AuthService.initialize().catch(() => undefined);
    // Drawn once the profile read has answered, so that the first screen shown is the one the
    // profile decides (a read slower than a second leaves that to the loading screen).
    const uid = await AuthService.restoredUid();
    await Promise.race([AuthService.restoredProfileSettled(), giveUp]);
    flushSync(() => root.render(<TarveloRetailApp sessionStored />));
    afterFirstScreen(uid);
    return;
  }
  flushSync(() => root.render(<TarveloRetailApp sessionStored={false} />));
  // A failed Auth load is the sign-in's to report, which tries again.
  afterFirstFrame(() => void AuthService.initialize().catch(() => undefined));
  afterFirstScreen(null);
}

// Every inline SVG icon gets a `load` event as the page finishes loading. Nothing here listens for one,
// and stopped before it reaches React's root listener it costs no event dispatch in the first second.
document.addEventListener(
  'load',
  (event) => {
    if (event.target instanceof SVGElement) event.stopPropagation();
  },
  true,
);

// The splash goes once the root is drawn, or once start-up has failed, never to stay for good.
void start().finally(() => hideLaunchSplash());
