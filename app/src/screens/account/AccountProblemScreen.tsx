// What the gate shows when the signed-in account cannot be used; the only way on is to sign out,
// after which the gate itself shows the sign-in screen.
import { IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { logOutOutline, personCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { AuthService } from '../../services/AuthService';
import { useMessages } from '../../ui/messages';
import { BusyButton } from '../../ui/BusyButton';
import { useStillOpen } from '../../ui/useStillOpen';
import './AccountProblemScreen.css';

export function AccountProblemScreen({ message }: { message: string }) {
  const messages = useMessages();
  const stillOpen = useStillOpen();
  const [busy, setBusy] = useState(false);

  async function signOut() {
    setBusy(true);
    try {
      await AuthService.signOut();
    } catch (error) {
      if (stillOpen()) messages.error(AuthService.cleanErrorMessage(error));
    } finally {
      if (stillOpen()) setBusy(false);
    }
  }

  return (
    <IonPage data-testid="account-problem-screen">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Tarvelo Retail</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="account-problem">
          <IonIcon icon={personCircleOutline} className="account-problem-icon" aria-hidden="true" />
          <p className="account-problem-message" data-testid="account-problem-message">
            {message}
          </p>
          <BusyButton busy={busy} icon={logOutOutline} label="SIGN OUT" onClick={() => void signOut()} />
        </div>
      </IonContent>
    </IonPage>
  );
}
