// Recognises errors of the Firebase clients, so that screens can map their codes without importing Firebase.
// By the name every client's errors carry: checking the class would load the Firebase core with the
// sign-in screen.
import type { FirebaseError } from 'firebase/app';

function isFirebaseError(error: unknown): error is FirebaseError {
  return (
    error instanceof Error &&
    error.name === 'FirebaseError' &&
    typeof (error as { code?: unknown }).code === 'string'
  );
}

/** The code of an Authentication error without its "auth/" prefix; null for any other error. */
export function authErrorCode(error: unknown): string | null {
  if (!isFirebaseError(error) || !error.code.startsWith('auth/')) return null;
  return error.code.slice('auth/'.length);
}

/** The code of a callable-function error without its "functions/" prefix; null for any other error. */
export function functionErrorCode(error: unknown): string | null {
  if (!isFirebaseError(error) || !error.code.startsWith('functions/')) return null;
  return error.code.slice('functions/'.length);
}

/** The code of any Firebase client's error without its service prefix ("auth/", "functions/", …). */
export function cloudErrorCode(error: unknown): string | null {
  if (!isFirebaseError(error)) return null;
  return error.code.slice(error.code.indexOf('/') + 1);
}

/**
 * The sentence a server function sent, without the HTTP status the client appends; empty when the
 * function sent none (the client then stands in the bare status, such as "Backend error status: INTERNAL").
 */
export function functionMessage(message: string, code: string): string {
  const text = message.replace(/\s*\[\d{3}\]$/, '').trim();
  const bare = /^(?:Unknown )?[Bb]ackend error status: [A-Z_]+$/.test(text);
  return bare || text.toLowerCase().replace(/_/g, '-') === code ? '' : text;
}

/** Any error raised by a Firebase client (store, authentication, functions, storage). */
export function isCloudError(error: unknown): error is FirebaseError {
  return isFirebaseError(error);
}

/** The error's own message when it has one that is not blank. */
export function ownMessage(error: unknown): string | null {
  if (!(error instanceof Error)) return null;
  const message = error.message.trim();
  return message === '' ? null : message;
}
