// The root: no state of its own; its only screen is the sign-in gate.
import { IonApp, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { ScreenStack } from './ui/navigation';

export function TarveloRetailApp() {
  return (
    <IonApp>
      <ScreenStack
        resetKey="signed-out"
        root={
          <IonPage>
            <IonContent className="ion-padding">
              <div className="centered">
                <IonSpinner aria-label="Loading" />
              </div>
            </IonContent>
          </IonPage>
        }
      />
    </IonApp>
  );
}
