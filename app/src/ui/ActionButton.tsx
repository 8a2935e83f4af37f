// A full-width action of the order screens; while its work runs it is disabled and a small spinner
// stands in place of its icon.
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';

export function ActionButton({
  label,
  icon,
  busy = false,
  disabled = false,
  fill = 'solid',
  color,
  className,
  onClick,
}: {
  label: string;
  icon: string;
  busy?: boolean;
  disabled?: boolean;
  fill?: 'solid' | 'outline';
  color?: string;
  className?: string;
  onClick: () => unknown;
}) {
  return (
    <IonButton
      expand="block"
      fill={fill}
      color={color}
      className={className ? `action-button ${className}` : 'action-button'}
      disabled={busy || disabled}
      aria-busy={busy}
      onClick={() => void onClick()}
    >
      {busy ? (
        <IonSpinner slot="start" name="crescent" aria-hidden="true" />
      ) : (
        <IonIcon slot="start" icon={icon} aria-hidden="true" />
      )}
      {label}
    </IonButton>
  );
}
