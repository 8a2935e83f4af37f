// Start-up. Without a stored session nothing waits: the sign-in screen is drawn, and the guest's cart
// and the Auth client load right after that first frame (the cart follows a session that turns up after
// all). With one, Auth, the role's home and the profile's first read all start at once, and the cart
// loads the restored account's lines.
import { setupIonicReact } from '@ionic/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/palettes/dark.system.css';
import './theme/app.css';
import { hideLaunchSplash } from './platform/launchSplash';
import { AuthService } from './services/AuthService';
import { TarveloRetailApp } from './TarveloRetailApp';
import { preloadHome } from './screens/account/AuthGate';
import { sessionHint } from './services/sessionHint';
import { afterFirstFrame } from './ui/afterFirstFrame';

// The cart and its rules are no part of the first frame.
const loadCart = () => import('./models/Cart').then((module) => module.Cart);

async function start(): Promise<void> {
  // Ionic turns the document's `backbutton` event into its back-button priorities; on Android that is its
  // default, and turned on everywhere it can also be exercised in a desktop browser.
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  const home = sessionHint.read();
  const root = createRoot(document.getElementById('root') as HTMLElement);
  if (home) {
    void AuthService.initialize().catch(() => undefined);
    preloadHome(home);
    AuthService.prefetchRestoredProfile();
    // Drawn once Auth has restored the account and its cart and the profile read has answered, so that
    // the first screen drawn is the one the profile decides (a read slower than a second leaves that to
    // the loading screen): drawing any earlier only holds up the chunks that restore it.
    const [cart, uid] = await Promise.all([loadCart(), AuthService.restoredUid()]);
    await cart.initialize(AuthService.signInChanges, uid);
    await Promise.race([AuthService.restoredProfileSettled(), new Promise((done) => setTimeout(done, 1000))]);
    root.render(<TarveloRetailApp sessionStored />);
    return;
  }
  // Drawn in this task, so that the next frame shows the screen and the work below follows it.
  flushSync(() => root.render(<TarveloRetailApp sessionStored={false} />));
  // The guest's cart and the Auth client load after the first frame; a failed Auth load is the
  // sign-in's to report, which tries again.
  afterFirstFrame(() => {
    void loadCart().then((cart) => cart.initialize(AuthService.signInChanges, null));
    void AuthService.initialize().catch(() => undefined);
  });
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
