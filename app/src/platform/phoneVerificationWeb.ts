// The web client's phone verification behind an invisible reCAPTCHA. On the local stack the Auth
// emulator needs no reCAPTCHA at all, so app verification is switched off and no outside script loads.
import { RecaptchaVerifier, signInWithPhoneNumber } from 'firebase/auth';
import { emulators } from '../config';
import { firebaseAuth } from '../firebase';
import type { PhoneVerification } from './phoneVerification';

export const webPhoneVerification: PhoneVerification = {
  async verifyPhoneNumber(phoneNumber, _resendToken, events) {
    let stopped = false;
    const auth = firebaseAuth();
    if (emulators.enabled) auth.settings.appVerificationDisabledForTesting = true;
    // Each request gets its own widget: a used invisible reCAPTCHA cannot be solved twice.
    const container = document.createElement('div');
    container.hidden = true;
    document.body.append(container);
    const verifier = new RecaptchaVerifier(auth, container, { size: 'invisible' });
    const done = () => {
      verifier.clear();
      container.remove();
    };
    // A failure here comes before any code was sent, so it rejects the start itself.
    try {
      const confirmation = await signInWithPhoneNumber(auth, phoneNumber, verifier);
      if (!stopped) events.codeSent(confirmation.verificationId, null);
    } finally {
      done();
    }
    return () => {
      stopped = true;
    };
  },
};
