// Start-up. Without a stored session nothing waits for Auth: the guest's cart loads, the sign-in screen
// is drawn, and the Auth client loads right after that first frame (the cart follows a session that
// turns up after all). With one, Auth, the role's home, the store's client and the profile read all
// start at once with the first frame, and the cart loads the restored account's lines.
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/palettes/dark.system.css';
import './theme/app.css';
import { hideLaunchSplash } from './platform/launchSplash';
import { Cart } from './models/Cart';
import { AuthService } from './services/AuthService';
import { TarveloRetailApp } from './TarveloRetailApp';
import { preloadHome } from './screens/account/AuthGate';
import { sessionHint } from './services/sessionHint';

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
    // Drawn (the loading screen) while Auth restores; the home waits for the profile, read by then.
    root.render(<TarveloRetailApp sessionStored />);
    await Cart.initialize(AuthService.signInChanges, await AuthService.restoredUid());
    return;
  }
  await Cart.initialize(AuthService.signInChanges, null);
  root.render(<TarveloRetailApp sessionStored={false} />);
  // A failed load is the sign-in's to report, which tries again.
  afterFirstFrame(() => void AuthService.initialize().catch(() => undefined));
}

function afterFirstFrame(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

// The splash goes once the root is drawn, or once start-up has failed, never to stay for good.
void start().finally(() => hideLaunchSplash());
