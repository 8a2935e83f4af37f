// The root: no state of its own; its only screen is the sign-in gate, at the bottom of the screen stack.
import { IonApp } from '@ionic/react';
import { useAuthGate } from './screens/account/AuthGate';
import { ScreenStack } from './ui/navigation';
import { PushBanner } from './ui/PushBanner';

export function TarveloRetailApp() {
  const gate = useAuthGate();
  return (
    <IonApp>
      <ScreenStack root={gate.screen} resetKey={gate.resetKey} />
      <PushBanner />
    </IonApp>
  );
}
