// A button that starts asynchronous work: while the work runs it is disabled and shows a spinner
// (with `busyLabel` beside it when given) in place of its label, at the same size.
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import type { ComponentProps } from 'react';

type ButtonProps = Omit<ComponentProps<typeof IonButton>, 'children'>;

export interface BusyLabelProps {
  busy: boolean;
  label: string;
  busyLabel?: string;
  icon?: string;
}

export interface BusyButtonProps extends ButtonProps, BusyLabelProps {}

/** What a busy button shows: the spinner while `busy`, else its icon and label. */
export function BusyLabel({ busy, label, busyLabel, icon }: BusyLabelProps) {
  return busy ? (
    <span className="account-button-label">
      <IonSpinner name="crescent" aria-label="Please wait" />
      {busyLabel}
    </span>
  ) : (
    <span className="account-button-label">
      {icon ? <IonIcon icon={icon} aria-hidden="true" /> : null}
      {label}
    </span>
  );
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
      <BusyLabel busy={busy} label={label} busyLabel={busyLabel} icon={icon} />
    </IonButton>
  );
}
