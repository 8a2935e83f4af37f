// Start-up, each step finished before the next: toolkit, cloud services, cart, then the root. Without
// a stored session nothing waits for Auth: the guest's cart loads and the sign-in screen is drawn
// while Auth looks (the cart follows a session that turns up after all). With one, the role's home,
// the store's client and the profile read start while Auth restores the session.
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/palettes/dark.system.css';
import './theme/app.css';
import { initializeFirebase } from './firebase';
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
  initializeFirebase();
  const home = sessionHint.read();
  if (home) {
    preloadHome(home);
    AuthService.prefetchRestoredProfile();
  }
  await Cart.initialize(AuthService.signInChanges, home ? await AuthService.restoredUid() : null);
  createRoot(document.getElementById('root') as HTMLElement).render(
    <TarveloRetailApp sessionStored={home !== null} />,
  );
}

// The splash goes once the root is drawn, or once start-up has failed, never to stay for good.
void start().finally(() => hideLaunchSplash());
