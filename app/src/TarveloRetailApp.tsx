// The root: no state of its own; its only screen is the sign-in gate, at the bottom of the screen stack.
import { IonApp } from '@ionic/react';
import { useAuthGate } from './screens/account/AuthGate';
import { ScreenStack } from './ui/navigation';
import { PushBanner } from './ui/PushBanner';

/** `sessionStored`: start-up found the hint of a stored session (see sessionHint). */
export function TarveloRetailApp({ sessionStored }: { sessionStored: boolean }) {
  const gate = useAuthGate(sessionStored);
  return (
    <IonApp>
      <ScreenStack root={gate.screen} resetKey={gate.resetKey} />
      <PushBanner />
    </IonApp>
  );
}
