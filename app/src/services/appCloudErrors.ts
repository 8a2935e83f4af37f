// Firebase errors made by this app, in the clients' own form, for the screens that map their codes. Apart
// from cloudErrors.ts, which the sign-in screen loads without the Firebase core.
import { FirebaseError } from 'firebase/app';

/** An Authentication error made by this app, for failures the service reports without raising. */
export function authError(code: string, message: string): FirebaseError {
  return new FirebaseError(`auth/${code}`, message);
}

/** A store error made by this app, for refusals decided before the store is asked. */
export function storeError(code: string, message: string): FirebaseError {
  return new FirebaseError(code, message);
}
