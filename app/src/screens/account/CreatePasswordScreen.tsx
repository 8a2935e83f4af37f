// Second step of a customer's registration: the password, then the account is created. On success
// the gate shows the customer home; on failure whatever was half-created has been removed again.
import { IonButton, IonIcon } from '@ionic/react';
import { checkmarkOutline, keyOutline, lockClosedOutline, personOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { AuthService } from '../../services/AuthService';
import { GateHold } from '../../services/GateHold';
import { RegistrationFailed, registerCustomer } from '../../services/registerCustomer';
import { useMessages } from '../../ui/messages';
import { useNavigator } from '../../ui/navigation';
import { AccountField } from './AccountField';
import { AccountPage } from './AccountPage';
import { BusyButton } from '../../ui/BusyButton';
import { hideKeyboard } from '../../ui/hideKeyboard';
import { useAsyncAction } from '../../ui/useAsyncAction';
import './CreatePasswordScreen.css';
import { focusFirstError } from '../../ui/focusFirstError';

/**
 * Takes a password typed twice and, once both entries pass, registers the customer with it and the
 * name, mobile number and email received as props. The keyboard action of the second field and the
 * main button both lead to createAccount, which validates, runs the registration and then returns
 * to the root screen. The field errors are not stored: they are worked out from the current text
 * on each render, once a first attempt has been made. The busy flag of the registration action
 * disables the fields and the ways back while the account is being created.
 */
interface PasswordErrors {
  password?: string;
  confirmation?: string;
}

/**
 * Each field gets at most one message, with the empty case tested first so that it has its own
 * wording. With "abcde" in both fields only the password entry is set, since 5 is below 6 and the
 * two texts match. Nothing is trimmed here, so spaces count as characters and must be repeated
 * exactly.
 */
function validate(password: string, confirmation: string): PasswordErrors {
  return {
    password:
      password === ''
        ? 'Please create a password.'
        : password.length < 6
          ? 'Password must contain at least 6 characters.'
          : undefined,
    confirmation:
      confirmation === ''
        ? 'Please enter the password again.'
        : confirmation !== password
          ? 'Both passwords must match.'
          : undefined,
  };
}

export interface CreatePasswordScreenProps {
  name: string;
  mobile: string;
  email: string;
}

export function CreatePasswordScreen({ name, mobile, email }: CreatePasswordScreenProps) {
  const navigator = useNavigator();
  const messages = useMessages();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [validated, setValidated] = useState(false);
  // A RegistrationFailed already carries the text to show, so its message is used as it is; other
  // errors go through cleanErrorMessage first.
  const registration = useAsyncAction(messages, (error) =>
    error instanceof RegistrationFailed ? error.message : AuthService.cleanErrorMessage(error),
  );
  const confirmationField = useRef<HTMLInputElement>(null);
  // Stays empty until the first attempt, so an untouched form shows no errors; after that a
  // message disappears as soon as the text is corrected.
  const errors: PasswordErrors = validated ? validate(password, confirmation) : {};

  async function createAccount() {
    hideKeyboard();
    setValidated(true);
    // Validated again here because setValidated only takes effect in the next render: on a first
    // attempt the errors constant above is still empty and would let bad input through.
    const found = validate(password, confirmation);
    if (found.password || found.confirmation) return focusFirstError();
    // The registration runs inside GateHold.during, while the return to the root screen is passed
    // separately as the success step, outside the held work.
    await registration.run(
      () => GateHold.during(() => registerCustomer({ name, mobile, email, password })),
      () => navigator.popToRoot(),
    );
  }

  return (
    <AccountPage
      testId="create-password-screen"
      title="Create Login Password"
      back
      backDisabled={registration.busy}
      emblem={
        <span className="create-password-emblem" aria-hidden="true">
          <IonIcon icon={personOutline} className="account-emblem-icon" />
          <IonIcon icon={lockClosedOutline} className="create-password-badge" />
        </span>
      }
      heading="Create Your Password"
      line={`Create a password for future login with ${AuthService.cleanMobile(mobile)}.`}
    >
      <AccountField
        label="Create Password"
        icon={lockClosedOutline}
        kind="password"
        autocomplete="new-password"
        value={password}
        onChange={setPassword}
        error={errors.password}
        disabled={registration.busy}
        action="next"
        onAction={() => confirmationField.current?.focus()}
        testId="create-password"
      />
      <AccountField
        ref={confirmationField}
        label="Confirm Password"
        icon={keyOutline}
        kind="password"
        autocomplete="new-password"
        value={confirmation}
        onChange={setConfirmation}
        error={errors.confirmation}
        disabled={registration.busy}
        action="done"
        onAction={() => void createAccount()}
        testId="confirm-password"
      />
      <BusyButton
        expand="block"
        busy={registration.busy}
        icon={checkmarkOutline}
        label="CREATE ACCOUNT"
        busyLabel="CREATING ACCOUNT..."
        onClick={() => void createAccount()}
      />
      <IonButton
        className="account-text-button"
        fill="clear"
        disabled={registration.busy}
        onClick={() => navigator.pop()}
      >
        Back
      </IonButton>
    </AccountPage>
  );
}
