// Password reset: the customer proves the registered mobile number with an SMS code, then the
// server sets the new password. The phone sign-in this needs is undone before the screen reacts.
import { IonButton, IonIcon } from '@ionic/react';
import {
  callOutline,
  chatboxEllipsesOutline,
  keyOutline,
  lockClosedOutline,
  refreshOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { errorText } from '../../errors';
import { phoneVerification, type PhoneCredential } from '../../platform/phoneVerification';
import { AuthService } from '../../services/AuthService';
import { passwordResetErrorMessage, phoneAuthErrorMessage } from '../../services/authErrorMessages';
import { authErrorCode } from '../../services/cloudErrors';
import { GateHold } from '../../services/GateHold';
import { resetPasswordWithVerifiedPhone } from '../../services/passwordReset';
import { useMessages } from '../../ui/messages';
import { useNavigator } from '../../ui/navigation';
import { AccountField } from './AccountField';
import { AccountPage } from './AccountPage';
import { BusyButton } from '../../ui/BusyButton';
import { hideKeyboard } from '../../ui/hideKeyboard';
import { useAsyncAction } from '../../ui/useAsyncAction';
import { useStillOpen } from '../../ui/useStillOpen';
import './ForgotPasswordScreen.css';
import { focusFirstError } from '../../ui/focusFirstError';

/** The first two and last two digits of a 10-digit number with six asterisks between them. */
export function maskedMobile(mobile: string): string {
  // For example 9876543210 becomes 98******10. Text of another length is returned unchanged, so an
  // empty or half-typed number is not masked.
  return mobile.length === 10 ? `${mobile.slice(0, 2)}******${mobile.slice(-2)}` : mobile;
}

/**
 * There is no entry for the OTP: the typed code is not checked on this screen but handed to
 * resetPasswordWithVerifiedPhone.
 */
interface ResetErrors {
  mobile?: string;
  newPassword?: string;
  confirmation?: string;
}

/**
 * The result depends on the stage. Before an OTP was sent only the mobile number is judged,
 * because the password fields are not on screen yet and an error there could not be seen or
 * corrected.
 */
function validate(otpSent: boolean, mobile: string, newPassword: string, confirmation: string): ResetErrors {
  const errors: ResetErrors = {
    mobile: AuthService.isValidIndianMobile(mobile)
      ? undefined
      : 'Enter a valid 10-digit Indian mobile number.',
  };
  if (otpSent) {
    // An empty password needs no case of its own: its length 0 is below 6 and gives the same
    // message.
    errors.newPassword = newPassword.length < 6 ? 'Password must contain at least 6 characters.' : undefined;
    errors.confirmation =
      confirmation === ''
        ? 'Enter the new password again.'
        : confirmation !== newPassword
          ? 'Both passwords must match.'
          : undefined;
  }
  return errors;
}

/**
 * Looks at the values and not at the keys, because validate sets keys to undefined for fields that
 * passed.
 */
const hasErrors = (errors: ResetErrors) =>
  Boolean(errors.mobile || errors.newPassword || errors.confirmation);

export interface ForgotPasswordScreenProps {
  /** The number typed on the sign-in screen, already cleaned; may be empty. */
  mobile: string;
  /** Runs when the password was reset, just before the screen closes. */
  onReset?(): void;
}

export function ForgotPasswordScreen({ mobile: givenMobile, onReset }: ForgotPasswordScreenProps) {
  const navigator = useNavigator();
  const messages = useMessages();
  const stillOpen = useStillOpen();
  // The initialiser runs for the first render only, so a later change of the prop does not
  // overwrite what the customer has typed.
  const [mobileText, setMobileText] = useState(() => AuthService.cleanMobile(givenMobile));
  const [otp, setOtp] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Set by codeSent and again by codeAutoRetrievalTimeout; together with the typed code it forms
  // the manual proof of the number.
  const [verificationId, setVerificationId] = useState('');
  // Kept from the last codeSent and handed back when the customer asks for a resend; null until a
  // code was sent.
  const [resendToken, setResendToken] = useState<number | null>(null);
  // Filled when the platform verifies the number by itself. It changes the label of the OTP field
  // and goes to the reset along with the typed code.
  const [automaticCredential, setAutomaticCredential] = useState<PhoneCredential | null>(null);
  const [otpSent, setOtpSent] = useState(false);
  const [sending, setSending] = useState(false);
  const [validated, setValidated] = useState(false);
  const reset = useAsyncAction(messages, passwordResetErrorMessage);
  // Mirrors the sending flag for checks made before React has redrawn.
  const sendingNow = useRef(false);
  // A ref and not state, because replacing the stop function needs no redraw and the cleanup at
  // unmount must see the latest one.
  const stopVerification = useRef<(() => void) | null>(null);
  const confirmationField = useRef<HTMLInputElement>(null);

  // Cleaned once per render, so validation, the request, the masked text and the reset all work
  // with the same digits, whatever form the field holds.
  const mobile = AuthService.cleanMobile(mobileText);
  const masked = maskedMobile(mobile);
  const errors: ResetErrors = validated ? validate(otpSent, mobile, newPassword, confirmation) : {};

  // The effect does nothing on mount and only returns a cleanup. That cleanup reads the ref when
  // the screen closes, so it stops the verification running then and not the one known at mount.
  useEffect(() => () => stopVerification.current?.(), []);

  // Messages are dropped once the screen is closed, since verification callbacks can still arrive
  // after the customer has left.
  function showMessage(text: string, isError = false) {
    if (!stillOpen()) return;
    if (isError) messages.error(text);
    else messages.success(text);
  }

  // The ref changes at once, even after the screen has closed; the state that drives the redraw is
  // touched only while the screen is open.
  function setSendingFlag(value: boolean) {
    sendingNow.current = value;
    if (stillOpen()) setSending(value);
  }

  async function sendOtp(isResend = false) {
    hideKeyboard();
    setValidated(true);
    if (hasErrors(validate(otpSent, mobile, newPassword, confirmation))) return focusFirstError();
    // Reads the ref because two quick taps can run from the same render, where the sending state
    // is still false for both. The second tap finds the ref already true and stops here.
    if (sendingNow.current || reset.busy) return;
    // The flag is not cleared when the request below returns. It stays set until one of the
    // callbacks reports or the catch block runs, so the button remains busy while the outcome is
    // open.
    setSendingFlag(true);
    // A credential from an earlier verification is discarded, so a reset after this point cannot
    // use it in place of the new code.
    setAutomaticCredential(null);
    // The previous verification is stopped before a new one starts, so its late callbacks do not
    // mix with the new ones. Clearing the ref keeps the same stop function from being called twice
    // if the new request fails.
    stopVerification.current?.();
    stopVerification.current = null;
    try {
      const verification = await phoneVerification();
      // The country code is put in front of the cleaned number, so 9876543210 is sent as
      // +919876543210. Only a resend passes the stored token; a first request passes null.
      const stop = await verification.verifyPhoneNumber(`+91${mobile}`, isResend ? resendToken : null, {
        // Opens the second stage. validated is reset because the password fields have only just
        // appeared and would otherwise show errors before the customer typed anything.
        codeSent(id, token) {
          if (!stillOpen()) return;
          setVerificationId(id);
          setResendToken(token);
          setOtpSent(true);
          setValidated(false);
          setSendingFlag(false);
          showMessage(isResend ? 'A new OTP has been sent.' : `OTP sent to ${masked}.`);
        },
        // Sets otpSent too, so the password fields open even when codeSent has not been called. No
        // verification id is stored here, as the credential itself is the proof.
        verificationCompleted(credential) {
          if (!stillOpen()) return;
          setAutomaticCredential(credential);
          setOtpSent(true);
          setValidated(false);
          setSendingFlag(false);
          showMessage('Mobile number verified automatically. Enter your new password and continue.');
        },
        verificationFailed(error) {
          if (!stillOpen()) return;
          setSendingFlag(false);
          showMessage(phoneAuthErrorMessage(error), true);
        },
        // The end of automatic retrieval is not treated as a failure: the id is kept, so the
        // customer can still type the code by hand.
        codeAutoRetrievalTimeout(id) {
          if (!stillOpen()) return;
          setVerificationId(id);
          setSendingFlag(false);
        },
      });
      // The screen may have closed while the request was awaited. The unmount cleanup has then
      // already run and found no stop function, so the verification must be stopped here.
      if (stillOpen()) stopVerification.current = stop;
      else stop();
    } catch (error) {
      // Covers failures thrown while starting the verification, which do not come through
      // verificationFailed; without this the screen would stay busy.
      setSendingFlag(false);
      showMessage(
        authErrorCode(error) !== null
          ? phoneAuthErrorMessage(error)
          : `Unable to send OTP: ${errorText(error)}`,
        true,
      );
    }
  }

  async function resetPassword() {
    hideKeyboard();
    if (!otpSent) {
      showMessage('Send and verify the OTP first.', true);
      return;
    }
    setValidated(true);
    if (hasErrors(validate(otpSent, mobile, newPassword, confirmation))) return focusFirstError();
    // Both forms of proof are passed on, the automatic credential and the id with the typed code;
    // choosing between them is left to resetPasswordWithVerifiedPhone.
    await reset.run(
      () =>
        GateHold.during(() =>
          resetPasswordWithVerifiedPhone(
            { automaticCredential, verificationId, code: otp },
            mobile,
            newPassword,
          ),
        ),
      () => {
        // Must come before the pop, since showMessage stays silent once the screen is closed.
        // onReset also runs first, so the screen below is updated by the time it is seen again.
        showMessage('Password reset successfully. Please log in with your new password.');
        onReset?.();
        navigator.pop();
      },
    );
  }

  return (
    <AccountPage
      testId="forgot-password-screen"
      title="Reset Password"
      back
      emblem={
        <IonIcon icon={refreshOutline} className="account-emblem-icon forgot-emblem" aria-hidden="true" />
      }
      heading="Forgot your password?"
      line={
        otpSent
          ? `Enter the OTP sent to ${masked} and choose a new password.`
          : 'Verify your registered mobile number with OTP.'
      }
    >
      <AccountField
        label="Registered Mobile Number"
        icon={callOutline}
        kind="digits"
        maxDigits={10}
        autocomplete="tel-national"
        value={mobileText}
        onChange={setMobileText}
        error={errors.mobile}
        disabled={otpSent || sending || reset.busy}
        action="done"
        onAction={() => void sendOtp()}
        testId="reset-mobile"
      />
      {otpSent ? (
        <>
          <AccountField
            label={automaticCredential ? 'OTP (already verified automatically)' : '6-digit OTP'}
            icon={chatboxEllipsesOutline}
            kind="digits"
            keypad="numeric"
            maxDigits={6}
            autocomplete="one-time-code"
            value={otp}
            onChange={setOtp}
            disabled={reset.busy}
            action="next"
            testId="reset-otp"
          />
          <div className="forgot-resend">
            <IonButton
              fill="clear"
              size="small"
              disabled={sending || reset.busy}
              onClick={() => void sendOtp(true)}
            >
              Resend OTP
            </IonButton>
          </div>
          <AccountField
            label="New Password"
            icon={lockClosedOutline}
            kind="password"
            autocomplete="new-password"
            value={newPassword}
            onChange={setNewPassword}
            error={errors.newPassword}
            disabled={reset.busy}
            action="next"
            onAction={() => confirmationField.current?.focus()}
            testId="reset-new-password"
          />
          <AccountField
            ref={confirmationField}
            label="Confirm New Password"
            icon={keyOutline}
            kind="password"
            autocomplete="new-password"
            value={confirmation}
            onChange={setConfirmation}
            error={errors.confirmation}
            disabled={reset.busy}
            action="done"
            onAction={() => void resetPassword()}
            testId="reset-confirm-password"
          />
          <BusyButton
            expand="block"
            busy={reset.busy}
            label="RESET PASSWORD"
            onClick={() => void resetPassword()}
          />
        </>
      ) : (
        <BusyButton
          expand="block"
          busy={sending}
          icon={chatboxEllipsesOutline}
          label="SEND OTP"
          onClick={() => void sendOtp()}
        />
      )}
    </AccountPage>
  );
}
