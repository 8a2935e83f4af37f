// Phone-number verification by one-time SMS code. On Android the device's own verification runs
// (it can read the SMS by itself); in the browser and on the local stack the web client does.
import { Capacitor } from '@capacitor/core';
import { emulators } from '../config';

/** A verified phone number: the verification's id and the code that completes it. */
export interface PhoneCredential {
  readonly verificationId: string;
  readonly code: string;
}

export interface PhoneVerificationEvents {
  /** `resendToken` lets a later request resend the code of this verification. */
  codeSent(verificationId: string, resendToken: number | null): void;
  /** The device verified the number by itself; no code needs to be typed. */
  verificationCompleted(credential: PhoneCredential): void;
  verificationFailed(error: unknown): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export interface PhoneVerification {
  /** Starts a verification of `phoneNumber` (E.164); its events arrive until the returned stop function runs. */
  verifyPhoneNumber(
    phoneNumber: string,
    resendToken: number | null,
    events: PhoneVerificationEvents,
  ): Promise<() => void>;
}

let chosen: Promise<PhoneVerification> | undefined;

export function phoneVerification(): Promise<PhoneVerification> {
  chosen ??=
    Capacitor.isNativePlatform() && !emulators.enabled
      ? import('./phoneVerificationNative').then((module) => module.nativePhoneVerification)
      : import('./phoneVerificationWeb').then((module) => module.webPhoneVerification);
  return chosen;
}
