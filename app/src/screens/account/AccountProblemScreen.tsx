// What the gate shows when the signed-in account cannot be used; the only way on is to sign out,
// after which the gate itself shows the sign-in screen.
import { IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { logOutOutline, personCircleOutline } from 'ionicons/icons';
import { AuthService } from '../../services/AuthService';
import { useMessages } from '../../ui/messages';
import { BusyButton } from '../../ui/BusyButton';
import { useAsyncAction } from '../../ui/useAsyncAction';
import './AccountProblemScreen.css';

export function AccountProblemScreen({ message }: { message: string }) {
  const messages = useMessages();
  const signOut = useAsyncAction(messages, AuthService.cleanErrorMessage);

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
          <BusyButton
            busy={signOut.busy}
            icon={logOutOutline}
            label="SIGN OUT"
            onClick={() => void signOut.run(() => AuthService.signOut())}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
