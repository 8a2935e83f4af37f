// An outlined text field of the sign-in and registration forms, with its error line under it.
// The line is reserved even when empty, so a message appearing does not move the form.
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { forwardRef, useState, type KeyboardEvent } from 'react';
import './AccountField.css';

export type AccountFieldKind = 'text' | 'password' | 'digits';

export interface AccountFieldProps {
  label: string;
  icon: string;
  value: string;
  onChange(value: string): void;
  kind?: AccountFieldKind;
  /** Digits fields: the most digits accepted; further ones are dropped as they are typed (a native
   *  length limit would count pasted non-digits too). */
  maxDigits?: number;
  /** Digits fields: "tel" shows the phone keypad, "numeric" the number pad. */
  keypad?: 'tel' | 'numeric';
  error?: string;
  placeholder?: string;
  disabled?: boolean;
  capitalizeWords?: boolean;
  /** The keyboard's action key: "next" moves on, "done" submits. */
  action?: 'next' | 'done';
  onAction?(): void;
  autocomplete?: 'tel-national' | 'name' | 'current-password' | 'new-password' | 'one-time-code' | 'off';
  testId?: string;
}

export const AccountField = forwardRef<HTMLIonInputElement, AccountFieldProps>(
  function AccountField(props, ref) {
    const { kind = 'text', maxDigits, error } = props;
    const [hidden, setHidden] = useState(true);
    const type = kind === 'password' ? (hidden ? 'password' : 'text') : kind === 'digits' ? 'tel' : 'text';

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' || !props.onAction) return;
      event.preventDefault();
      props.onAction();
    };

    return (
      <IonInput
        ref={ref}
        className={`account-field${error ? ' ion-invalid ion-touched' : ''}`}
        fill="outline"
        labelPlacement="floating"
        label={props.label}
        type={type}
        inputmode={kind === 'digits' ? (props.keypad ?? 'tel') : undefined}
        value={props.value}
        placeholder={props.placeholder}
        disabled={props.disabled}
        autocapitalize={props.capitalizeWords ? 'words' : 'off'}
        autocomplete={props.autocomplete ?? 'off'}
        enterkeyhint={props.action}
        helperText={'\u00a0'}
        errorText={error}
        data-testid={props.testId}
        onKeyDown={onKeyDown}
        onIonInput={(event) => {
          const typed = event.detail.value ?? '';
          const accepted = kind === 'digits' ? typed.replace(/\D/g, '').slice(0, maxDigits) : typed;
          if (accepted !== typed) event.target.value = accepted;
          props.onChange(accepted);
        }}
      >
        <IonIcon slot="start" icon={props.icon} aria-hidden="true" className="account-field-icon" />
        {kind === 'password' ? (
          <IonButton
            slot="end"
            fill="clear"
            color="medium"
            className="account-field-eye"
            disabled={props.disabled}
            aria-label={hidden ? 'Show password' : 'Hide password'}
            onClick={() => setHidden(!hidden)}
          >
            <IonIcon slot="icon-only" icon={hidden ? eyeOutline : eyeOffOutline} aria-hidden="true" />
          </IonButton>
        ) : null}
      </IonInput>
    );
  },
);
