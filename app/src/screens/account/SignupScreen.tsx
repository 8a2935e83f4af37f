// First step of a customer's registration: name and mobile number. Nothing is written yet.
import { IonButton } from '@ionic/react';
import { indianMobilePattern } from '@tarvelo/domain';
import { callOutline, lockClosedOutline, personOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useNavigator } from '../../ui/navigation';
import { AccountField } from './AccountField';
import { AccountPage, AppIcon } from './AccountPage';
import { BusyButton } from '../../ui/BusyButton';
import { CreatePasswordScreen } from './CreatePasswordScreen';
import { hideKeyboard } from '../../ui/hideKeyboard';
import { focusFirstError } from '../../ui/focusFirstError';

/**
 * Asks for a name and a mobile number, checks both and passes them to the password screen. The
 * keyboard action of the second field and the button share continueToPassword, which either moves
 * the focus to an error or pushes the next screen. Both values live only in this component's state
 * until they are handed over as props, so there is no async work and the button is never busy.
 * Errors appear after the first attempt and then follow the typing.
 */
interface SignupErrors {
  name?: string;
  mobile?: string;
}

/**
 * Judges normalised copies and leaves the typed text alone. " A " is trimmed to one character and
 * refused as not valid, while "98765 43210" loses its space and is tested as 9876543210. Empty
 * input is tested first in both fields, so it asks for a value instead of calling it invalid.
 */
function validate(name: string, mobile: string): SignupErrors {
  const trimmed = name.trim();
  // Removes everything that is not a digit, so a mobile text made only of other characters counts
  // as empty.
  const digits = mobile.replace(/\D/g, '');
  return {
    name:
      trimmed === ''
        ? 'Please enter your name.'
        : trimmed.length === 1
          ? 'Please enter a valid name.'
          : undefined,
    mobile:
      digits === ''
        ? 'Please enter your mobile number.'
        : indianMobilePattern.test(digits)
          ? undefined
          : 'Please enter a valid 10-digit Indian mobile number.',
  };
}

export function SignupScreen() {
  const navigator = useNavigator();
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [validated, setValidated] = useState(false);
  const mobileField = useRef<HTMLInputElement>(null);
  // Recomputed from the current text on each render, so no stored error can become outdated.
  const errors: SignupErrors = validated ? validate(name, mobile) : {};

  function continueToPassword() {
    hideKeyboard();
    setValidated(true);
    // Uses a fresh result, because the validated flag set above is not yet visible in this
    // render's errors.
    const found = validate(name, mobile);
    if (found.name || found.mobile) return focusFirstError();
    // Applies the same trimming and digit filter as validate, so the next screen receives exactly
    // the values that passed and not the raw text.
    navigator.push(<CreatePasswordScreen name={name.trim()} mobile={mobile.replace(/\D/g, '')} email="" />);
  }

  return (
    <AccountPage
      testId="signup-screen"
      title="Create Account"
      bar="purple"
      back
      emblem={<AppIcon />}
      heading="Join Tarvelo Retail"
      line="Enter your name and mobile number, then create your password."
    >
      <AccountField
        label="Customer Name *"
        icon={personOutline}
        capitalizeWords
        autocomplete="name"
        value={name}
        onChange={setName}
        error={errors.name}
        action="next"
        onAction={() => mobileField.current?.focus()}
        testId="signup-name"
      />
      <AccountField
        ref={mobileField}
        label="Mobile Number *"
        placeholder="10-digit mobile number"
        icon={callOutline}
        kind="digits"
        maxDigits={10}
        autocomplete="tel-national"
        value={mobile}
        onChange={setMobile}
        error={errors.mobile}
        action="done"
        onAction={continueToPassword}
        testId="signup-mobile"
      />
      <BusyButton
        expand="block"
        busy={false}
        icon={lockClosedOutline}
        label="CONTINUE TO PASSWORD"
        onClick={continueToPassword}
      />
      <IonButton className="account-text-button" fill="clear" onClick={() => navigator.pop()}>
        Already have an account? Login
      </IonButton>
    </AccountPage>
  );
}
