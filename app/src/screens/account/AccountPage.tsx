// The page of the sign-in, registration and reset screens: a coloured title bar, then a centred,
// scrollable column with an emblem, a heading, a line of explanation and the form. The bar is plain, as
// the sign-in screen is the first drawn without a stored session.
import { IonContent, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from '../../ui/navigation';
import { PlainToolbar, PlainToolbarButton } from '../../ui/PlainToolbar';
import appIcon from '../../../public/icon.svg?raw';
import './AccountPage.css';

export interface AccountPageProps {
  title: string;
  /** "purple" for the registration's first step; blue otherwise. */
  bar?: 'blue' | 'purple';
  /** Shows a back arrow that closes the screen. */
  back?: boolean;
  backDisabled?: boolean;
  emblem: ReactNode;
  heading: string;
  line: string;
  children: ReactNode;
  testId?: string;
}

export function AccountPage({
  title,
  bar = 'blue',
  back,
  backDisabled,
  emblem,
  heading,
  line,
  children,
  testId,
}: AccountPageProps) {
  const navigator = useNavigator();
  return (
    <IonPage data-testid={testId}>
      <PlainToolbar
        title={title}
        titleAt="start"
        className={bar === 'purple' ? 'account-bar-purple' : undefined}
        start={
          back ? (
            <PlainToolbarButton
              label="Back"
              icon={arrowBack}
              disabled={backDisabled}
              onClick={() => navigator.pop()}
            />
          ) : null
        }
      />
      <IonContent>
        <div className="account-page">
          <div className="account-column">
            <div className="account-emblem">{emblem}</div>
            <h1 className="account-heading">{heading}</h1>
            <p className="account-line">{line}</p>
            {children}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The application's icon, as on the launcher, drawn into the page: as an <img> it would be fetched and
 * built as an image document of its own while the sign-in screen is first drawn.
 */
export function AppIcon() {
  return (
    <span className="account-app-icon" aria-hidden="true" dangerouslySetInnerHTML={{ __html: appIcon }} />
  );
}
