// Android's own phone verification through the Capacitor plugin. The plugin does not sign in
// (skipNativeAuth); the code it reports completes the sign-in in the web client, where the app's
// Firestore and Functions sessions live.
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import type { PluginListenerHandle } from '@capacitor/core';
import { nativeAuthError } from './nativeAuthErrors';
import type { PhoneVerification } from './phoneVerification';

/** The plugin keeps Android's resend token itself; this marks that one is held. */
const pluginHeldResendToken = 1;

export const nativePhoneVerification: PhoneVerification = {
  async verifyPhoneNumber(phoneNumber, resendToken, events) {
    let stopped = false;
    let verificationId = '';
    const handles: PluginListenerHandle[] = [
      await FirebaseAuthentication.addListener('phoneCodeSent', (event) => {
        if (stopped) return;
        verificationId = event.verificationId;
        events.codeSent(event.verificationId, pluginHeldResendToken);
      }),
      await FirebaseAuthentication.addListener('phoneVerificationCompleted', (event) => {
        if (stopped) return;
        const code = event.verificationCode?.trim() ?? '';
        // Instant verification reports no code, and the web client can only sign in with one.
        if (code === '' || verificationId === '') {
          events.verificationFailed(
            new Error('Automatic verification could not be used. Please send the OTP again.'),
          );
        } else {
          events.verificationCompleted({ verificationId, code });
        }
      }),
      await FirebaseAuthentication.addListener('phoneVerificationFailed', (event) => {
        if (!stopped) events.verificationFailed(nativeAuthError(new Error(event.message)));
      }),
    ];
    const stop = () => {
      stopped = true;
      for (const handle of handles) void handle.remove();
    };
    try {
      await FirebaseAuthentication.signInWithPhoneNumber({
        phoneNumber,
        skipNativeAuth: true,
        resendCode: resendToken !== null,
      });
    } catch (error) {
      stop();
      throw nativeAuthError(error);
    }
    return stop;
  },
};
