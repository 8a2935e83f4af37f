// A button that starts asynchronous work: while the work runs it is disabled and shows a spinner
// (with `busyLabel` beside it when given) in place of its label, at the same size.
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import type { ComponentProps } from 'react';

type ButtonProps = Omit<ComponentProps<typeof IonButton>, 'children'>;

export interface BusyButtonProps extends ButtonProps {
  busy: boolean;
  label: string;
  busyLabel?: string;
  icon?: string;
}

export function BusyButton({
  busy,
  label,
  busyLabel,
  icon,
  disabled,
  className,
  ...button
}: BusyButtonProps) {
  return (
    <IonButton
      {...button}
      className={`account-button ${className ?? ''}`}
      disabled={busy || disabled}
      aria-busy={busy}
    >
      {busy ? (
        <span className="account-button-label">
          <IonSpinner name="crescent" aria-label="Please wait" />
          {busyLabel}
        </span>
      ) : (
        <span className="account-button-label">
          {icon ? <IonIcon icon={icon} aria-hidden="true" /> : null}
          {label}
        </span>
      )}
    </IonButton>
  );
}
