// Push messages that arrive while the app is open: a banner at the top of the screen, apart from the
// snack bar at the bottom. A newer message replaces the one on show.
import { useIonToast } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { PushNotificationService } from '../services/PushNotificationService';
import './PushBanner.css';

const BANNER_MS = 6000;

export function PushBanner(): null {
  const [present, dismiss] = useIonToast();
  useEffect(
    () =>
      PushNotificationService.onNotice((notice) => {
        void dismiss().finally(() =>
          present({
            header: notice.title,
            message: notice.body,
            position: 'top',
            duration: BANNER_MS,
            color: 'primary',
            swipeGesture: 'vertical',
            cssClass: 'push-banner',
            buttons: [{ icon: closeOutline, role: 'cancel', htmlAttributes: { 'aria-label': 'Close' } }],
          }),
        );
      }),
    [present, dismiss],
  );
  return null;
}
