// The blue top bar of pushed screens: back, title, the screen's own actions and, where it has one, the cart.
import { IonButton, IonButtons, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, cartOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from './navigation';
import './ScreenToolbar.css';

export function ScreenToolbar({
  title,
  cartLines,
  onOpenCart,
  actions,
  backDisabled = false,
}: {
  title: string;
  /** With `onOpenCart`: shows the cart button, badged with this number of lines. */
  cartLines?: number;
  onOpenCart?: () => void;
  actions?: ReactNode;
  /** While work that must not be left runs (a save), the back arrow does nothing. */
  backDisabled?: boolean;
}) {
  const navigator = useNavigator();
  return (
    <IonToolbar color="primary" className="screen-toolbar">
      <IonButtons slot="start">
        <IonButton onClick={() => navigator.pop()} disabled={backDisabled} aria-label="Back" title="Back">
          <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
        </IonButton>
      </IonButtons>
      <IonTitle>{title}</IonTitle>
      <IonButtons slot="end">
        {actions}
        {onOpenCart ? (
          <IonButton onClick={onOpenCart} aria-label="Open Cart" title="Open Cart" className="cart-button">
            <IonIcon slot="icon-only" icon={cartOutline} aria-hidden="true" />
            {cartLines ? (
              <span className="cart-badge" data-testid="cart-badge">
                {cartLines}
              </span>
            ) : null}
          </IonButton>
        ) : null}
      </IonButtons>
    </IonToolbar>
  );
}
