// Sign-in with mobile number and password. After a sign-in nothing navigates: the gate follows the
// new sign-in state and shows the right home screen.
import { callOutline, lockClosedOutline, personAddOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { AuthService } from '../../services/AuthService';
import { loginErrorMessage } from '../../services/authErrorMessages';
import { useMessages } from '../../ui/messages';
import { useNavigator } from '../../ui/navigation';
import { AccountField } from './AccountField';
import { AccountPage, AppIcon } from './AccountPage';
import { InlineIcon } from '../../ui/InlineIcon';
import { BusyLabel } from '../../ui/BusyButton';
import { PlainButton } from '../../ui/PlainButton';
import { hideKeyboard } from '../../ui/hideKeyboard';
import { useAsyncAction } from '../../ui/useAsyncAction';
import { useStillOpen } from '../../ui/useStillOpen';
import { lazyScreen } from '../../ui/lazyScreen';
import { focusFirstError } from '../../ui/focusFirstError';

/**
 * Signs a customer in with a mobile number and password, and leads to registration and password
 * reset. The two fields feed login, which validates them, cleans the number and passes both to
 * AuthService through one async action. That action's busy flag also disables the two other
 * buttons, so neither screen can be opened from them during a sign-in. Both of those screens are
 * imported dynamically, which keeps their code out of this module's static imports. The reset
 * screen reports back through a callback that empties the password field here.
 */
const ForgotPasswordScreen = lazyScreen(() =>
  import('./ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
);
const SignupScreen = lazyScreen(() => import('./SignupScreen').then((m) => m.SignupScreen));

interface LoginErrors {
  mobile?: string;
  password?: string;
}

/**
 * The number is cleaned before it is judged, so characters removed by cleanMobile do not count
 * against the customer. A password made only of spaces is refused as empty, but trimming is used
 * for this test alone.
 */
function validate(mobile: string, password: string): LoginErrors {
  return {
    mobile: AuthService.isValidIndianMobile(AuthService.cleanMobile(mobile))
      ? undefined
      : 'Please enter a valid 10-digit Indian mobile number.',
    password: password.trim() === '' ? 'Please enter your password.' : undefined,
  };
}

/** `pushed`: opened over another screen (not as the gate's own screen), so it offers a way back. */
export function LoginScreen({ pushed = false }: { pushed?: boolean }) {
  const navigator = useNavigator();
  const messages = useMessages();
  const stillOpen = useStillOpen();
  // Holds the text as the field delivers it; cleaning happens where the number is used, in
  // validate, login and openForgotPassword.
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [validated, setValidated] = useState(false);
  const signIn = useAsyncAction(messages, loginErrorMessage);
  const passwordField = useRef<HTMLInputElement>(null);

  // Checked at the first attempt, then again as the customer corrects the fields.
  const shownErrors: LoginErrors = validated ? validate(mobile, password) : {};

  async function login() {
    hideKeyboard();
    // The result is needed right now, while shownErrors only reflects the new validated flag after
    // the next render.
    const found = validate(mobile, password);
    setValidated(true);
    if (found.mobile || found.password) return focusFirstError();
    // The number is sent in the cleaned form that validate accepted. The password goes exactly as
    // typed, because leading or trailing spaces may be part of it.
    await signIn.run(() =>
      AuthService.signInWithMobileAndPassword(AuthService.cleanMobile(mobile), password),
    );
  }

  function openForgotPassword() {
    hideKeyboard();
    // The number is copied into the new screen at the moment of the tap, so the customer need not
    // type it again; later edits there do not come back to this field.
    navigator.push(
      <ForgotPasswordScreen
        mobile={AuthService.cleanMobile(mobile)}
        onReset={() => {
          // The callback runs from another screen, so this one may be gone by then; in that case
          // there is no field to clear and no message to show.
          if (!stillOpen()) return;
          // The text in the field is from before the reset and no longer matches the account, so
          // it is removed before the next attempt.
          setPassword('');
          messages.success('Password changed successfully. Please log in with the new password.', 4000);
        }}
      />,
    );
  }

  return (
    <AccountPage
      testId="login-screen"
      title="Tarvelo Retail"
      back={pushed}
      emblem={<AppIcon />}
      heading="Tarvelo Retail"
      line="Online Retail Store"
    >
      <AccountField
        label="Mobile Number"
        icon={callOutline}
        kind="digits"
        maxDigits={10}
        autocomplete="tel-national"
        value={mobile}
        onChange={setMobile}
        error={shownErrors.mobile}
        action="next"
        onAction={() => passwordField.current?.focus()}
        testId="login-mobile"
      />
      <AccountField
        ref={passwordField}
        label="Password"
        icon={lockClosedOutline}
        kind="password"
        autocomplete="current-password"
        value={password}
        onChange={setPassword}
        error={shownErrors.password}
        action="done"
        onAction={() => void login()}
        testId="login-password"
      />
      <PlainButton className="account-button" busy={signIn.busy} onClick={() => void login()}>
        <BusyLabel busy={signIn.busy} label="LOGIN" />
      </PlainButton>
      <PlainButton
        className="account-button"
        fill="outline"
        disabled={signIn.busy}
        onClick={() => {
          // The keyboard is closed first, because the focused field stays behind on this screen
          // when the next one opens.
          hideKeyboard();
          navigator.push(<SignupScreen />);
        }}
      >
        <InlineIcon icon={personAddOutline} className="account-button-start-icon" />
        CREATE NEW ACCOUNT
      </PlainButton>
      <PlainButton
        className="account-text-button login-forgot"
        fill="clear"
        disabled={signIn.busy}
        onClick={openForgotPassword}
      >
        Forgot Password?
      </PlainButton>
    </AccountPage>
  );
}
