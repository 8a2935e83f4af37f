// The root: no state of its own; its only screen is the sign-in gate, at the bottom of the screen stack.
import { IonApp } from '@ionic/react';
import { lazy, Suspense } from 'react';
import { useAuthGate } from './screens/account/AuthGate';
import { ScreenStack } from './ui/navigation';

// Push messages reach administrators only, so the banner and its toast load with their home.
const PushBanner = lazy(() => import('./ui/PushBanner').then((m) => ({ default: m.PushBanner })));

/** `sessionStored`: start-up found the hint of a stored session (see sessionHint). */
export function TarveloRetailApp({ sessionStored }: { sessionStored: boolean }) {
  const gate = useAuthGate(sessionStored);
  return (
    <IonApp>
      <ScreenStack root={gate.screen} resetKey={gate.resetKey} />
      {gate.kind === 'admin' ? (
        <Suspense fallback={null}>
          <PushBanner />
        </Suspense>
      ) : null}
    </IonApp>
  );
}
