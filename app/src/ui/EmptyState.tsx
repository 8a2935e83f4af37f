import { IonIcon } from '@ionic/react';
import './EmptyState.css';

/** A centred column: a large grey icon, a bold title and a grey message under it. */
export function EmptyState({ icon, title, message }: { icon: string; title: string; message?: string }) {
  return (
    <div className="empty-state">
      <IonIcon icon={icon} aria-hidden="true" />
      <h2>{title}</h2>
      {message ? <p>{message}</p> : null}
    </div>
  );
}
