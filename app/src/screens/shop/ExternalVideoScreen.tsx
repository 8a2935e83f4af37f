// Plays a product video inside the app (Instagram through its embed page), with a way out to the
// Instagram app or the browser when it cannot play here.
import { IonButton, IonContent, IonHeader, IonIcon, IonPage, IonProgressBar } from '@ionic/react';
import { filmOutline, openOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { launcher } from '../../platform/launcher';
import { useMessages } from '../../ui/messages';
import { embeddedUriFor, sourceUri } from './productVideoLink';
import { ScreenToolbar } from '../../ui/ScreenToolbar';
import './ExternalVideoScreen.css';

// Cross-origin frames report no load errors, so a page that has not loaded by then counts as failed.
const loadTimeoutMs = 20000;

function VideoFallback({ onOpen }: { onOpen: () => void }) {
  return (
    <div className="video-fallback" role="alert">
      <IonIcon icon={filmOutline} aria-hidden="true" />
      <p>The video could not be played inside the app. Open it in Instagram or your browser.</p>
      <IonButton onClick={onOpen}>
        <IonIcon slot="start" icon={openOutline} aria-hidden="true" />
        Open Video
      </IonButton>
    </div>
  );
}

export function ExternalVideoScreen({ name, videoUrl }: { name: string; videoUrl: string }) {
  const messages = useMessages();
  const source = useMemo(() => sourceUri(videoUrl), [videoUrl]);
  const embedded = source ? embeddedUriFor(source) : null;
  // A link that cannot play here goes straight to the card that opens it outside the app.
  const playsHere = embedded !== null;
  const [loaded, setLoaded] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);

  useEffect(() => {
    if (!embedded || loaded) return;
    const timer = setTimeout(() => setLoadError('timeout'), loadTimeoutMs);
    const offline = () => setLoadError('offline');
    if (!navigator.onLine) offline();
    window.addEventListener('offline', offline);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('offline', offline);
    };
  }, [embedded, loaded]);

  const openExternally = async (): Promise<void> => {
    if (!source) return;
    const opened = await launcher.openExternal(source.href).catch(() => false);
    if (!opened) messages.show('Unable to open this video link.');
  };

  const openAction = (
    <IonButton
      onClick={openExternally}
      disabled={!source}
      aria-label="Open in Instagram/browser"
      title="Open in Instagram/browser"
    >
      <IonIcon slot="icon-only" icon={openOutline} aria-hidden="true" />
    </IonButton>
  );

  return (
    <IonPage className="external-video-screen">
      <IonHeader>
        <ScreenToolbar title={name} actions={openAction} />
      </IonHeader>
      <IonContent className="video-content" scrollY={false}>
        {!source ? (
          <div className="centered video-invalid">This product has an invalid video URL.</div>
        ) : !playsHere ? (
          <div className="video-frame">
            <VideoFallback onOpen={openExternally} />
          </div>
        ) : (
          <div className="video-frame">
            {!loaded && !loadError ? (
              <IonProgressBar type="indeterminate" className="video-progress" />
            ) : null}
            <iframe
              title={name}
              src={embedded}
              allow="autoplay; encrypted-media; picture-in-picture; clipboard-write; fullscreen"
              allowFullScreen
              referrerPolicy="strict-origin-when-cross-origin"
              // Scripts run freely, but the framed page may not navigate the app itself away.
              sandbox="allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox allow-presentation"
              onLoad={() => {
                setLoaded(true);
                setLoadError(null);
              }}
            />
            {loadError ? <VideoFallback onOpen={openExternally} /> : null}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
