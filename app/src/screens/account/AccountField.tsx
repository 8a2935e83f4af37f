// An outlined text field of the sign-in and registration forms, with its error line under it. A plain
// input with a label that floats by CSS alone: no measuring of the label, so drawing the form costs
// no forced layout. The error line is reserved even when empty, so a message appearing does not move
// the form.
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { forwardRef, useId, useState, type KeyboardEvent } from 'react';
import { InlineIcon } from '../../ui/InlineIcon';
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
  /** A hint shown in the empty field while it has the focus. */
  placeholder?: string;
  disabled?: boolean;
  capitalizeWords?: boolean;
  /** The keyboard's action key: "next" moves on, "done" submits. */
  action?: 'next' | 'done';
  onAction?(): void;
  autocomplete?: 'tel-national' | 'name' | 'current-password' | 'new-password' | 'one-time-code' | 'off';
  testId?: string;
}

export const AccountField = forwardRef<HTMLInputElement, AccountFieldProps>(
  function AccountField(props, ref) {
    const { kind = 'text', maxDigits, error, value } = props;
    const [hidden, setHidden] = useState(true);
    const id = useId();
    const type = kind === 'password' ? (hidden ? 'password' : 'text') : kind === 'digits' ? 'tel' : 'text';

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' || !props.onAction) return;
      event.preventDefault();
      props.onAction();
    };

    const classes = ['account-field'];
    if (value !== '') classes.push('filled');
    if (error) classes.push('has-error');
    if (props.disabled) classes.push('disabled');

    return (
      <div className={classes.join(' ')} data-testid={props.testId}>
        <div className="account-field-box">
          <InlineIcon icon={props.icon} className="account-field-icon" />
          <input
            ref={ref}
            id={id}
            type={type}
            inputMode={kind === 'digits' ? (props.keypad ?? 'tel') : undefined}
            value={value}
            placeholder={props.placeholder}
            disabled={props.disabled}
            autoCapitalize={props.capitalizeWords ? 'words' : 'off'}
            autoComplete={props.autocomplete ?? 'off'}
            enterKeyHint={props.action}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? `${id}-error` : undefined}
            onKeyDown={onKeyDown}
            onChange={(event) => {
              const typed = event.target.value;
              props.onChange(kind === 'digits' ? typed.replace(/\D/g, '').slice(0, maxDigits) : typed);
            }}
          />
          <label htmlFor={id} className="account-field-label">
            {props.label}
          </label>
          {kind === 'password' ? (
            <button
              type="button"
              className="account-field-eye"
              disabled={props.disabled}
              aria-label={hidden ? 'Show password' : 'Hide password'}
              onClick={() => setHidden(!hidden)}
            >
              <InlineIcon icon={hidden ? eyeOutline : eyeOffOutline} />
            </button>
          ) : null}
        </div>
        <div className="account-field-error" id={`${id}-error`}>
          {error ?? '\u00a0'}
        </div>
      </div>
    );
  },
);
