// A screen that fails while drawing shows what happened and a way on, instead of a blank app.
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { alertCircleOutline, arrowBackOutline, refreshOutline } from 'ionicons/icons';
import { Component, type ReactNode } from 'react';

interface Props {
  children: ReactNode;
  /** Closes the failed screen; without it (the first screen) the app is reloaded instead. */
  onBack?: () => void;
}

export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error('A screen failed to draw.', error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { onBack } = this.props;
    return (
      <IonPage>
        <IonContent className="ion-padding">
          <div className="centered screen-failed" role="alert">
            <IonIcon icon={alertCircleOutline} aria-hidden="true" />
            <p>This screen could not be shown. {onBack ? 'Go back and try again.' : 'Reload the app.'}</p>
            {onBack ? (
              <IonButton onClick={onBack}>
                <IonIcon slot="start" icon={arrowBackOutline} aria-hidden="true" />
                Go Back
              </IonButton>
            ) : (
              <IonButton onClick={() => window.location.reload()}>
                <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
                Reload
              </IonButton>
            )}
          </div>
        </IonContent>
      </IonPage>
    );
  }
}
