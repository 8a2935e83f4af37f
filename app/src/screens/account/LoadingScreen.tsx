import { IonContent, IonPage, IonSpinner } from '@ionic/react';

/** An empty page with a progress indicator in its centre. */
export function LoadingScreen() {
  return (
    <IonPage data-testid="loading-screen">
      <IonContent>
        <div className="centered">
          <IonSpinner name="crescent" color="primary" aria-label="Loading" />
        </div>
      </IonContent>
    </IonPage>
  );
}
