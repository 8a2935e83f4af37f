// Start-up, each step finished before the next: toolkit, cloud services, cart, then the root.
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

async function start(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  initializeFirebase();
  await Cart.initialize(AuthService.signInChanges, await AuthService.restoredUid());
  createRoot(document.getElementById('root') as HTMLElement).render(<TarveloRetailApp />);
}

// The splash goes once the root is drawn, or once start-up has failed, never to stay for good.
void start().finally(() => hideLaunchSplash());
